// The in-room user card and its tease panel, without the screen: the card's mode, the card
// request (a reply for another uid than the card's is dropped), follow, the routes it opens, and
// the combo of a held tease emoji.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import type { TeaseItem } from '@/util/http/roomReplies';
import { callWrapper } from '@/util/mixinIndex/calls';
import { follow, relationButton, type RelationStatus } from '@/util/relation';
import { ROUTE } from '@/config/routes';
import { openBeanPage, updateCoin } from '@/util/coin';
import { go, pageUrl } from '@/util/navigate';
import { reportReasonUrl, type ReportSource } from '@/util/report';
import type { TimerScope } from '@/util/timers';

const COMBO_TICK_MS = 400;
const COMBO_MAX = 20;
const TEASE_PAGE = 8;
const REPORT_SOURCE = 'room_user' satisfies ReportSource;

/** 0 closed, 1 another seated player, 2 the own seat, 3 anyone not seated. */
type CardMode = 0 | 1 | 2 | 3;

/** A seat as the card reads it: type 2 is taken, its user carries the uid. */
interface CardSeat {
  type: number;
  user?: { uid: string | number };
}

export interface CardMember {
  uid: string | number;
  nickname?: unknown;
  avatarUrl?: unknown;
  gender?: unknown;
  headDressInfo?: unknown;
}

export interface CardProps {
  roomId: string;
  userArr: readonly CardSeat[];
  usersUidArr: readonly CardMember[];
}

interface CardEvents {
  giveGiftOnePop(uid: string): void;
  gameTopat(rec: { saytext: string }, close: () => void): void;
  gameTopweiguan(): void;
  liao_setBiaoqingBgfun(rec: { toUid: string; val: string | number; count: number }): void;
}

export interface CardDeps {
  util: Pick<Util, 'wx' | 'ajax' | 'showToast' | 'chongzhiShowFlag'>;
  store: Pick<MainStore, 'userdata' | 'setCoin'>;
  props: () => CardProps;
  emit: CardEvents;
  timers: TimerScope;
}

export function createUserCard(deps: CardDeps) {
  const { util, store, timers } = deps;
  const state = reactive({
    showgamebgid: '',
    showgamebgtops: 0 as CardMode,
    relaInfo: { charmValue: 0, relationStatus: null as RelationStatus | null },
    showgamebgliao: 0,
    teaseList: [] as TeaseItem[],
    emojiList_swiper: [] as TeaseItem[][],
    showgamebgliaonumid: '' as string | number,
    showgamebgliaonum: 0,
    isshowgamebgliao: false,
    changanTextClass: false,
  });
  const combo = timers.ticker();
  const pulse = timers.delay();

  const myUid = (): string => String(store.userdata.user_id ?? '');

  /** The card request; its reply fills the card only while the card is still about that uid. */
  function requestCard(uid: string): void {
    callWrapper(util, 'getRoomBusinessCardInfo', { viewedUid: uid, roomId: deps.props().roomId }, (rela) => {
      if (uid === state.showgamebgid) state.relaInfo = rela;
    });
  }

  function close(): void {
    state.showgamebgtops = 0;
  }

  function resetCombo(): void {
    combo.stop();
    state.showgamebgliaonum = 0;
  }

  function setCount(n: number): void {
    state.showgamebgliaonum = n;
    state.changanTextClass = true;
    pulse.start(200, () => (state.changanTextClass = false));
  }

  const card = {
    state,
    myUid,
    /** Opens the card for a uid, or closes it with -1 (the tease panel stays as it is). */
    tapGameTops(uid: string | number): void {
      if (uid === -1 || uid === '-1') {
        close();
        return;
      }
      const id = String(uid);
      const seated = deps.props().userArr.some((s) => s.type === 2 && s.user && String(s.user.uid) === id);
      if (id !== state.showgamebgid) state.relaInfo = { charmValue: 0, relationStatus: null };
      state.showgamebgid = id;
      state.showgamebgtops = seated ? (id === myUid() ? 2 : 1) : 3;
      requestCard(id);
    },
    close,
    /** The member the card shows (the last record of its uid), if the room has one. */
    member(): CardMember | undefined {
      const list = deps.props().usersUidArr;
      for (let i = list.length - 1; i >= 0; i--) {
        const m = list[i];
        if (m && String(m.uid) === state.showgamebgid) return m;
      }
      return undefined;
    },
    isSelf: () => state.showgamebgid === myUid(),
    relation: () => relationButton(state.relaInfo.relationStatus),

    /** "关注" / "回关" follow and ask again; "私聊" opens the chat. */
    tapRelation(): void {
      const uid = state.showgamebgid;
      if (card.relation() === 'chat') {
        close();
        void go.to(pageUrl(ROUTE.chat, { chatUid: uid }));
        return;
      }
      follow({ wx: util.wx, store, showToast: (t) => util.showToast(t) }, uid, () => requestCard(uid));
    },
    openProfile(): void {
      close();
      void go.to(
        pageUrl(ROUTE.profile, { uid: state.showgamebgid, roomId: deps.props().roomId, from: 'room' }),
      );
    },
    report(): void {
      void go.to(reportReasonUrl(REPORT_SOURCE, { toUid: state.showgamebgid, roomId: deps.props().roomId }));
      close();
    },
    mention(nickname: string): void {
      const chars = Array.from(nickname);
      const name = chars.length > 100 ? chars.slice(0, 100).join('') + '..' : nickname;
      deps.emit.gameTopat({ saytext: '@' + name + ' ' }, close);
    },
    openTease(): void {
      close();
      state.showgamebgliao = 1;
      updateCoin({ util, store });
    },
    giveGift(): void {
      close();
      deps.emit.giveGiftOnePop(state.showgamebgid);
    },
    standUp(): void {
      close();
      deps.emit.gameTopweiguan();
    },
    closeTease(): void {
      state.showgamebgliao = 0;
      resetCombo();
    },
    openBeans(): void {
      void openBeanPage(util);
    },

    /** The tease list, once for the card's life. */
    loadTease(): void {
      callWrapper(util, 'teaselistEmoji', {}, (d) => {
        state.teaseList = d.list;
        state.emojiList_swiper = [];
        for (let i = 0; i < d.list.length; i += TEASE_PAGE)
          state.emojiList_swiper.push(d.list.slice(i, i + TEASE_PAGE));
      });
    },

    // The combo of one hold ---------------------------------------------------------------------
    press(id: string | number): void {
      combo.stop();
      state.isshowgamebgliao = true;
      state.showgamebgliaonumid = id;
      state.showgamebgliaonum = 0;
      combo.start(COMBO_TICK_MS, () => {
        const n = Math.min(COMBO_MAX, state.showgamebgliaonum + 1);
        setCount(n);
        if (n >= COMBO_MAX) combo.stop();
      });
    },
    release(): void {
      if (state.isshowgamebgliao) {
        state.isshowgamebgliao = false;
        deps.emit.liao_setBiaoqingBgfun({
          toUid: state.showgamebgid,
          val: state.showgamebgliaonumid,
          count: state.showgamebgliaonum || 1,
        });
        timers.timeout(100, () => {
          state.showgamebgliao = 0;
          state.showgamebgliaonum = 0;
        });
      }
      resetCombo();
    },
    /** A cancelled touch, or the page ending: nothing is sent. */
    clear(): void {
      resetCombo();
      state.isshowgamebgliao = false;
    },
  };
  return card;
}
