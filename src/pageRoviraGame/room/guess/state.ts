// The draw-and-guess game's fields as its regions show them, and the live board it draws on.
import { reactive } from 'vue';
import type { AnswerStage, DrawStage, Id, ResultNotice } from '@/util/ws/guessFrames';
import type { RoomBoard } from '../shell/types';
import type { RankRow } from '../shell/scores';

export const SEATS = 6;

/** The live board as the game calls it (`draw`). */
export interface GuessBoard extends RoomBoard {
  setGameInit(stage: number, top: number): unknown;
  drawOne(brush: string, frame: string): unknown;
  setDrawArr(texts: string[]): unknown;
  clearAni(): unknown;
  readonly pointArr: readonly unknown[];
}

/** A seat's guess of this turn and its scores (result -1 none, 1 right, 0 wrong). */
export type SeatGuess = Omit<ResultNotice, 'type' | 'noticeType'>;

const freshSeats = (): SeatGuess[] =>
  Array.from({ length: SEATS }, (_, sid) => ({ sid, result: -1, score: 0, totalScore: 0, word: '' }));

export function createGuessState() {
  return reactive({
    sidzuohua: -1,
    iszuohua: false,
    sidCaici: freshSeats(),
    words: [] as string[],
    wordsprice: '',
    /** The last stage-2 item; its word is the title while drawing (hints extend it). */
    action2Obj: { word: '' } as Partial<DrawStage> & { word: string },
    action4Obj: null as AnswerStage | null,
    action5Obj: { ranks: [] as RankRow[] },
    frameIcon: '',
    startTime: 0,
    /** 1 once the work of this drawing stage was sent. */
    startTimedown: 0,
    huabiId: '' as Id,
    huakuangId: '' as Id,
    cinameid: '' as Id,
    buildimgsrc: '',
    showdaan: false,
    isfankui: false,
  });
}

export type GuessState = ReturnType<typeof createGuessState>;
