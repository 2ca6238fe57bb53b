// The server's `actions` of a draw-and-guess room applied item by item: the drawer, the seats'
// results and scores, the own board's strokes, the hints, and each stage (the word choice, the
// drawing, the answer, the ranks).
import type {
  AnswerStage,
  ChooseStage,
  DrawStage,
  GuessAction,
  RanksStage,
  StageItem,
  SyncItem,
} from '@/util/ws/guessFrames';
import type { Room } from '../shell/room';
import { beginTurn, clearResults, showRanks, takeScores } from '../shell/scores';
import { applyActions, drawingStageKey, offerWords, type StrokePath } from '../shell/drawing';
import type { GuessBoard, GuessState, SeatGuess } from './state';

/** What the items act on. */
export interface GuessTurn {
  room: Room;
  state: GuessState;
  board(): GuessBoard | null;
  strokes: StrokePath;
  now(): number;
}

export function createGuessActions({ room, state, board, strokes, now }: GuessTurn) {
  const { shell, social } = room;
  const st = shell.state;

  const seatOf = (sid: number): SeatGuess | undefined => state.sidCaici[sid];
  const resetResults = (): void => clearResults(state.sidCaici);

  const setChangeWord = (body: { words: readonly string[]; price: string }): void => offerWords(state, body);

  function takeDrawer(sid: number): void {
    state.iszuohua = sid === st.sid;
    state.sidzuohua = sid;
  }

  function sync(item: SyncItem): void {
    takeDrawer(item.sid);
    takeScores(state.sidCaici, item.sidScoreMap, item.rightSids);
  }

  function notice(item: Exclude<GuessAction, SyncItem | StageItem>): void {
    if (item.noticeType === 1) {
      const s = seatOf(item.sid);
      if (s)
        Object.assign(s, {
          result: item.result,
          score: item.score,
          totalScore: item.totalScore,
          word: item.word,
        });
    } else if (item.noticeType === 2) {
      board()?.setDrawArr(state.iszuohua ? strokes.resync(item.drawStrokes) : item.drawStrokes);
    } else if (state.iszuohua) {
      if (state.action2Obj.word === '') state.action2Obj.word = item.wordDesc;
    } else {
      state.action2Obj.word += ' ' + item.wordDesc;
    }
  }

  function chooseOrDraw(item: ChooseStage | DrawStage): void {
    beginTurn(room, state);
    takeDrawer(item.sid);
    if (item.stageType === 1) {
      setChangeWord(item);
      resetResults();
      return;
    }
    state.startTime = now();
    state.startTimedown = 0;
    // This drawing's picture is still to come: a failed export must not save the last one.
    state.buildimgsrc = '';
    state.action2Obj = { ...item };
    state.frameIcon = item.frameIcon || '';
    board()?.drawOne(item.paintbrushIcon, item.frameIcon);
    strokes.stage(drawingStageKey(item));
  }

  function answer(item: AnswerStage): void {
    st.istartend5 = false;
    st.showjiesuanbox = false;
    social.closeDialog();
    state.showdaan = true;
    state.isfankui = false;
    state.huabiId = item.brushId;
    state.huakuangId = item.frameId;
    state.cinameid = item.wordId;
    state.action4Obj = { ...item };
    shell.members.getUidsInfo([item.painterUid]);
    resetResults();
  }

  function stage(item: StageItem): void {
    if (item.stageType !== st.stageType) {
      social.effects.clearLikes();
      // Before the page takes the stage: a clear the board sends now still leaves as stage 2's.
      board()?.setGameInit(item.stageType, st.canvasTop);
    }
    st.showxiamai = false;
    st.stageType = item.stageType;
    st.showjiesuanbox = false;
    // The parser gives each of these stage types its own fields.
    if (item.stageType === 1 || item.stageType === 2) chooseOrDraw(item as ChooseStage | DrawStage);
    else if (item.stageType === 4) answer(item as AnswerStage);
    else if (item.stageType === 5) showRanks(room, state, item as RanksStage);
    shell.setlimitTime(item.stageTimeOut);
  }

  const apply = (list: readonly GuessAction[]): void => applyActions(list, { sync, notice, stage }, strokes);

  return { apply, setChangeWord, seatOf };
}
