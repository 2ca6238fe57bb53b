// The Vue side of a board: reactive tool state, canvas set-up on mount, touches, teardown.
import { onBeforeUnmount, onMounted, reactive, watch } from 'vue';
import { platform } from '@/platform';
import { util } from '@/util';
import type { TouchPoint } from '@/util/stroke/convert';
import { BOARD_CANVAS, setupCanvas, type CanvasSize } from './canvasSetup';
import { BoardModel } from './core/model';
import { createBoardUi, type BoardModelOptions, type BoardTouchEvent, type BoardVariant } from './core/types';
import { boardExpose } from './expose';

export interface UseBoardOptions<M extends BoardModel> {
  props: { iszuohua: boolean };
  /** The component's emit; typed loosely so any board's declared events fit. */
  emit: (event: any, ...args: any[]) => void;
  /** The canvas element, once rendered (BoardCanvasArea exposes it). */
  canvas: () => HTMLCanvasElement | null | undefined;
  variant?: Partial<BoardVariant>;
  size?: CanvasSize;
  /** Builds the model; a board variant passes its subclass. */
  createModel?: (opts: BoardModelOptions) => M;
  /** Arguments of baseok (none on the live boards). */
  baseokArgs?: () => unknown[];
  /** Set up the canvas on mount (default); a board that waits calls `initCvs` itself. */
  initOnMount?: boolean;
}

/** Touch points relative to the canvas element, so the frame's place on the page never matters. */
function relativeTouches(list: TouchList, rect: DOMRect | null): TouchPoint[] {
  const out: TouchPoint[] = [];
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    if (!t) continue;
    out.push({ identifier: t.identifier, x: t.clientX - (rect?.left ?? 0), y: t.clientY - (rect?.top ?? 0) });
  }
  return out;
}

export function useBoard<M extends BoardModel = BoardModel>(o: UseBoardOptions<M>) {
  const ui = reactive(createBoardUi());
  const opts: BoardModelOptions = {
    ui,
    emit: o.emit,
    iszuohua: () => o.props.iszuohua,
    rates: () => util.configcanvas,
    variant: o.variant,
  };
  const model = o.createModel ? o.createModel(opts) : (new BoardModel(opts) as M);
  let rect: DOMRect | null = null;

  /** Canvas set-up, then baseok. */
  function initCvs(): boolean {
    util.initAntop();
    const el = o.canvas();
    if (!el) {
      platform.log.error('board canvas not found');
      return false;
    }
    const w = util.sys.w || (el.getBoundingClientRect().width * 750) / (o.size ?? BOARD_CANVAS).widthRpx;
    try {
      model.initCvs(setupCanvas(el, w, o.size ?? BOARD_CANVAS), w);
    } catch (err) {
      platform.log.error('board canvas set-up failed:', err instanceof Error ? err.message : String(err));
      return false;
    }
    o.emit('baseok', ...(o.baseokArgs?.() ?? []));
    return true;
  }

  const event = (e: TouchEvent): BoardTouchEvent => ({
    touches: relativeTouches(e.touches, rect),
    changedTouches: relativeTouches(e.changedTouches, rect),
  });

  function onTouchStart(e: TouchEvent): void {
    rect = o.canvas()?.getBoundingClientRect() ?? null;
    if (model.touchstart(event(e)) && e.cancelable) e.preventDefault();
  }
  function onTouchMove(e: TouchEvent): void {
    if (model.touchmove(event(e)) && e.cancelable) e.preventDefault();
  }
  function onTouchEnd(e: TouchEvent): void {
    model.touchend(event(e));
  }

  watch(
    () => o.props.iszuohua,
    () => void (ui.bishow = false),
  );
  if (o.initOnMount !== false) onMounted(() => void initCvs());
  onBeforeUnmount(() => model.dispose());

  return { ui, model, initCvs, onTouchStart, onTouchMove, onTouchEnd, exposed: boardExpose(model) };
}
