// The relay game on the room shell: the server's `link_actions` applied item by item
// (./actions.ts), word choice for every player, strokes out as `link_describe`, pictures
// uploaded when the server asks, guess mode of the input bar, the one-second ticker's own steps,
// and the reveal with its talk and notices (./reveal.ts).
import { platform } from '@/platform';
import { uploadTrackImage } from '@/components/board/upload';
import type { TalkApi } from '@/components/talk/talk';
import { CHAT_PLACEHOLDER, INPUT_MAX, MUTED_PLACEHOLDER } from '../social/chat';
import { drawingCommands } from '../shell/drawing';
import { zeroScores } from '../shell/scores';
import type { Room } from '../shell/room';
import { labelPicture } from './labels';
import { createRelayState, type RelayBoard, type SeatScore } from './state';
import { createRelayActions } from './actions';
import { createReveal } from './reveal';

/** The waiting panel's rules of this room. */
export const RULES = [
  '1、人数要求：4-6人',
  '2、选择你的题目，根据题目绘画',
  '3、绘画作品会传给下一位进行猜题',
  '4、猜题答案会传给下一位进行绘画',
  '5、公布猜题和绘画过程',
] as const;
export const TEXT = {
  guessInput: '在此输入猜词答案',
  watching: '旁观模式',
  watchSeconds: '秒后进入答案展示，请耐心等待吧~',
  guessLine: '点击此处输入猜词答案',
  guessed: '猜词：',
} as const;
export const GUESS_MAX = 10;

export interface RelayDeps {
  board(): RelayBoard | null | undefined;
  talk(): TalkApi | null | undefined;
  /** Uploads a local picture under "track/" and gives its address. */
  upload?: (path: string) => Promise<string>;
}

export function createRelayGame(room: Room, deps: RelayDeps) {
  const { shell, social } = room;
  const st = shell.state;
  const chat = social.chat;
  const board = () => deps.board() ?? null;
  const talk = () => deps.talk() ?? null;
  const upload = deps.upload ?? uploadTrackImage;
  const drawing = drawingCommands(room, {
    selectWord: 'link_selectWord',
    changeWord: 'link_changeWord',
    describe: 'link_describe',
  });
  const state = createRelayState();
  const { apply, setChangeWord } = createRelayActions({ room, state, board, talk, strokes: drawing.strokes });
  const reveal = createReveal(shell, state, talk);

  const seatOf = (sid: number): SeatScore | undefined => state.sidCaici[sid];
  const initcaicaiscope = (): void => zeroScores(state.sidCaici);

  function closePopups(): void {
    state.showhuihua = false;
    state.showcaici = false;
  }

  // The ticker's own steps, each second after limitTime ---------------------------------------
  function tick(): void {
    if (state.leftSeconds >= 1) state.leftSeconds -= 1;
    if (st.stageType === 4) talk()?.setTimes(st.limitTime);
    if (state.showhuihua) {
      if (state.popUpTime >= 1) {
        state.popUpTime -= 1;
        if (state.popUpTime === 0) closePopups();
      }
    } else if (state.showcaici && st.limitTime === 0) closePopups();
  }

  /** Guess mode sends its text as link_guess and keeps it in the input. */
  function docaicitext(text: string): void {
    if (text !== '') shell.sendSocketMessage('link_guess', { guessWord: text });
  }

  /** An exported picture: kept for the picture box, uploaded and answered (every export answers a request). */
  function setbuildimg(path: string): void {
    state.buildimgsrc = path;
    upload(path).then(
      (url) => {
        if (!st.ispagexiaohui) shell.sendSocketMessage('link_upload', { url });
      },
      (err: unknown) =>
        platform.log.warn('relay picture upload failed', err instanceof Error ? err.message : ''),
    );
  }

  shell.on('link_actions', (f) => apply(f.body.actions));
  shell.on('link_changeWord', (f) => setChangeWord(f.body));
  shell.on('link_upload', () => board()?.buildimg());

  shell.useMode({
    onWaitReset() {
      state.showdaan = false;
      state.action2Obj.word = '';
      state.showpangguanT = false;
      initcaicaiscope();
    },
    onLayout: () => shell.setlimitTime(0),
    onLimitTime() {
      if (st.stageType === 4) talk()?.setTimes(st.limitTime);
    },
    onTick: tick,
    onDestroy: () => talk()?.stop(),
    inputRule() {
      if (state.isCaiCi) return { disabled: false, placeholder: TEXT.guessInput };
      if (st.isBan) return { disabled: true, placeholder: MUTED_PLACEHOLDER };
      return { disabled: false, placeholder: CHAT_PLACEHOLDER };
    },
    inputMax: () => (state.isCaiCi ? GUESS_MAX : INPUT_MAX),
    sendsText(text) {
      if (!state.isCaiCi) return false;
      docaicitext(text);
      return true;
    },
    onBlurReset() {
      state.isCaiCi = false;
    },
    answerPopupOpen: () => st.stageType === 4 && state.showdaan,
  });

  return {
    state,
    apply,
    setChangeWord,
    initcaicaiscope,
    seat: seatOf,
    /** The seat's result as its tile shows it: none for the own seat while drawing. */
    seatResult(sid: number): number {
      if (st.stageType === 2 && sid === state.sidzuohua) return -1;
      return seatOf(sid)?.result ?? -1;
    },
    /** The label picture of a seat's state, or "" (only the app's own label pictures). */
    labelPicture: (sid: number) => labelPicture(state.sidstateimg[sid] ?? ''),

    // Word choice for every player, and the board's events ----------------------------------------
    ...drawing,
    setbuildimg,

    /** The guess line: the input takes the focus in guess mode (a pending focus-loss reset is called off). */
    clickCaiCi(): void {
      chat.cancelBlurReset();
      chat.state.myInputfocus = true;
      state.isCaiCi = true;
    },
    docaicitext,

    // The talk's events ------------------------------------------------------------------------------
    ...reveal,
    tapGameTops(uid: string): void {
      social.tapGameTops(uid);
    },
  };
}

export type RelayGame = ReturnType<typeof createRelayGame>;
