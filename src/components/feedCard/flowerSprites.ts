// The flying flowers: a pool of 20 sprites built once per host and reused in turn. A tap takes
// the next sprite; while that one is still in the air the tap shows none.
import { reactive } from 'vue';
import type { TimerScope } from '@/util/timers';

export const POOL_SIZE = 20;
/** Left edge at launch, rpx. */
const START_X = 630;
/** Left edge once landed: off the right edge, rpx. */
const GONE_X = 850;
/** Top of the glide, px from the top of the window, unless a host gives its own. */
const TOP_Y = -10;
const LIFT_MS = 50;
export const GLIDE_MS = 3000;

export interface FlowerSprite {
  key: string;
  /** Picture number 1 to 5. */
  huaduoType: number;
  /** Hidden and free. */
  isxiaohui: boolean;
  /** rpx */
  x: number;
  /** px from the top of the window. */
  y: number;
  /** Gliding: the vertical offset animates. */
  gliding: boolean;
}

export interface FlowerPool {
  readonly huaduoArr: FlowerSprite[];
  /** The next sprite to launch. */
  readonly huaduoI: number;
  /** Launches the next sprite from vertical position p (px); nothing while it still flies. */
  runhuafei(p: number): void;
}

export function createFlowerPool(
  timers: TimerScope,
  random: () => number = Math.random,
  topY: number = TOP_Y,
): FlowerPool {
  const state = reactive({
    huaduoI: 0,
    huaduoArr: Array.from({ length: POOL_SIZE }, (_, i): FlowerSprite => ({
      key: `huachizi${i + 1}`,
      huaduoType: 1 + Math.min(4, Math.floor(random() * 5)),
      isxiaohui: true,
      x: START_X,
      y: 640,
      gliding: false,
    })),
  });

  return {
    get huaduoArr() {
      return state.huaduoArr;
    },
    get huaduoI() {
      return state.huaduoI;
    },
    runhuafei(p) {
      const sprite = state.huaduoArr[state.huaduoI];
      if (!sprite || !sprite.isxiaohui) return;
      sprite.isxiaohui = false;
      sprite.gliding = false;
      sprite.x = START_X;
      sprite.y = p - 30;
      state.huaduoI = (state.huaduoI + 1) % POOL_SIZE;
      timers.timeout(LIFT_MS, () => {
        sprite.gliding = true;
        sprite.y = topY;
        timers.timeout(GLIDE_MS, () => {
          sprite.isxiaohui = true;
          sprite.gliding = false;
          sprite.x = GONE_X;
        });
      });
    },
  };
}
