// The gift panel without the screen: recipients (the room's seats, one room member, or the chat
// or profile user), tags and pages of gifts, the count, and the one send request.
import { computed, reactive } from 'vue';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import type { GiftItem, GiftTag } from '@/util/http/roomReplies';
import { callWrapper } from '@/util/mixinIndex/calls';
import { isRecord, sameNumber, text } from '@/base/readers';
import { NOT_ENOUGH_BEANS } from '@/util/http/beans';
import { openBeanPage, updateCoin } from '@/util/coin';
import type { GiftInfo } from './giftQueue';

/**
 * Gifts on one page; 21 gifts fill pages of 8, 8 and 5.
 */
const GIFT_PAGE = 8;
const MAX_COUNT = 9999;
export const PRESETS: readonly { count: number; text: string }[] = [
  { count: 1314, text: '一生一世' },
  { count: 520, text: '我爱你' },
  { count: 188, text: '要抱抱' },
  { count: 99, text: '长长久久' },
  { count: 66, text: '一切顺利' },
  { count: 10, text: '十全十美' },
];
const TEXT = {
  noRecipient: '请至少选择一个赠送对象',
  fewTickets: '您的礼物券数量不足',
  atLeastOne: '该数量最少为1哦~',
  atMost: '该数量最大为9999哦~',
} as const;

/** A seat as the panel reads it. */
interface PanelSeat {
  /**
   * Only type 2 together with a user counts as a taken seat; anything else is skipped but still
   * keeps its position.
   */
  type: number;
  user?: { uid: string | number };
}

interface PanelMember {
  uid: string | number;
  avatarUrl?: unknown;
  nickname?: unknown;
}

export interface GiftPanelProps {
  giftInfo: GiftInfo;
  /** "1400" the rooms, "1" the chat screen, "2" the profile page; sent as given. */
  sceneType: string;
  /**
   * When undefined, the request body gets no roomId key at all.
   */
  roomId?: string;
  userArr?: readonly PanelSeat[];
  /**
   * Looked up by uid for avatars and names; when a uid occurs twice, the later entry wins.
   */
  usersUidArr?: readonly PanelMember[];
  roominfo?: { master?: unknown } | null;
  /**
   * Searched for the user's own uid only; other spectators do not become recipients.
   */
  viewerList?: readonly (string | number)[];
}

interface GiftPanelEvents {
  closeModal(): void;
  deficiencyCur(): void;
  playGiftParent(data: Record<string, unknown>): void;
}

export interface Recipient {
  uid: string;
  avatarUrl: string;
  /** "房主", "自己" or the seat's position from 1. */
  tag: string;
}

type CountMenu = 'closed' | 'presets' | 'custom';

export interface PanelDeps {
  util: Pick<Util, 'wx' | 'showToast' | 'chongzhiShowFlag' | 'valformate'>;
  store: Pick<MainStore, 'userdata' | 'setCoin'>;
  /**
   * A getter, so that each computed value and each call reads the host's current props instead of
   * those from creation.
   */
  props: () => GiftPanelProps;
  emit: GiftPanelEvents;
}

/** The selection of an empty list: no gift, no charm. */
const NO_GIFT: GiftItem | null = null;

export function createGiftPanel(deps: PanelDeps) {
  const { util, store } = deps;
  const p = deps.props;
  const state = reactive({
    tags: [] as GiftTag[],
    tagId: null as string | number | null,
    pages: [] as GiftItem[][],
    selected: NO_GIFT as GiftItem | null,
    loaded: false,
    emptyDesc: '',
    page: 0,
    toUids: [] as string[],
    count: 1,
    menu: 'closed' as CountMenu,
    customText: '',
    keyboardRpx: 0,
  });

  // Uids may come as numbers or strings, so both sides are turned into strings before they are
  // compared.
  const myUid = (): string => String(store.userdata.user_id ?? '');
  const avatarOf = (uid: string): string => {
    const list = p().usersUidArr ?? [];
    // Walks from the end so that the last entry of a repeated uid is used, the same choice single
    // makes with its reversed copy. An unknown uid gives an empty address.
    for (let i = list.length - 1; i >= 0; i--) {
      const m = list[i];
      if (m && String(m.uid) === uid) return text(m.avatarUrl);
    }
    return '';
  };

  /** The room's seated players, in seat order. */
  const seated = computed(() =>
    (p().userArr ?? []).flatMap((s) => (s.type === 2 && s.user ? [String(s.user.uid)] : [])),
  );

  // Taken seats come first in seat order, then the user when watching. The master's tag goes
  // before the one for oneself, so a master looking at their own seat sees the master's tag.
  // Positions count every seat: a player at index 3 is tagged 4 even if a seat before is empty.
  const recipients = computed((): Recipient[] => {
    const master = text(p().roominfo?.master);
    const me = myUid();
    const list = (p().userArr ?? []).flatMap((s, i): Recipient[] => {
      if (s.type !== 2 || !s.user) return [];
      const uid = String(s.user.uid);
      const tag = uid === master ? '房主' : uid === me ? '自己' : String(i + 1);
      return [{ uid, avatarUrl: avatarOf(uid), tag }];
    });
    if ((p().viewerList ?? []).some((v) => String(v) === me))
      list.push({ uid: me, avatarUrl: avatarOf(me), tag: '自己' });
    return list;
  });

  // The length check is needed because every() is true for an empty list, which would make a room
  // without players count as fully chosen. Chosen uids outside the seats do not matter here.
  const allChosen = computed(
    () => seated.value.length > 0 && seated.value.every((uid) => state.toUids.includes(uid)),
  );

  // Resets the pages before the request, so a slow reply leaves no gifts of the former tab on
  // show. The chosen gift is replaced only by the reply: its first gift, or null for an empty
  // list.
  function loadTag(tag: GiftTag): void {
    state.tagId = tag.tagId;
    state.pages = [];
    state.page = 0;
    state.loaded = false;
    callWrapper(util, 'getTagGiftList', { tagId: tag.tagId, sceneType: p().sceneType }, (d) => {
      // A reply of a tag the user has left again is not this tab's.
      if (state.tagId !== tag.tagId) return;
      state.pages = [];
      for (let i = 0; i < d.list.length; i += GIFT_PAGE) state.pages.push(d.list.slice(i, i + GIFT_PAGE));
      state.selected = d.list[0] ?? NO_GIFT;
      state.emptyDesc = d.emptyDesc;
      state.loaded = true;
    });
  }

  // Checks recipients first, then tickets, and sends nothing if either fails. The fields are
  // assigned in the order the body is expected to have, so moving these lines changes the key
  // order of the request.
  function send(): void {
    if (state.toUids.length === 0) {
      util.showToast(TEXT.noRecipient);
      return;
    }
    const gift = state.selected;
    const props = p();
    // A custom count may hold a fraction; 2.5 is sent as 2. The ticket check uses this cut number
    // too.
    const giftCount = Math.trunc(state.count);
    // The recipients are copied, so a later toggle, which edits the list in place, cannot change
    // this record.
    const record: Record<string, unknown> = { toUids: [...state.toUids], sceneType: props.sceneType };
    if (props.roomId !== undefined) record.roomId = props.roomId;
    record.giftId = gift?.giftId;
    record.giftCount = giftCount;
    record.tagId = state.tagId ?? undefined;
    // A ticket gift without a count is treated as having 0 tickets.
    const byTicket = gift?.ticketFlg === 1;
    if (byTicket && (gift?.count ?? 0) < giftCount) {
      util.showToast(TEXT.fewTickets);
      return;
    }
    callWrapper(
      util,
      byTicket ? 'sendGiftByTicket' : 'sendGift',
      record,
      (data) => {
        updateCoin({ util, store });
        if (String(props.sceneType) === '2') deps.emit.playGiftParent(data);
        deps.emit.closeModal();
      },
      (reply) => {
        // Any failure other than too few beans returns undefined and leaves the panel open. For
        // too few beans the panel closes before the host is asked to act, and 'noToast' keeps the
        // error toast away.
        if (!isRecord(reply) || !sameNumber(reply.code, NOT_ENOUGH_BEANS)) return undefined;
        deps.emit.closeModal();
        deps.emit.deficiencyCur();
        return 'noToast';
      },
    );
  }

  return {
    state,
    recipients,
    allChosen,
    /** The select-all control: a room's seats, with at least one taken. */
    showSelectAll: computed(() => p().giftInfo.type === 1 && seated.value.length > 0),
    /** The one recipient of types 2 and 3: avatar and name. */
    single: computed(() => {
      const info = p().giftInfo;
      if (info.type === 3)
        return { avatarUrl: info.chatUserInfo?.avatarUrl ?? '', name: info.chatUserInfo?.nickname ?? '' };
      const list = p().usersUidArr ?? [];
      // Searches a copy, because reverse() works in place and would reorder the host's own list.
      const m = [...list].reverse().find((x) => String(x.uid) === info.toUid);
      // Array.from splits by code point, so the cut after six cannot halve an emoji stored as two
      // units. A name of eight characters shows its first six and two dots.
      const chars = Array.from(text(m?.nickname));
      return {
        avatarUrl: text(m?.avatarUrl),
        name: chars.length > 6 ? chars.slice(0, 6).join('') + '..' : chars.join(''),
      };
    }),
    balance: computed(() => util.valformate(store.userdata.coin)),
    rechargeText: computed(() => (util.chongzhiShowFlag === 1 ? '充值' : '兑换')),

    // Types 2 and 3 start with their one recipient, type 1 with nobody. The count is kept from
    // before. The tags load first, then the gifts of the first tag; an empty tag list requests no
    // gifts.
    open(): void {
      const info = p().giftInfo;
      state.toUids = info.type === 2 || info.type === 3 ? [info.toUid] : [];
      callWrapper(util, 'getSceneGiftTagList', { sceneType: p().sceneType }, (d) => {
        state.tags = d.list;
        const first = d.list[0];
        if (first) loadTag(first);
      });
    },
    loadTag,
    select(gift: GiftItem): void {
      state.selected = gift;
    },
    toggle(uid: string): void {
      const i = state.toUids.indexOf(uid);
      if (i >= 0) state.toUids.splice(i, 1);
      else state.toUids.push(uid);
    },
    selectAll(): void {
      // A second use clears the list. Otherwise the list becomes a copy of the seats, so toggle
      // can splice it without touching the computed array.
      state.toUids = allChosen.value ? [] : [...seated.value];
    },
    toggleMenu(): void {
      state.menu = state.menu === 'closed' ? 'presets' : 'closed';
    },
    closeMenu(): void {
      state.menu = 'closed';
    },
    pickPreset(count: number): void {
      state.count = count;
      state.menu = 'closed';
    },
    openCustom(): void {
      state.menu = 'custom';
    },
    /** The custom input: digits and a point, at most four characters. */
    setCustom(value: string): void {
      // Other characters are removed before the cut, so they do not use up the four places: 1a2b3
      // gives 123.
      state.customText = value.replace(/[^\d.]/g, '').slice(0, 4);
    },
    confirmCustom(): void {
      if (state.customText === '') return;
      const v = Number(state.customText);
      // Written as a negation so that NaN is refused as well: text such as 1..2 passes the input
      // filter but is no number. The menu stays open after a refusal.
      if (!(v > 0)) util.showToast(TEXT.atLeastOne);
      else if (v > MAX_COUNT) util.showToast(TEXT.atMost);
      else {
        state.count = v;
        state.menu = 'closed';
      }
    },
    /** The keyboard came up (height in px, window px per rpx). */
    customFocus(keyboardPx: number, bili: number): void {
      // With 300 px and a ratio of 0.5 this gives 600 rpx. A ratio of zero or less gives 0 instead
      // of a division by zero.
      state.keyboardRpx = bili > 0 ? keyboardPx / bili : 0;
    },
    // The text is cleared through the caller's later, so a confirm that arrives just after the
    // blur still finds what was typed; with the text already empty it would return without setting
    // a count.
    customBlur(later: (fn: () => void) => void): void {
      state.menu = 'closed';
      later(() => (state.customText = ''));
    },
    openRecharge(): void {
      void openBeanPage(util);
    },
    send,
  };
}
