// The draw-and-guess game on the room shell: the server's `actions` applied item by item
// (./actions.ts), the drawer's word choice, strokes out as `describe`, the chat as the guess line,
// the answer popup and the settlement's ranks.
import { callWrapper } from '@/util/mixinIndex/calls';
import { CHAT_PLACEHOLDER, MUTED_PLACEHOLDER } from '../social/chat';
import type { Room } from '../shell/room';
import { zeroScores } from '../shell/scores';
import { CLEAR_BOARD_TEXT, drawingCommands } from '../shell/drawing';
import { createGuessState, type GuessBoard } from './state';
import { createGuessActions } from './actions';

/** The waiting panel's rules of this room (ASCII colons, as the room has always shown them). */
export const RULES = [
  '1、人数要求:2-6人',
  '2、根据座位顺序轮流选题作画',
  '3、猜题得分:根据答对先后顺序获得不同分数',
  '4、画手得分:根据猜对人数得分，所有人猜对不得分',
  '5、根据最终分数进行排名',
] as const;
const TEXT = {
  clearBoard: CLEAR_BOARD_TEXT,
  drawerInput: '绘画中不能发言',
  guessInput: '按字数输入答案',
  drawerMention: '绘画中不能发言哦~',
} as const;

export interface GuessDeps {
  board(): GuessBoard | null | undefined;
  now?: () => number;
}

export function createGuessGame(room: Room, deps: GuessDeps) {
  const { shell } = room;
  const st = shell.state;
  const board = () => deps.board() ?? null;
  const drawing = drawingCommands(room, {
    selectWord: 'selectWord',
    changeWord: 'changeWord',
    describe: 'describe',
  });
  const state = createGuessState();
  const { apply, setChangeWord, seatOf } = createGuessActions({
    room,
    state,
    board,
    strokes: drawing.strokes,
    now: deps.now ?? Date.now,
  });
  const initcaicaiscope = (): void => zeroScores(state.sidCaici);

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
