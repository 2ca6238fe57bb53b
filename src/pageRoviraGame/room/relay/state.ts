// The relay game's fields as its regions show them, and the live board it draws on.
import { reactive } from 'vue';
import type { DrawStage } from '@/util/ws/relayFrames';
import type { RoomBoard } from '../shell/types';
import type { RankRow, SeatTally } from '../shell/scores';
import { SEATS } from '../guess/state';

/** The live board of the relay room (`drawjielong`). */
export interface RelayBoard extends RoomBoard {
  setGameInit(stage: number, top: number): unknown;
  drawOne(brush: string, frame: string): unknown;
  setDrawArr(texts: string[]): unknown;
  buildimg(): unknown;
  clearAni(): unknown;
}

/** A seat's scores as its tile shows them (result -1 none, 1 right; the relay never sets 0). */
export type SeatScore = SeatTally;

interface FloatingNotice {
  id: string;
  top: number;
  fromUid: string;
  message: string;
}

const freshSeats = (): SeatScore[] =>
  Array.from({ length: SEATS }, () => ({ result: -1, score: 0, totalScore: 0, word: '' }));
/** Seats 0-6 of the state labels. */
const freshLabels = (): string[] => Array.from({ length: SEATS + 1 }, () => '');

export function createRelayState() {
  return reactive({
    iszuohua: false,
    sidzuohua: -1,
    words: [] as string[],
    wordsprice: '',
    action2Obj: { word: '' } as Partial<DrawStage> & { word: string },
    sidCaici: freshSeats(),
    sidstateMap: freshLabels(),
    sidstateimg: freshLabels(),
    showpangguanT: false,
    leftSeconds: 0,
    showhuihua: false,
    roviraword: '',
    popUpTime: 0,
    showcaici: false,
    drawSid: -1,
    drawContent: '',
    showhuahuainput: true,
    guessWord: '',
    isCaiCi: false,
    buildimgsrc: '',
    stageName: '',
    sidScoresdata: {} as Record<number, number>,
    talkok: false,
    showdaan: false,
    dianzanarr: [] as FloatingNotice[],
    action5Obj: { ranks: [] as RankRow[] },
  });
}

export type RelayState = ReturnType<typeof createRelayState>;
