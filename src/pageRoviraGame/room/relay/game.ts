// The relay game on the room shell: the server's `link_actions` applied item by item (roles,
// seat states and labels, watch mode, strokes, the accepted guess, stages), word choice for every
// player, strokes out as `link_describe`, pictures uploaded when the server asks, guess mode of
// the input bar, the one-second ticker's own steps, and the reveal with its talk and notices.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { uploadTrackImage } from '@/components/board/upload';
import type { TalkApi } from '@/components/talk/talk';
import type {
  ChooseStage,
  DrawStage,
  GuessStage,
  RanksStage,
  RelayAction,
  RelayNotice,
  RelayStage,
  RevealStage,
  SyncItem,
} from '@/util/ws/relayFrames';
import { CHAT_PLACEHOLDER, INPUT_MAX, MUTED_PLACEHOLDER } from '../social/chat';
import { SEATS } from '../guess/game';
import { drawingCommands, drawingStageKey } from '../shell/drawing';
import {
  beginTurn,
  clearResults,
  settle,
  takeScores,
  zeroScores,
  type RankRow,
  type SeatTally,
} from '../shell/scores';
import type { Room } from '../shell/room';
import type { RoomBoard } from '../shell/types';
import { labelPicture } from './labels';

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
/** Floating notices: each older one this much higher (rpx), each gone after its own time. */
export const NOTICE_STEP_RPX = 60;
export const NOTICE_MS = 3000;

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

export interface FloatingNotice {
  id: string;
  top: number;
  fromUid: string;
  message: string;
}

export interface RelayDeps {
  board(): RelayBoard | null | undefined;
  talk(): TalkApi | null | undefined;
  /** Uploads a local picture under "track/" and gives its address. */
  upload?: (path: string) => Promise<string>;
}

const freshSeats = (): SeatScore[] =>
  Array.from({ length: SEATS }, () => ({ result: -1, score: 0, totalScore: 0, word: '' }));
/** Seats 0-6 of the state labels. */
const freshLabels = (): string[] => Array.from({ length: SEATS + 1 }, () => '');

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
  const { strokes } = drawing;

  const state = reactive({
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
  let noticeNo = -1;

  const seatOf = (sid: number): SeatScore | undefined => state.sidCaici[sid];
  const resetResults = (): void => clearResults(state.sidCaici);
  const initcaicaiscope = (): void => zeroScores(state.sidCaici);

  /** Every player draws: spectators take the item's seat as the drawer's. */
  function takeRoles(sid: number): void {
    state.iszuohua = !st.ispangguan;
    state.sidzuohua = st.ispangguan ? sid : st.sid;
  }

  function setChangeWord(body: { words: readonly string[]; price: string }): void {
    if (!state.iszuohua) return;
    state.words = [...body.words];
    state.wordsprice = body.price;
  }

  function closePopups(): void {
    state.showhuihua = false;
    state.showcaici = false;
  }

  // Items -----------------------------------------------------------------------------------------
  function sync(item: SyncItem): void {
    takeRoles(item.sid);
    takeScores(state.sidCaici, item.sidScoreMap, item.rightSids);
  }

  function notice(item: RelayNotice): void {
    for (const [sid, label] of Object.entries(item.sidStateMap)) {
      const i = Number(sid);
      state.sidstateMap[i] = label.desc;
      state.sidstateimg[i] = label.desc === '' ? '' : label.color;
    }
    if (item.noticeType === 2) {
      state.showpangguanT = true;
      state.leftSeconds = item.leftSeconds;
    } else if (item.noticeType === 3) {
      board()?.setDrawArr(state.iszuohua ? strokes.resync(item.drawStrokes) : item.drawStrokes);
    } else if (item.noticeType === 4) {
      state.showhuahuainput = false;
      state.guessWord = item.guessWord;
    }
  }

  function popups(item: RelayStage): void {
    if (item.stageType === 3) {
      const g = item as GuessStage;
      state.showhuihua = false;
      state.showcaici = true;
      social.closeDialog();
      state.showhuahuainput = true;
      state.drawSid = g.drawSid;
      state.drawContent = g.drawContent;
    } else if (item.stageType === 2 && (item as DrawStage).wordPopUp === 1) {
      const d = item as DrawStage;
      social.closeDialog();
      state.showhuihua = true;
      state.roviraword = d.word;
      state.popUpTime = d.popUpTime;
      state.showcaici = false;
    }
  }

  function chooseOrDraw(item: ChooseStage | DrawStage): void {
    beginTurn(room, state);
    takeRoles(item.sid);
    if (item.stageType === 1) {
      setChangeWord(item);
      resetResults();
      return;
    }
    state.action2Obj = { ...item };
    board()?.drawOne(item.paintbrushIcon, item.frameIcon);
    strokes.stage(drawingStageKey(item));
  }

  function reveal(item: RevealStage): void {
    st.istartend5 = false;
    st.showjiesuanbox = false;
    state.showdaan = true;
    state.stageName = item.stageName;
    state.talkok = false;
    shell.members.getUidsInfo(item.contents.map((c) => c.uid));
    talk()?.setDataArr(item, shell.members.state.usersUidArr, !st.ispangguan);
    state.sidScoresdata = { ...item.sidScores };
    resetResults();
  }

  function ranks(item: RanksStage): void {
    state.showdaan = false;
    state.action5Obj.ranks = settle(room, item);
    resetResults();
  }

  function stage(item: RelayStage): void {
    // Before the page takes the stage: a clear the board sends now still leaves as stage 2's.
    if (item.stageType !== st.stageType) board()?.setGameInit(item.stageType, st.canvasTop);
    st.showxiamai = false;
    st.stageType = item.stageType;
    st.showjiesuanbox = false;
    popups(item);
    // The parser gives each of these stage types its own fields.
    if (item.stageType === 1 || item.stageType === 2) chooseOrDraw(item as ChooseStage | DrawStage);
    else if (item.stageType === 4) reveal(item as RevealStage);
    else if (item.stageType === 5) ranks(item as RanksStage);
    if (item.stageType !== 4) talk()?.clearShowData();
    shell.setlimitTime(item.stageTimeOut);
  }

  function apply(list: readonly RelayAction[]): void {
    for (const item of list) {
      if (item.type === 'sync') sync(item);
      else if (item.type === 'notice') notice(item);
      else stage(item);
    }
    strokes.resume();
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

  // The reveal's floating notices ----------------------------------------------------------------
  function addNotice(fromUid: string, message: string): void {
    noticeNo += 1;
    for (const n of state.dianzanarr) n.top -= NOTICE_STEP_RPX;
    const id = 'dianzant_' + noticeNo;
    state.dianzanarr.push({ id, top: 0, fromUid, message });
    shell.members.getUidsInfo([fromUid]);
    shell.timers.timeout(NOTICE_MS, () => {
      state.dianzanarr = state.dianzanarr.filter((n) => n.id !== id);
    });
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
  shell.on('link_interactProp', (f) => {
    addNotice(f.body.fromUid, f.body.message);
    if (f.body.propType === 1 || f.body.propType === 2)
      talk()?.doMsgId(f.body.propType, f.body.msgId, f.body.count);
  });
  shell.on('link_comment_show', (f) => talk()?.setManyi(f.body));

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
    setDianzan(rec: { propType: number; msgId: string }): void {
      if (st.roomId === '') return;
      shell.sendSocketMessage('link_interactProp', { propType: rec.propType, msgId: rec.msgId });
    },
    setManyiFou(rec: { commentId: string; status: number }): void {
      if (st.roomId === '') return;
      shell.sendSocketMessage('link_comment', { commentId: rec.commentId, status: rec.status });
    },
    settalkok(): void {
      state.talkok = true;
      takeScores(state.sidCaici, state.sidScoresdata);
    },
    tapGameTops(uid: string): void {
      social.tapGameTops(uid);
    },
  };
}

export type RelayGame = ReturnType<typeof createRelayGame>;
