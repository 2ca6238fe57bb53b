// The profile's two full-screen layers: the gift animation queue fed by the gift panel's send
// results, and the shown user's endless profile effect. A file that cannot be loaded counts as
// played: the queue moves on, and the effect layer shows nothing.
import { reactive } from 'vue';
import type { TimerScope } from '@/util/timers';
import { text } from '@/util/readers';
import type { GiftPanelProps } from './hosted';

/** Before the first animation and after each one: this long, then the next redraw. */
export const GIFT_GAP_MS = 100;
/** A result without an animation holds the queue this long. */
export const GIFT_HOLD_MS = 2000;
/** The effect starts this long after each profile reply. */
export const EFFECT_DELAY_MS = 200;

export interface EffectsDeps {
  timers: TimerScope;
  /** Resolves after the next screen update. */
  nextTick(): Promise<void>;
}

export function createEffects(deps: EffectsDeps) {
  const { timers } = deps;
  const giftInfo = reactive<GiftPanelProps['giftInfo']>({
    type: 3,
    toUid: '',
    chatUserInfo: null,
    isPlay: false,
    list: [],
  });
  /** What the gift layer plays now; `seq` tells one run from the next (the same file may come twice). */
  const gift = reactive<{ playing: { seq: number; playIcon: string } | null }>({ playing: null });
  /** The effect layer: its file, the run (a new run starts it again), and whether its file failed. */
  const effect = reactive({ url: '', run: 0, failed: false });
  const effectStart = timers.delay();
  let seq = 0;

  /** ms later, after the next redraw. */
  function later(ms: number, fn: () => void): void {
    timers.timeout(ms, () => void deps.nextTick().then(() => !timers.closed && fn()));
  }

  function playGiftFn(): void {
    const head = giftInfo.list[0];
    if (!head) {
      giftInfo.isPlay = false;
      gift.playing = null;
      return;
    }
    const mine = ++seq;
    const playIcon = text(head.playIcon);
    if (playIcon) {
      gift.playing = { seq: mine, playIcon };
      return;
    }
    gift.playing = null;
    timers.timeout(GIFT_HOLD_MS, () => mine === seq && next());
  }

  function next(): void {
    giftInfo.list.shift();
    playGiftFn();
  }

  /** The layer's run `at` ended (or could not play): 100 ms and a redraw, then the next one. */
  function giftDone(at: number): void {
    if (at !== seq || !gift.playing) return;
    gift.playing = null;
    later(GIFT_GAP_MS, () => at === seq && next());
  }

  return {
    giftInfo,
    gift,
    effect,

    /** The gift panel's send result: queued; an idle queue starts 100 ms later, after a redraw. */
    playGiftParent(result: Record<string, unknown>): void {
      giftInfo.list.push(result);
      if (giftInfo.isPlay) return;
      giftInfo.isPlay = true;
      later(GIFT_GAP_MS, playGiftFn);
    },
    giftEnded: giftDone,
    giftFailed: giftDone,

    /** A profile reply: a non-empty effect starts (again) 200 ms later; an empty one leaves it as it is. */
    profileEffect(url: string): void {
      if (!url) return;
      effect.url = url;
      effectStart.start(EFFECT_DELAY_MS, () => {
        effect.failed = false;
        effect.run += 1;
      });
    },
    /** The effect's file did not load: the layer shows nothing until the next run. */
    effectFailed(run: number): void {
      if (run === effect.run) effect.failed = true;
    },
  };
}

export type ProfileEffects = ReturnType<typeof createEffects>;
