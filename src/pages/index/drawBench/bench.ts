// The drawing bench of the test pages: records touches as its own point records (three pens, a
// square eraser, sampling limits), undoes by records, shows the drawing as a point text, replays
// a sample, and redraws everything at 30 frames a second with the user's nickname, avatar and
// daily tasks.
import { thousandths } from '@/util/stroke/convert';
import type { Ticker } from '@/base/scheduler';
import { readPointText, writePointText, type BenchPoint } from './pointText';
import { SAMPLES } from './samples';

export const BENCH_COLORS: Readonly<Record<number, string>> = { 1: '#000000', 2: '#0052ff', 3: '#ff0000' };
export const FRAME_MS = 1000 / 30;
/** A pen continuation waits 30 ms after the last point taken, an eraser point 10 ms. */
const PEN_GAP_MS = 30;
const ERASER_GAP_MS = 10;

export interface BenchState {
  colortag: number;
  pointW: number;
  /** The pen width again, for the marking of its chip. */
  cutag: number;
  /** Eraser size; 0 = eraser off. */
  cleartag: number;
  /** The point text under the canvas. */
  pointYaSuo: string;
  isplay: boolean;
  isplayI: number;
  isplayIadd: number;
  isplayTime: number;
  /** Canvas side in px: the window width. */
  sysw: number;
  istouch: boolean;
  tasksArr: { title: string }[];
  isinit: boolean;
}

export function createBenchState(): BenchState {
  return {
    colortag: 1,
    pointW: 2,
    cutag: 2,
    cleartag: 0,
    pointYaSuo: '',
    isplay: false,
    isplayI: 0,
    isplayIadd: 0,
    isplayTime: 0,
    sysw: 0,
    istouch: false,
    tasksArr: [],
    isinit: true,
  };
}

/** A touch at a position relative to the canvas, in px. */
export interface BenchTouch {
  identifier: number;
  x: number;
  y: number;
}

/** What a frame draws on: a 2-D context in window px (a real one fits). */
export interface BenchContext {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

export interface FrameInput {
  nickname: string;
  /** The downloaded avatar, once it has loaded. */
  avatar: CanvasImageSource | null;
  drawImage?: (img: CanvasImageSource, x: number, y: number, w: number, h: number) => void;
}

export interface BenchDeps {
  /** The page's timers (a scope that clears itself when the page goes away). */
  timers: { ticker(): Ticker };
  now: () => number;
  random: () => number;
  log: (text: string) => void;
}

export class DrawBench {
  /** The drawing; it never begins with an eraser record. */
  pointArr: BenchPoint[] = [];
  private identifier: number | undefined;
  private startT = 0;
  private readonly loop: Ticker;

  constructor(
    readonly state: BenchState,
    private readonly deps: BenchDeps,
  ) {
    this.loop = deps.timers.ticker();
  }

  setColorfun(n: number): void {
    this.state.colortag = n;
  }

  setCufun(n: number): void {
    this.state.pointW = n;
    this.state.cutag = n;
  }

  setClearfun(n: number): void {
    this.state.cleartag = n;
  }

  /** Removes the last n records (all when fewer remain); the point text stays as it was. */
  setGetLast(n: number): void {
    this.pointArr.splice(Math.max(0, this.pointArr.length - n));
    this.trim();
  }

  setClearRect(): void {
    this.pointArr = [];
  }

  /** A drawing of eraser records alone is emptied. */
  private trim(): void {
    const first = this.pointArr[0];
    if (first && first[5] > 0) this.pointArr = [];
  }

  /** Trims; with rebuild also writes the point text anew. */
  forMat(rebuild: boolean): void {
    this.trim();
    if (rebuild) this.state.pointYaSuo = writePointText(this.pointArr);
  }

  /** Offers a canvas position in px as a record: dropped off the canvas or inside the sampling limit. */
  addPoint(t: { x: number; y: number }, start: 0 | 1): void {
    const side = this.state.sysw;
    if (!(t.x >= 0 && t.x < side && t.y >= 0 && t.y < side)) return;
    const eraser = this.state.cleartag > 0;
    const flag = eraser ? 1 : start;
    if (eraser || flag === 0) {
      const now = this.deps.now();
      if (now - this.startT < (eraser ? ERASER_GAP_MS : PEN_GAP_MS)) return;
      this.startT = now;
    }
    const s = this.state;
    this.pointArr.push([
      thousandths(t.x / side),
      thousandths(t.y / side),
      flag,
      s.colortag,
      s.pointW,
      s.cleartag,
    ]);
    this.trim();
  }

  touchstart(touches: readonly BenchTouch[]): void {
    if (this.state.istouch) return;
    const t = touches[0];
    if (!t) return;
    this.state.istouch = true;
    this.identifier = t.identifier;
    this.startT = this.deps.now();
    this.addPoint(t, 1);
  }

  touchmove(touches: readonly BenchTouch[]): void {
    if (!this.state.istouch) return;
    const t = touches.find((x) => x.identifier === this.identifier);
    if (t) this.addPoint(t, 0);
  }

  /** Touch end or cancel, with the fingers still down. */
  touchend(remaining: number): void {
    if (!this.state.istouch || remaining > 0) return;
    this.state.istouch = false;
    this.identifier = undefined;
    this.forMat(true);
  }

  /** Reads the point text into the drawing and replays it over the given seconds. */
  doJiexi(seconds: number): void {
    if (!this.state.pointYaSuo) return;
    this.pointArr = readPointText(this.state.pointYaSuo);
    this.forMat(true);
    const s = this.state;
    s.isplayI = 0;
    s.isplayTime = 30 * seconds;
    s.isplayIadd = Math.ceil(this.pointArr.length / s.isplayTime);
    s.isplay = true;
  }

  /** One of the two samples, over 3 or 6 seconds. */
  doZhantie(): void {
    this.state.pointYaSuo = SAMPLES[this.deps.random() < 0.5 ? 1 : 0]!;
    this.doJiexi(this.deps.random() < 0.5 ? 6 : 3);
  }

  /** "上传": the point text goes to the diagnostic log only. */
  doFuzhi(): void {
    this.deps.log(this.state.pointYaSuo);
  }

  /** Tool defaults, the canvas side, and the frame loop for as long as the page lives. */
  drawOne(side: number, frame: () => void): void {
    this.state.colortag = 1;
    this.setCufun(2);
    this.state.cleartag = 0;
    this.state.sysw = side;
    this.loop.start(FRAME_MS, frame);
  }

  /** The records the next frame draws (a replay moves on by its step). */
  private chosen(): BenchPoint[] {
    const s = this.state;
    if (!s.isplay) return this.pointArr;
    s.isplayI += s.isplayIadd;
    if (s.isplayI >= this.pointArr.length - 1) {
      s.isplayI = Math.max(0, this.pointArr.length - 1);
      s.isplay = false;
    }
    return this.pointArr.slice(0, s.isplayI);
  }

  /** Draws one whole frame: texts, avatar, and the drawing from its records. */
  frame(ctx: BenchContext, input: FrameInput): void {
    const side = this.state.sysw;
    ctx.clearRect(0, 0, side, side);
    ctx.fillText(`昵称：${input.nickname}`, 30, 40);
    if (input.avatar && input.drawImage) input.drawImage(input.avatar, 30, 60, 100, 100);
    ctx.fillText('任务列表：', 30, 180);
    this.state.tasksArr.forEach((t, i) => ctx.fillText(`    ${i + 1}:${t.title}`, 30, 200 + 20 * i));
    const list = this.chosen();
    const px = (v: number) => Math.trunc((v / 1000) * side);
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      if (p[5] > 0) {
        ctx.clearRect(px(p[0]), px(p[1]), p[5], p[5]);
        continue;
      }
      if (p[2] === 1) {
        ctx.beginPath();
        ctx.strokeStyle = BENCH_COLORS[p[3]] ?? '#000000';
        ctx.lineWidth = p[4];
        ctx.moveTo(px(p[0]), px(p[1]));
      } else {
        ctx.lineTo(px(p[0]), px(p[1]));
      }
      const next = list[i + 1];
      if (!next || next[2] === 1 || next[5] > 0) ctx.stroke();
    }
  }

  /** Stops the frame loop (the page goes away). */
  stop(): void {
    this.loop.stop();
  }
}
