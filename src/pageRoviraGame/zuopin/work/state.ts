// The work page's state, and what it hands the replay board.
import { reactive } from 'vue';
import type { DrawArr } from '@/util/stroke/records';
import type { Id, PaintInfo, RightGuessItem } from '@/util/http/worksReplies';

export function createWorkState() {
  return reactive({
    /** The work shown; 0 is none (the empty state). */
    randPaintId: '' as Id,
    isjingxuan: false,
    /** The signed-in user owns the work. */
    isme: true,
    /** Guessed right (never for the owner). */
    caidui: false,
    /** A further work goes into the board that exists. */
    isshuaxin: false,
    iskong: false,
    /** A work or the empty state is ready: nothing is drawn before. */
    showok: false,
    /** The stroke file has come: the board exists from then on. */
    isdraw: false,
    proval: 0,
    /** The whole drawing shows ("重新播放"); false while it replays ("完整画作"). */
    isplayend: false,
    showtishianswer: true,
    startTime: 0,
    paintInfo: null as PaintInfo | null,
    doudouCount: null as number | null,
    listnum: 0,
    rightGuessInfo: [] as RightGuessItem[],
    titlename: '我的作品',
    showcaidui: false,
    daantext: '',
    daantexttime: '',
    baifen: '',
    score: 0,
    frameImg: '',
    huabiImg: '',
    /** The guess being typed. */
    guess: '',
  });
}

export type WorkState = ReturnType<typeof createWorkState>;

/** The replay board of the page, by reference. */
export interface WorkBoard {
  initReplay(data: unknown): void;
  rePlay(showAll: boolean): void;
  clearAni(): void;
}

/** What the board replays: brush (1), frame (2), the creation time and the records. */
export function replayData(state: WorkState, drawarr: DrawArr) {
  return {
    1: { inGameImage: state.huabiImg },
    2: { inGameImage: state.frameImg },
    time: state.paintInfo?.createTimeValue ?? 0,
    drawarr,
  };
}

/** Only the newest work request is taken in: older replies and stroke files are dropped. */
export class LoadTurns {
  private turn = 0;
  private closed = false;

  /** A new work request starts; earlier ones are no longer current. */
  next(): number {
    this.turn += 1;
    return this.turn;
  }

  /** The request now being shown. */
  get now(): number {
    return this.turn;
  }

  isCurrent(turn: number): boolean {
    return !this.closed && turn === this.turn;
  }

  close(): void {
    this.closed = true;
  }
}
