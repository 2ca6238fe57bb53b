// The pass-code user card's state and actions. Every page carries a card, and all of them
// show the same user, so the lookup is shared: one request per pass code, not one per page.
import { ref, watch, type Ref } from 'vue';
import type { WxTable } from '@/util/http/wx';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';
import { isId } from '@/base/readers';
import { follow, relationButton } from '@/util/relation';

interface FoundUser {
  uid?: string | number;
  nickname?: string;
  avatarUrl?: string;
  gender?: number | string;
  relationStatus?: number | string;
  headDressInfo?: { headImage?: string }[];
  [key: string]: unknown;
}

/** What the card needs of the global store. */
interface CardStore {
  showGlobalModal: boolean;
  showGlobalId: string;
  userdata: { user_id?: unknown };
  setShowGlobalModal(v: boolean): void;
}

export interface CardDeps {
  store: CardStore;
  wx: Pick<WxTable, 'findUser' | 'addFollow'>;
  showToast(text: string): void;
}

export const CARD_TITLE = '快去找Ta一起玩吧！';

export interface UserCard {
  userInfo: Ref<FoundUser>;
  load(id: string): void;
  close(): void;
  goProfile(): void;
  act(): void;
}

function createUserCard(deps: CardDeps): UserCard {
  const userInfo = ref<FoundUser>({});
  let lastId = '';

  const card: UserCard = {
    userInfo,
    load(id) {
      if (!id) return;
      lastId = id;
      deps.wx.findUser({ toUid: id }, (user) => {
        userInfo.value = user as FoundUser;
      });
    },
    close() {
      deps.store.setShowGlobalModal(false);
    },
    goProfile() {
      card.close();
      const uid = userInfo.value.uid;
      if (isId(uid)) void go.to(pageUrl(ROUTE.profile, { uid }));
    },
    act() {
      const u = userInfo.value;
      const uid = u.uid;
      // Before a user has been loaded there is nobody to follow or to chat with.
      if (!isId(uid)) return;
      if (relationButton(u.relationStatus) === 'chat') {
        card.close();
        void go.to(pageUrl(ROUTE.chat, { chatUid: uid }));
        return;
      }
      // The server's answer decides the new relation: the card asks again.
      follow({ wx: deps.wx, store: deps.store, showToast: deps.showToast }, uid, () => card.load(lastId));
    },
  };
  return card;
}

interface Shared {
  card: UserCard;
  users: number;
  stop: (() => void) | null;
  /** The signed-in user and the pass code last looked up; kept while no card is mounted. */
  asked: string;
}

// Kept per store for the whole run: when every page is replaced (a relaunch, a logout) the next
// page's card must not look the same pass code up again, which after a logout would go out
// without a session. Another signed-in user sees the code's user afresh.
const shared = new WeakMap<CardStore, Shared>();

/** The card of one store; the first holder starts the lookup, the last release stops it. */
export function holdUserCard(deps: CardDeps): { card: UserCard; release: () => void } {
  let s = shared.get(deps.store);
  if (!s) {
    s = { card: createUserCard(deps), users: 0, stop: null, asked: '' };
    shared.set(deps.store, s);
  }
  const held = s;
  if (!held.stop) {
    held.stop = watch(
      () => deps.store.showGlobalId,
      (id) => {
        if (typeof id !== 'string' || id === '') return;
        const me = deps.store.userdata.user_id;
        const asked = `${typeof me === 'string' || typeof me === 'number' ? me : ''}|${id}`;
        if (asked === held.asked) return;
        held.asked = asked;
        held.card.load(id);
      },
      { immediate: true },
    );
  }
  held.users += 1;
  let released = false;
  return {
    card: held.card,
    release() {
      if (released) return;
      released = true;
      held.users -= 1;
      if (held.users === 0) {
        held.stop?.();
        held.stop = null;
      }
    },
  };
}
