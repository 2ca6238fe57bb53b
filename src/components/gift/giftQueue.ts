// The gift animation queue and the two strip lanes of a host's `giftInfo`. Rooms feed both from
// the `gift` broadcast; the chat screen and the profile page feed the animation queue only
// (their own records; the queue reads `playIcon`). The host's animation layer plays the first
// record and reports its end or its failure; a record that cannot be played is held like one
// without an animation, so the queue never stalls. A burst of gifts waits in each queue up to
// a bound; the rest is dropped.
import { reactive } from 'vue';
import type { TimerScope } from '@/util/timers';
import type { GiftBroadcast } from '@/util/ws/roomFrames';
import { logCut } from '@/util/ws/bounds';
import { text } from '@/base/readers';

const LANE_MS = 5000;
const LANE_PAUSE_MS = 500;
const LANE_RETRY_MS = 1000;
/** A record without animation (or whose animation failed) is held this long. */
const HOLD_MS = 2000;
/** No end or failure reported this long after a record came up: the record goes all the same. */
export const STALL_MS = 60_000;
/** Records waiting in each queue at most (the strip takes over four minutes for them). */
export const MAX_WAITING = 50;

/** A record of the animation queue: whatever the host feeds; only `playIcon` is read. */
export type AnimationRecord = Record<string, unknown>;

interface ChatUserInfo {
  avatarUrl: string;
  nickname: string;
}

/** A host's gift record: the panel's recipients and the queues. */
export interface GiftInfo {
  /** 1 the room's seated players, 2 one room member, 3 one user of `chatUserInfo`. */
  type: 1 | 2 | 3;
  toUid: string;
  chatUserInfo: ChatUserInfo | null;
  isPlay: boolean;
  list: AnimationRecord[];
  cannelList: GiftBroadcast[];
  info1: GiftBroadcast | null;
  info2: GiftBroadcast | null;
}

/** A fresh record: rooms start with type 1, the chat screen and the profile page with type 3. */
export function createGiftInfo(type: 1 | 3): GiftInfo {
  return reactive({
    type,
    toUid: '',
    chatUserInfo: null,
    isPlay: false,
    list: [],
    cannelList: [],
    info1: null,
    info2: null,
  }) as GiftInfo;
}

export interface GiftQueueDeps {
  /** The host's timers (cleared with the host). */
  timers: TimerScope;
  /** After the next screen update (the layer and its player exist then). */
  nextTick(fn: () => void): void;
  /** Before the first step and after each end (the chat screen and the profile page wait 100 ms). */
  startDelayMs?: number;
  endDelayMs?: number;
}

/** What the animation layer plays now: a running number and the animation's address. */
export interface NowPlaying {
  seq: number;
  playIcon: string;
}

export function createGiftQueues(info: GiftInfo, deps: GiftQueueDeps) {
  const { timers } = deps;
  const now = reactive<{ playing: NowPlaying | null }>({ playing: null });
  const guard = timers.delay();
  let seq = 0;

  function laneRun(): void {
    if (info.cannelList.length === 0) return;
    const lane = info.info1 === null ? 'info1' : info.info2 === null ? 'info2' : null;
    if (!lane) {
      timers.timeout(LANE_RETRY_MS, laneRun);
      return;
    }
    info[lane] = info.cannelList.shift() ?? null;
    timers.timeout(LANE_MS, () => {
      info[lane] = null;
      timers.timeout(LANE_PAUSE_MS, laneRun);
    });
  }

  function later(ms: number, fn: () => void): void {
    deps.nextTick(() => (ms > 0 ? timers.timeout(ms, fn) : fn()));
  }

  function next(): void {
    seq += 1;
    guard.cancel();
    now.playing = null;
    info.list.shift();
    step();
  }

  function step(): void {
    if (timers.closed) return;
    const first = info.list[0];
    if (!first) {
      info.isPlay = false;
      return;
    }
    const playIcon = text(first.playIcon);
    if (!playIcon) {
      const mine = seq;
      timers.timeout(HOLD_MS, () => mine === seq && next());
      return;
    }
    now.playing = { seq, playIcon };
    const mine = seq;
    guard.start(STALL_MS, () => mine === seq && next());
  }

  function pushStrip(b: GiftBroadcast): void {
    if (info.cannelList.length >= MAX_WAITING) {
      logCut(`gift broadcasts beyond ${MAX_WAITING} waiting`);
      return;
    }
    info.cannelList.push(b);
    laneRun();
  }

  function pushAnimation(rec: AnimationRecord): void {
    if (info.list.length > MAX_WAITING) {
      logCut(`gift animations beyond ${MAX_WAITING} waiting`);
      return;
    }
    info.list.push(rec);
    if (info.isPlay) return;
    info.isPlay = true;
    later(deps.startDelayMs ?? 0, step);
  }

  return {
    info,
    /** The animation the layer shows, or null. */
    now,
    /** Appends to the strip queue and runs the lane scheduler once. */
    pushStrip,
    /** Appends to the animation queue; an idle queue starts after the next screen update. */
    pushAnimation,
    /** A room's broadcast: the strip, then the animation queue. */
    broadcast(b: GiftBroadcast): void {
      pushStrip(b);
      pushAnimation(b);
    },
    /** The animation of `playing` ended once. */
    ended(at: number): void {
      if (at !== seq) return;
      guard.cancel();
      now.playing = null;
      const mine = seq;
      later(deps.endDelayMs ?? 0, () => mine === seq && next());
    },
    /** It could not be loaded or played: held as a record without animation. */
    failed(at: number): void {
      if (at !== seq) return;
      guard.cancel();
      now.playing = null;
      timers.timeout(HOLD_MS, () => at === seq && next());
    },
  };
}

export type GiftQueues = ReturnType<typeof createGiftQueues>;
