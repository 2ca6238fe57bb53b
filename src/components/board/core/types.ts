// Shapes shared by the board model and the boards built on it.
import type { LocalPath } from '@/platform';
import { colorArr } from '@/util/stroke/palettes';
import type { TouchPoint } from '@/util/stroke/convert';
import type { StrokeContext } from '@/util/stroke/render';
import type { DrawArr } from '@/util/stroke/records';
import type { HoldBack, ReadAt, Run } from './slicing';
import type { Scheduler } from '@/base/scheduler';

/** The small, observable part of a board's state (the template binds these). */
export interface BoardUi {
  /** Open tool panel: 0 none, 1 colour, 2 pen width, 3 eraser, 4 background. */
  bitype: number;
  colortag: number;
  pointW: number;
  /** Eraser width; 0 is pen mode. */
  cleartag: number;
  colorbgtag: number;
  cvs_bgcolor: string;
  /** -1 waiting, 1 choosing a word, 2 drawing, 3 guessing, 4 answer, 5 ranking. */
  stageType: number;
  /** The canvas's top edge on the page in window px, as the host gave it. */
  toppx: number;
  sysw: number;
  scaleSize: number;
  bishow: boolean;
  bix: number;
  biy: number;
  paintbrushIcon: string;
  frameIcon: string;
  /** Undo available: the list holds at least 2 records. */
  pointArrLen: boolean;
  /** Redo available: the redo stack is not empty. */
  lastnextLen: boolean;
  buildimgsrc: string;
  /** A replay timer runs. */
  isplay: boolean;
  /** Pen palette in force (colorArr, or colorOldArr for an old work). */
  yanseArr: readonly string[];
}

export function createBoardUi(): BoardUi {
  return {
    bitype: 0,
    colortag: 1,
    pointW: 4,
    cleartag: 0,
    colorbgtag: 1,
    cvs_bgcolor: '#FFFFFF',
    stageType: -1,
    toppx: 0,
    sysw: 0,
    scaleSize: 0,
    bishow: false,
    bix: 0,
    biy: 0,
    paintbrushIcon: '',
    frameIcon: '',
    pointArrLen: false,
    lastnextLen: false,
    buildimgsrc: '',
    isplay: false,
    yanseArr: colorArr,
  };
}

/** The canvas a board draws on, in window pixels (the context is already scaled). */
export interface BoardSurface {
  ctx: StrokeContext;
  /** Drawing size of the canvas in window px. */
  width: number;
  height: number;
  /** Exports the canvas as a PNG file; rejects when it gives no image. */
  exportImage(): Promise<LocalPath>;
}

/** A touch event as the board takes it: points relative to the canvas, or page coordinates. */
export interface BoardTouchEvent {
  touches: ArrayLike<TouchPoint>;
  changedTouches: ArrayLike<TouchPoint>;
}

/** What the run being drawn came from. */
export type RunSource = 'touch' | 'replay' | 'saved' | 'redraw';

export interface ProgressInput {
  /** Index of the last record drawn, -1 before any. */
  lastDrawn: number;
  length: number;
  ended: boolean;
}

/** Where the boards depart from the common model; every field has the common model's default. */
export interface BoardVariant {
  /** Emits batches and control records through `drawpoint` (live boards, draw-together boards). */
  sends: boolean;
  /** Stage at creation: -1, or 2 for boards that know no stages. */
  initialStage: number;
  /** Tool bar and clear button do nothing from stage 4 on. */
  stageGuard: boolean;
  /** Runs are drawn at any stage, not only at stage 2. */
  drawAnyStage: boolean;
  readAt: ReadAt;
  holdBack: HoldBack;
  /** Shift of a path's first point across (0.1 px). */
  startShift: number;
  /** Live replay pace: records a tick and ms between ticks. Default configcanvas. */
  liveRate: (() => { count: number; interval: number }) | null;
  /** Saved replay pace: 4 records every 1000/30 ms. */
  savedRate: { count: number; interval: number };
  /** Progress events: 'step' when moved by 2 or reaching 100, 'tick' after every tick. */
  progressEvery: 'step' | 'tick';
  /** Live replay ticks report progress too. */
  liveProgress: boolean;
  progressOf: (p: ProgressInput) => number;
  /** setproval carries the board's iszuohua after the percentage (the two-half boards). */
  progressWithRole: boolean;
  /** A watcher replays received point records at the live pace ('replay') or only keeps them. */
  received: 'replay' | 'keep';
  /** Batches received on the drawer's own board replace its drawing (resync). */
  resyncOwn: boolean;
  /** Received ["bgcolor", n] records change the background instead of being ignored. */
  applyBgcolor: boolean;
  /** setGameInit keeps the canvas top it is given for this stage. */
  keepsTop: (stage: number) => boolean;
  /** The canvas is exported when the stage turns to 4, before anything else changes. */
  exportAtAnswer: boolean;
  /** The drawer's brush picture shows at touch start only in pen mode. */
  brushPenOnly: boolean;
  /** Eraser records clear transparent squares (over a picture). */
  clearSquares: (m: BoardState) => boolean;
  /** The canvas is cleared to transparent instead of filled (over a picture). */
  transparentFill: (m: BoardState) => boolean;
  /** Touches are refused although the stage allows them (a lock of the board). */
  touchLocked: (m: BoardState) => boolean;
  /** Called after each non-empty run is drawn, e.g. to place a brush picture. */
  onRun: ((m: BoardState, run: Run, source: RunSource) => void) | null;
}

/** What a variant's hooks may read of the board. */
export interface BoardState {
  readonly ui: BoardUi;
  readonly pointArr: DrawArr;
  readonly currrunindex: number;
  /** The board's `iszuohua` now. */
  readonly drawer: boolean;
}

/** Every event a board may emit, with its arguments; each board declares its own subset. */
export interface BoardEventMap {
  /** Canvas ready: no argument (live and draw-together boards), the instance's iszuohua
   * (two-half boards) or a callback that the host answers (solo boards). */
  baseok: [] | [iszuohua: boolean] | [answer: (...data: unknown[]) => void];
  drawpoint: [text: string];
  doqingkong: [confirm: () => void];
  setbuildimg: [path: LocalPath];
  setproval: [percent: number] | [percent: number, iszuohua: boolean];
  setimgupload: [path: LocalPath, list: DrawArr];
  getstarttime: [result: [url: string, text: string]];
  huawanle: [finished: boolean];
  dozaihua: [];
  appShare: [];
}

export type BoardEventName = keyof BoardEventMap;

export type BoardEmit = <K extends BoardEventName>(event: K, ...args: BoardEventMap[K]) => void;

export interface BoardRates {
  playCount: number;
  playSpeed: number;
  uploadSpeed: number;
}

export interface BoardModelOptions {
  ui: BoardUi;
  emit: BoardEmit;
  /** The board's `iszuohua` property, read at each use. */
  iszuohua: () => boolean;
  /** The live drawing rates (util.configcanvas), read at each use. */
  rates: () => BoardRates;
  timers?: Scheduler;
  variant?: Partial<BoardVariant>;
}
