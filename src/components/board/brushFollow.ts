// The brush picture rides on the finger: placed straight on the element at touch start and
// move, apart from the board's logic, so it follows at once.

export interface CanvasRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** 'whole': anywhere on the canvas; 'half': kept in the half that `prop` names (1 upper). */
export type FollowRule = 'whole' | 'half';

export interface FollowState {
  rect: CanvasRect;
  prop: number;
  half: number;
}

export interface Point {
  x: number;
  y: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(lo, v), hi);

/** Position at touch start, from the canvas's corner: only capped at the far edges. */
export function followStart(p: Point, rect: CanvasRect): Point {
  return { x: Math.min(p.x - rect.x, rect.width), y: Math.min(p.y - rect.y, rect.height) };
}

/** Position at touch move: kept on the canvas, or in the player's half. */
export function followMove(p: Point, st: FollowState, rule: FollowRule): Point {
  const x = clamp(p.x - st.rect.x, 0, st.rect.width);
  const dy = p.y - st.rect.y;
  if (rule === 'whole') return { x, y: clamp(dy, 0, st.rect.height) };
  return { x, y: st.prop === 1 ? clamp(dy, 0, st.half) : clamp(dy, st.half, st.rect.height) };
}

/** The first current touch, or the first changed one. */
function firstTouch(e: TouchEvent): Point | null {
  const t = e.touches[0] ?? e.changedTouches[0];
  return t ? { x: t.clientX, y: t.clientY } : null;
}

/**
 * Binds the module to a canvas wrapper: it measures the wrapper's `.firstCanvasclass` at touch
 * start and moves the wrapper's `.huabi` picture. Returns the unbinding function.
 */
export function bindBrushFollow(wrapper: HTMLElement, rule: FollowRule): () => void {
  let st: FollowState | null = null;
  const place = (pos: Point) => {
    const pic = wrapper.querySelector<HTMLElement>('.huabi');
    if (!pic) return;
    pic.style.left = `${pos.x}px`;
    pic.style.top = `${pos.y}px`;
  };
  const onStart = (e: TouchEvent) => {
    const p = firstTouch(e);
    const canvas = wrapper.querySelector<HTMLElement>('.firstCanvasclass');
    if (!p || !canvas) return;
    const r = canvas.getBoundingClientRect();
    const rect = { x: r.left, y: r.top, width: r.width, height: r.height };
    st = { rect, prop: Number(wrapper.dataset.prop), half: rect.height / 2 };
    place(followStart(p, rect));
  };
  const onMove = (e: TouchEvent) => {
    const p = firstTouch(e);
    if (p && st) place(followMove(p, st, rule));
  };
  wrapper.addEventListener('touchstart', onStart, { passive: true });
  wrapper.addEventListener('touchmove', onMove, { passive: true });
  return () => {
    wrapper.removeEventListener('touchstart', onStart);
    wrapper.removeEventListener('touchmove', onMove);
  };
}
