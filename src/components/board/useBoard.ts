// The Vue side of a board: reactive tool state, canvas set-up on mount, touches, teardown.
import { onBeforeUnmount, onMounted, reactive, watch } from 'vue';
import { platform } from '@/platform';
import { util } from '@/util';
import type { TouchPoint } from '@/util/stroke/convert';
import { BOARD_CANVAS, setupCanvas, type CanvasSize } from './canvasSetup';
import { BoardModel } from './core/model';
import {
  createBoardUi,
  type BoardEmit,
  type BoardEventMap,
  type BoardModelOptions,
  type BoardTouchEvent,
  type BoardVariant,
} from './core/types';

/** What a board's canvas area gives the board once rendered (BoardCanvasArea exposes it). */
export interface CanvasAreaHandle {
  readonly canvas: HTMLCanvasElement | null;
}

export interface UseBoardOptions<M extends BoardModel> {
  props: { iszuohua: boolean };
  /**
   * The component's emit, declared with defineEmits<Pick<BoardEventMap, …>>(): the board's
   * events and their arguments are the event map's.
   */
  emit: BoardEmit;
  variant?: Partial<BoardVariant>;
  /** Canvas size; a function is read at set-up (a density of the device's own). */
  size?: CanvasSize | (() => CanvasSize);
  /** Builds the model; a board variant passes its subclass. */
  createModel?: (opts: BoardModelOptions) => M;
  /** Arguments of baseok (none on the live boards). */
  baseokArgs?: () => BoardEventMap['baseok'];
  /** Set up the canvas on mount (default); a board that waits calls `initCvs` itself. */
  initOnMount?: boolean;
}

/** Touch points relative to the canvas element as measured at touch start, wherever it lies on the page. */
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
  let area: CanvasAreaHandle | null = null;
  let rect: DOMRect | null = null;

  /** Called by the board's BoardCanvasArea once it is rendered. */
  function setArea(el: CanvasAreaHandle): void {
    area = el;
  }

  const canvas = () => area?.canvas ?? null;

  /** Canvas set-up, then baseok. */
  function initCvs(): boolean {
    util.initAntop();
    const el = canvas();
    if (!el) {
      platform.log.error('board canvas not found');
      return false;
    }
    const size = typeof o.size === 'function' ? o.size() : (o.size ?? BOARD_CANVAS);
    const w = util.sys.w || (el.getBoundingClientRect().width * 750) / size.widthRpx;
    try {
      model.initCvs(setupCanvas(el, w, size), w);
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
    // Measured now, not assumed: the page may have scrolled or moved the board since.
    rect = canvas()?.getBoundingClientRect() ?? null;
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

  return { ui, model, setArea, canvas, initCvs, onTouchStart, onTouchMove, onTouchEnd };
}

export type Board<M extends BoardModel = BoardModel> = ReturnType<typeof useBoard<M>>;
