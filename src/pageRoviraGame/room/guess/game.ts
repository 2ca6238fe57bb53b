// The draw-and-guess game on the room shell: the server's `actions` applied item by item (the
// drawer, scores and results, strokes, hints, stages), the drawer's word choice, strokes out as
// `describe`, the chat as the guess line, the answer popup and the settlement's ranks.
import { reactive } from 'vue';
import type {
  AnswerStage,
  ChooseStage,
  DrawStage,
  GuessAction,
  Id,
  RanksStage,
  ResultNotice,
  StageItem,
  SyncItem,
} from '@/util/ws/guessFrames';
import { callWrapper } from '@/util/mixinIndex/calls';
import { CHAT_PLACEHOLDER, MUTED_PLACEHOLDER } from '../social/chat';
import type { Room } from '../shell/room';
import type { RoomBoard } from '../shell/types';
import { beginTurn, clearResults, settle, takeScores, zeroScores, type RankRow } from '../shell/scores';
import { CLEAR_BOARD_TEXT, drawingCommands, drawingStageKey } from '../shell/drawing';

export const SEATS = 6;
/** The waiting panel's rules of this room (ASCII colons, as the room has always shown them). */
export const RULES = [
  '1、人数要求:2-6人',
  '2、根据座位顺序轮流选题作画',
  '3、猜题得分:根据答对先后顺序获得不同分数',
  '4、画手得分:根据猜对人数得分，所有人猜对不得分',
  '5、根据最终分数进行排名',
] as const;
export const TEXT = {
  clearBoard: CLEAR_BOARD_TEXT,
  drawerInput: '绘画中不能发言',
  guessInput: '按字数输入答案',
  drawerMention: '绘画中不能发言哦~',
} as const;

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

export type { RankRow };

export interface GuessDeps {
  board(): GuessBoard | null | undefined;
  now?: () => number;
}

const freshSeats = (): SeatGuess[] =>
  Array.from({ length: SEATS }, (_, sid) => ({ sid, result: -1, score: 0, totalScore: 0, word: '' }));

export function createGuessGame(room: Room, deps: GuessDeps) {
  const { shell, social } = room;
  const st = shell.state;
  const now = deps.now ?? Date.now;
  const board = () => deps.board() ?? null;
  const drawing = drawingCommands(room, {
    selectWord: 'selectWord',
    changeWord: 'changeWord',
    describe: 'describe',
  });
  const { strokes } = drawing;

  const state = reactive({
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

  const seatOf = (sid: number): SeatGuess | undefined => state.sidCaici[sid];
  const resetResults = (): void => clearResults(state.sidCaici);
  const initcaicaiscope = (): void => zeroScores(state.sidCaici);

  function setChangeWord(body: { words: readonly string[]; price: string }): void {
    if (!state.iszuohua) return;
    state.words = [...body.words];
    state.wordsprice = body.price;
  }

  function takeDrawer(sid: number): void {
    state.iszuohua = sid === st.sid;
    state.sidzuohua = sid;
  }

  // Items -------------------------------------------------------------------------------------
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

  function ranks(item: RanksStage): void {
    state.showdaan = false;
    state.action5Obj.ranks = settle(room, item);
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
    else if (item.stageType === 5) ranks(item as RanksStage);
    shell.setlimitTime(item.stageTimeOut);
  }

  function apply(list: readonly GuessAction[]): void {
    for (const item of list) {
      if (item.type === 'sync') sync(item);
      else if (item.type === 'notice') notice(item);
      else stage(item);
    }
    strokes.resume();
  }

  shell.on('actions', (f) => apply(f.body.actions));
  shell.on('changeWord', (f) => setChangeWord(f.body));

  shell.useMode({
    onWaitReset() {
      state.showdaan = false;
      state.action2Obj.word = '';
      initcaicaiscope();
    },
    inputRule() {
      if (st.isBan) return { disabled: true, placeholder: MUTED_PLACEHOLDER };
      if (st.stageType < 1) return { disabled: false, placeholder: CHAT_PLACEHOLDER };
      return state.iszuohua
        ? { disabled: true, placeholder: TEXT.drawerInput }
        : { disabled: false, placeholder: TEXT.guessInput };
    },
    refusesMention: () => (state.iszuohua && st.stageType >= 1 ? TEXT.drawerMention : null),
    drawerSid: () => state.sidzuohua,
    answerPopupOpen: () => st.stageType === 4 && state.showdaan,
  });

  return {
    state,
    apply,
    initcaicaiscope,
    setChangeWord,

    /** The seat's result as its tile shows it: none for the drawer while drawing. */
    seatResult(sid: number): number {
      if (st.stageType === 2 && sid === state.sidzuohua) return -1;
      return seatOf(sid)?.result ?? -1;
    },
    seat: seatOf,

    // The drawer's word choice and the board's events ---------------------------------------------
    ...drawing,
    setbuildimg(path: string): void {
      state.buildimgsrc = path;
    },

    // The answer popup ----------------------------------------------------------------------------
    hideshowdaan(): void {
      state.showdaan = false;
    },
    /** "题目是否待改进": once per answer popup. */
    dofankui(needChange: 0 | 1): void {
      if (state.isfankui) return;
      state.isfankui = true;
      callWrapper(
        shell.util,
        'quizReportreportInRoom',
        { needChange, answer: state.action4Obj?.answer ?? '', roomId: st.roomId },
        () => undefined,
      );
    },
  };
}

export type GuessGame = ReturnType<typeof createGuessGame>;
