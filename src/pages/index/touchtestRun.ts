// The canvas stress test: 10000 random lines in steps of 100 within 30 s, the gaps between
// steps shrinking with the time left, while taps on a second button are counted.
import type { Delay } from '@/base/scheduler';

const TOTAL_LINES = 10000;
const STEP_LINES = 100;
const BUDGET_MS = 30000;

export interface StressState {
  isDrawing: boolean;
  clickCount: number;
  /** Per cent of the lines drawn. */
  progress: number;
  /** Side of the square the points fall in: the canvas's measured width × the pixel ratio. */
  canvasSize: number;
  pixelRatio: number;
}

export function createStressState(): StressState {
  return { isDrawing: false, clickCount: 0, progress: 0, canvasSize: 750, pixelRatio: 1 };
}

export interface LineContext {
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

export interface StressDeps {
  /** The page's timers (a scope that clears itself when the page goes away). */
  timers: { delay(): Delay };
  now: () => number;
  random: () => number;
}

export class CanvasStress {
  private lines = 0;
  private startedAt = 0;
  private readonly next: Delay;

  constructor(
    readonly state: StressState,
    private readonly deps: StressDeps,
  ) {
    this.next = deps.timers.delay();
  }

  /** "开始绘制": ignored while a run is under way. */
  startDrawing(ctx: LineContext): void {
    const s = this.state;
    if (s.isDrawing) return;
    s.isDrawing = true;
    s.clickCount = 0;
    s.progress = 0;
    this.lines = 0;
    ctx.clearRect(0, 0, s.canvasSize, s.canvasSize);
    this.startedAt = this.deps.now();
    this.step(ctx);
  }

  private step(ctx: LineContext): void {
    const s = this.state;
    const r = () => this.deps.random() * s.canvasSize;
    for (let i = 0; i < STEP_LINES; i++) {
      ctx.beginPath();
      ctx.moveTo(r(), r());
      ctx.lineTo(r(), r());
      ctx.stroke();
    }
    this.lines += STEP_LINES;
    s.progress = Math.min(100, (this.lines / TOTAL_LINES) * 100);
    const remaining = BUDGET_MS - (this.deps.now() - this.startedAt);
    if (this.lines < TOTAL_LINES && remaining > 0) {
      this.next.start(remaining / 100, () => this.step(ctx));
    } else {
      s.isDrawing = false;
      s.progress = 100;
    }
  }

  /** "测试点击": counted only during a run. */
  tap(): void {
    if (this.state.isDrawing) this.state.clickCount++;
  }

  stop(): void {
    this.next.cancel();
  }
}
