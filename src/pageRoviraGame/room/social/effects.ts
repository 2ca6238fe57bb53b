// The room's effects over the page: emoji over a seat, the falling flowers, bombs, likes and the
// barrage banners. Each is a chain of the page's timers, so none outlives the page.
import { reactive } from 'vue';
import type { Delay } from '@/base/scheduler';
import type { RoomShell } from '../shell/shell';
import { seatPosition } from '../shell/seats';
import { cutName } from '@/util/format';

/**
 * An emoji arriving for the same seat meanwhile restarts this time instead of adding to it.
 */
const EMOJI_SHOW_MS = 1700;
/**
 * Shortest time between two accepted banners. A slot is busy for 200 + 6000 = 6200 ms and its turn
 * comes round after at least 5 × 2400 = 12000 ms, so in steady use it is free again by then.
 */
const BARRAGE_GAP_MS = 2400;
const BARRAGE_SLOTS = 5;
const LIKE_TEXT = { zan: '赞了这幅画～', bomb: '扔了个炸弹～' } as const;

interface SeatEmoji {
  tag: boolean;
  src: string;
}

/**
 * One reusable flower of the pool. Sprites are taken in turn and go back to free after a fall;
 * they are never removed from the list.
 */
export interface FlowerSprite {
  /** Free (not falling, not shown). */
  isxiaohui: boolean;
  /** Rotation in degrees. */
  zhuan: number;
  x: number;
  y: number;
  detail: string;
  key: string;
  /** Moving: the fall takes 3000 ms; the way back to the start is instant. */
  falling: boolean;
}

interface Bomb {
  key: string;
  x: number;
  y: number;
  detail: string;
}

interface LikeEntry {
  key: string;
  kind: 'zan' | 'bomb';
  uid: string;
  avatarUrl: string;
  text: string;
  x: number;
  y: number;
  op: number;
}

export interface BarrageSlot {
  isxiaohui: boolean;
  x: number;
  y: number;
  w: number;
  message: string;
  key: string;
  moving: boolean;
}

export interface EffectsDeps {
  random?: () => number;
}

export function createRoomEffects(shell: RoomShell, deps: EffectsDeps = {}) {
  // Replaceable so that positions can be fixed: with a source returning 0, `between` gives its
  // lower bound.
  const random = deps.random ?? Math.random;
  /** A whole number from lo to hi, both included. */
  const between = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1));
  const { timers } = shell;

  const state = reactive({
    /** Seat positions 1-6 (position in the seat row + 1). */
    useEmojiObj: {} as Record<number, SeatEmoji>,
    huaduoArr: [] as FlowerSprite[],
    huaduoI: 0,
    bombArr: [] as Bomb[],
    bombArrAbs: [] as Bomb[],
    likeArr: [] as LikeEntry[],
    likeObj: {} as Record<string, true>,
    likeCount: 0,
    isselflike: false,
    showzan: false,
    huatishiArr: Array.from({ length: BARRAGE_SLOTS }, (_, i): BarrageSlot => ({
      isxiaohui: true,
      x: 800,
      y: 0,
      w: 0,
      message: '',
      key: 'huaduoheng' + (i + 1),
      moving: false,
    })),
    roviraindex: 0,
  });
  // One delay per seat, made at its first emoji and then reused, so that a new emoji replaces the
  // pending hide of the one before.
  const emojiTimers = new Map<number, Delay>();
  const showzanT = timers.delay();
  let bombNo = 0;
  let likeNo = 0;
  // When the last accepted banner started; 0 means none yet, which lets the first one through at
  // any clock value.
  let huatishitime = 0;

  // Emoji over a seat -------------------------------------------------------------------------
  shell.on('emoji', (f) => {
    // A sender without a seat must come out below 1 here. Array position 3, for example, gives key
    // 4.
    const n = seatPosition(shell.state.userArr, f.body.fromUid) + 1;
    if (n < 1) return;
    let t = emojiTimers.get(n);
    if (!t) {
      t = timers.delay();
      emojiTimers.set(n, t);
    }
    state.useEmojiObj[n] = { tag: true, src: f.body.detail };
    t.start(EMOJI_SHOW_MS, () => {
      // Only the tag is lowered, so the entry and its picture stay until the seat's next emoji
      // overwrites them.
      const shown = state.useEmojiObj[n];
      if (shown) shown.tag = false;
    });
  });

  // Flowers -------------------------------------------------------------------------------------
  function resetSprite(s: FlowerSprite): void {
    s.zhuan = between(0, 359);
    // The start heights are negative, and the fall later runs from there to 2200.
    s.y = between(-250, -200);
  }

  // Both ends are included, and the number becomes part of the key, so the ranges passed in must
  // not overlap.
  function initHuaduoVal(first: number, last: number): void {
    for (let n = first; n <= last; n++) {
      const s: FlowerSprite = {
        isxiaohui: true,
        zhuan: 0,
        x: 0,
        y: 0,
        detail: '',
        key: 'huachizi' + n,
        falling: false,
      };
      resetSprite(s);
      state.huaduoArr.push(s);
    }
  }

  /** The pool of 36, built in four steps 2000 ms apart (the emoji list's reply starts it). */
  function buildFlowerPool(): void {
    // Six sprites exist at once, so flowers can fall straight away; the pool then holds 16, 26 and
    // 36 after 2000, 4000 and 6000 ms.
    initHuaduoVal(1, 6);
    const steps: [number, number][] = [
      [7, 16],
      [17, 26],
      [27, 36],
    ];
    const next = (i: number): void => {
      // Past the last step there is no entry, which ends the chain.
      const step = steps[i];
      if (!step) return;
      timers.timeout(2000, () => {
        if (shell.state.ispagexiaohui) return;
        initHuaduoVal(step[0], step[1]);
        next(i + 1);
      });
    };
    next(0);
  }

  // Runs one fall and gives the sprite back. It expects the sprite as read from `state`, already
  // marked busy and with its x set, because the timers write to it directly.
  function setHuaY(s: FlowerSprite): void {
    timers.timeout(50, () => {
      s.falling = true;
      s.y = 2200;
      // Ten full turns during the fall, added to the random starting angle.
      s.zhuan += 3600;
      timers.timeout(3000, () => {
        s.falling = false;
        s.isxiaohui = true;
        // Parked aside with `falling` already off; 200 ms later it gets a new angle and a start
        // height above the page.
        s.x = 850;
        timers.timeout(200, () => resetSprite(s));
      });
    });
  }

  shell.on('flower', (f) => {
    // One flower command drops up to three sprites, one in each band of x, so they spread over the
    // width.
    for (const [lo, hi] of [
      [0, 199],
      [200, 399],
      [400, 649],
    ] as const) {
      const s = state.huaduoArr[state.huaduoI];
      // With an empty pool, or when the next sprite is still falling, nothing falls. The index
      // does not move either, so the remaining bands find the same sprite and are skipped too.
      if (!s || !s.isxiaohui) continue;
      s.isxiaohui = false;
      s.x = between(lo, hi);
      s.detail = f.body.detail;
      setHuaY(s);
      // The length is that of the pool so far: with six sprites index 5 is followed by 0, with 36
      // it goes on to 6.
      state.huaduoI = (state.huaduoI + 1) % state.huaduoArr.length;
    }
  });

  // Likes -----------------------------------------------------------------------------------------
  function showlike(entry: { uid: string; nickname: string; avatarUrl: string }, kind: 'zan' | 'bomb'): void {
    likeNo += 1;
    const like: LikeEntry = {
      key: kind + likeNo,
      kind,
      uid: entry.uid,
      avatarUrl: entry.avatarUrl,
      text: cutName(entry.nickname, 3) + LIKE_TEXT[kind],
      x: 50 + between(0, 39),
      y: 58 + between(0, 369),
      op: 1,
    };
    state.likeArr.push(like);
    if (entry.uid !== '') state.likeObj[entry.uid] = true;
    shell.members.getUidsInfo([entry.uid]);
    timers.timeout(1000, () => {
      // Looked up again by key because `clearLikes` may have emptied the list meanwhile. The entry
      // is only faded through `op`; it stays in the list until that clearing.
      const shown = state.likeArr.find((l) => l.key === like.key);
      if (shown) shown.op = 0;
    });
  }

  function setOpenzan(): void {
    state.showzan = true;
    // Another like within the 2000 ms starts the time again, so the display stays up through a run
    // of likes.
    showzanT.start(2000, () => (state.showzan = false));
  }

  /** A like of the drawing arrived (the room's like command, or its mode's). */
  function liked(body: { uid: string; nickname: string; avatarUrl: string }): void {
    showlike(body, 'zan');
    setOpenzan();
    state.likeCount += 1;
    // Needs `showlike` to have run first, since that is what enters the sender in `likeObj`.
    state.isselflike = Boolean(state.likeObj[shell.myUid()]);
  }

  shell.on('like', (f) => liked(f.body));

  // Bombs -----------------------------------------------------------------------------------------
  shell.on('bomb', (f) => {
    bombNo += 1;
    const key = 'bomb_' + bombNo;
    const inPopup = shell.hooks.answerPopupOpen?.() === true;
    // The list is chosen once, on arrival, and the timer below keeps it, so a bomb is removed from
    // the right list even if the popup opens or closes in between.
    const list = inPopup ? state.bombArrAbs : state.bombArr;
    const bomb: Bomb = inPopup
      ? { key, x: 48 + between(128, 351), y: 262 + between(128, 351), detail: f.body.detail }
      : {
          key,
          x: 55 + between(128, 511),
          y: shell.state.antop + 170 + between(128, 511),
          detail: f.body.detail,
        };
    list.push(bomb);
    if (inPopup)
      showlike({ uid: f.body.fromUid, nickname: f.body.nickname, avatarUrl: f.body.avatarUrl }, 'bomb');
    timers.timeout(1200, () => {
      // Searched by key, since earlier bombs leaving the list shift the positions.
      const i = list.findIndex((b) => b.key === key);
      if (i >= 0) list.splice(i, 1);
    });
  });

  // Barrage ---------------------------------------------------------------------------------------
  function sethengHuatishi(slot: BarrageSlot): void {
    timers.timeout(200, () => {
      slot.moving = true;
      slot.x = -1600;
      timers.timeout(6000, () => {
        slot.moving = false;
        slot.isxiaohui = true;
        slot.y = -60;
        timers.timeout(200, () => {
          slot.x = 800;
          slot.y = 0;
        });
      });
    });
  }

  function addHenghua(message: string): void {
    const now = Date.now();
    // A banner that comes too early is dropped, not queued, and does not renew the time: after one
    // at 0 ms, one at 2000 is lost and one at 3000 still runs.
    if (huatishitime !== 0 && now - huatishitime < BARRAGE_GAP_MS) return;
    const slot = state.huatishiArr[state.roviraindex];
    if (!slot || !slot.isxiaohui) return;
    huatishitime = now;
    // Counted in code points, so a character made of a surrogate pair counts once. One character
    // gives 26 + 50 = 76.
    slot.w = 26 * Array.from(message).length + 50;
    slot.message = message;
    slot.x = 800;
    slot.y = 0;
    slot.isxiaohui = false;
    state.roviraindex = (state.roviraindex + 1) % BARRAGE_SLOTS;
    sethengHuatishi(slot);
  }

  shell.on('barrage', (f) => addHenghua(f.body.message));

  return {
    state,
    buildFlowerPool,
    showlike,
    setOpenzan,
    addHenghua,
    /** Likes start afresh at every change of stage. */
    clearLikes(): void {
      // `likeNo` is not reset, so a fade timer still pending from before cannot match the key of a
      // new entry.
      state.likeArr.splice(0);
      state.likeObj = {};
      state.likeCount = 0;
      state.isselflike = false;
      state.showzan = false;
      showzanT.cancel();
    },
    liked,
    /** Sends a like (the mode may name its own command); watchers send none. */
    dolike(cmd = 'like'): void {
      if (!shell.state.ispangguan) shell.sendSocketMessage(cmd, {});
    },
  };
}
