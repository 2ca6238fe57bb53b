// The room's social layer beside the game: chat, emoji, drawing-board props, effects, tease
// flights, gifts and their queues, entrance effects, and the hosting of the user card.
import { reactive } from 'vue';
import { callWrapper } from '@/util/mixinIndex/calls';
import { askForBeans, beansFail } from '@/util/http/beans';
import { updateCoin } from '@/util/coin';
import type { EmojiItem, PropItem } from '@/util/http/roomReplies';
import type { DebutInfo } from '@/util/ws/roomFrames';
import { createGiftInfo, createGiftQueues } from '@/components/gift/giftQueue';
import type { RoomShell } from '../shell/shell';
import { isWaiting, uidOnSeat } from '../shell/seats';
import { createRoomChat, type ChatDeps } from './chat';
import { createRoomEffects } from './effects';
import { createTeaseFlights } from './tease';

const EMOJI_PAGE = 8;
const PROP_GUARD_MS = 3000;
const TEXT = {
  propTooFast: '屏幕快碎啦，慢一点吧~',
  noWatchInGame: '游戏中不能站起围观哦~',
} as const;
/**
 * One entrance effect takes the slot for 5000 ms, and the queue is looked at again 500 ms after it
 * clears. An effect that arrives while the slot is taken asks again every 1000 ms.
 */
const DEBUT_MS = 5000;
const DEBUT_PAUSE_MS = 500;
const DEBUT_RETRY_MS = 1000;

interface RoomEmoji extends EmojiItem {
  key: string;
  page: number;
}

interface RoomProp extends PropItem {
  key: string;
}

export interface SocialDeps extends ChatDeps {
  random?: () => number;
}

/** Cut into pages of n, in order. */
function pagesOf<T>(list: readonly T[], n: number): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += n) pages.push(list.slice(i, i + n));
  return pages;
}

export function createRoomSocial(shell: RoomShell, deps: SocialDeps) {
  const { util, store, timers } = shell;
  const chat = createRoomChat(shell, deps);
  const effects = createRoomEffects(shell, { random: deps.random });
  const tease = createTeaseFlights(shell);
  const giftInfo = createGiftInfo(1);
  // The queues get the same giftInfo object that openGift and giveGiftOnePop write to, and run on
  // the room's own timers.
  const gifts = createGiftQueues(giftInfo, { timers, nextTick: shell.nextTick });
  const beans = { confirm: shell.dialog.confirm, util };

  const state = reactive({
    showbiaoqing: false,
    emojiList_: [] as RoomEmoji[],
    emojiList_swiper: [] as RoomEmoji[][],
    hudongObj: [] as RoomProp[],
    songitemObj: {} as Record<string, number>,
    /** The gift button, as the store said when the page was made. */
    giftShowIcon: Boolean(store.hongdianObj.giftStatus),
    showModal: 0,
    debutInfo: { info1: null as DebutInfo | null, list: [] as DebutInfo[] },
  });

  // Entrance effects, one at a time ---------------------------------------------------------
  function debutFn(): void {
    // Several chains of retries can be waiting at once, one per effect that came while another was
    // showing. This check ends a chain that finds nothing left to show.
    if (state.debutInfo.list.length === 0) return;
    if (state.debutInfo.info1) {
      timers.timeout(DEBUT_RETRY_MS, debutFn);
      return;
    }
    // The slot is filled in the same step that takes the oldest entry off the list, so a second
    // call sees it taken and cannot show two effects together.
    state.debutInfo.info1 = state.debutInfo.list.shift() ?? null;
    timers.timeout(DEBUT_MS, () => {
      state.debutInfo.info1 = null;
      timers.timeout(DEBUT_PAUSE_MS, debutFn);
    });
  }

  // The entry must be queued before debutFn runs, because debutFn returns at once on an empty
  // list.
  shell.on('enterEffects', (f) => {
    state.debutInfo.list.push(f.body);
    debutFn();
  });
  shell.on('gift', (f) => gifts.broadcast(f.body));

  const refreshCoin = (): void => updateCoin({ util, store });

  const social = {
    state,
    chat,
    effects,
    tease,
    giftInfo,
    gifts,

    /** The page's first loads: the emoji list (then the flower pool) and the mode's board props. */
    load(): void {
      callWrapper(util, 'emojilistEmoji', {}, (d) => {
        // Pages hold 8 emoji: index 7 gets page 0 and index 8 gets page 1, the same cut pagesOf
        // makes below.
        state.emojiList_ = d.list.map((e, i) => ({
          ...e,
          key: 'emojiks_' + e.id,
          page: Math.floor(i / EMOJI_PAGE),
        }));
        state.emojiList_swiper = pagesOf(state.emojiList_, EMOJI_PAGE);
        effects.buildFlowerPool();
      });
      // Modes without board props leave here, so a load meant for every mode has to go above this
      // line.
      if (!shell.mode.boardProps) return;
      callWrapper(util, 'interactProplistDrawBoardInteractProp', {}, (d) => {
        state.hudongObj = d.list.map((p) => ({ ...p, key: 'hudong_' + p.id }));
      });
    },

    openbiaoqing(): void {
      state.showbiaoqing = true;
    },
    closebiaoqing(): void {
      state.showbiaoqing = false;
    },
    setBiaoqingBgfun(emojiId: string | number): void {
      // The panel closes before the request, so it is gone even when the server refuses and
      // beansFail takes over.
      state.showbiaoqing = false;
      callWrapper(
        util,
        'emojiuseEmoji',
        { roomId: shell.state.roomId, emojiId },
        () => undefined,
        beansFail(beans),
      );
    },

    /** Throws a drawing-board prop at the drawer; the same prop at most once in 3000 ms. */
    shiyonghua(prop: Pick<PropItem, 'id'>): void {
      // Ids are compared as text, so 5 and '5' share one guard entry.
      const id = String(prop.id);
      const now = Date.now();
      const last = state.songitemObj[id];
      // A prop thrown at 10000 is refused at 12999 and accepted at 13000. A refused try leaves the
      // stored time alone, so tapping on does not lengthen the wait.
      if (last !== undefined && now - last < PROP_GUARD_MS) {
        util.showToast(TEXT.propTooFast);
        return;
      }
      // Stored before the request goes out, so a throw that fails on the server also starts the
      // 3000 ms wait.
      state.songitemObj[id] = now;
      // Without a drawerSid hook the target is seat 0; a seat with no uid is sent as '0'.
      const toUid = uidOnSeat(shell.state.userArr, shell.hooks.drawerSid?.() ?? 0) || '0';
      callWrapper(
        util,
        'interactPropsendDrawInteractInRoom',
        { id: Number(prop.id), toUid, roomId: shell.state.roomId },
        () => undefined,
        beansFail(beans),
      );
    },

    // Gifts --------------------------------------------------------------------------------------
    openGift(): void {
      // Set on each opening, since giveGiftOnePop leaves type at 2.
      giftInfo.type = 1;
      state.showModal = 1;
    },
    giveGiftOnePop(uid: string | number): void {
      giftInfo.type = 2;
      giftInfo.toUid = String(uid);
      state.showModal = 1;
    },
    closeModal(): void {
      state.showModal = 0;
    },
    deficiencyCur(): void {
      void askForBeans(beans);
    },

    // The user card's events ------------------------------------------------------------------------
    tapGameTops(uid: string | number): void {
      shell.card()?.tapGameTops(uid);
    },
    gameTopat(rec: { saytext: string }, close: () => void): void {
      // Closing comes first, so the card goes away whether or not the mention is then refused.
      close();
      const refused = shell.hooks.refusesMention?.();
      if (refused) {
        util.showToast(refused);
        return;
      }
      chat.mention(rec.saytext);
    },
    gameTopweiguan(): void {
      // Standing up is a move to position -1, allowed only while the game is waiting.
      if (isWaiting(shell.state.gamestatus)) shell.selectPosition(-1);
      else util.showToast(TEXT.noWatchInGame);
    },
    liao_setBiaoqingBgfun(rec: { toUid: string | number; val: string | number; count: number }): void {
      callWrapper(
        util,
        'teasesendEmoji',
        { roomId: shell.state.roomId, toUid: rec.toUid, id: rec.val, count: rec.count },
        refreshCoin,
        beansFail(beans),
      );
    },
    updateCoin: refreshCoin,

    /** Closes every popup of the room (the answer and settlement stages). */
    closeDialog(): void {
      // The card is optional: when none is mounted, the emoji panel and the chat are still dealt
      // with.
      state.showbiaoqing = false;
      chat.bourhei();
      const card = shell.card();
      card?.tapGameTops(-1);
      card?.closeTease();
    },
  };
  return social;
}
