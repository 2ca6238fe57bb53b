// The server's `link_actions` of a relay room applied item by item: roles, seat states and
// labels, watch mode, the own board's strokes, the accepted guess, and each stage with its
// popups (the word to draw, the picture to guess, the reveal, the ranks).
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
import { applyActions, drawingStageKey, offerWords, type StrokePath } from '../shell/drawing';
import { beginTurn, clearResults, showRanks, takeScores } from '../shell/scores';
import type { Room } from '../shell/room';
import type { RelayBoard, RelayState } from './state';

/** What the items act on. */
export interface RelayTurn {
  room: Room;
  state: RelayState;
  board(): RelayBoard | null;
  talk(): TalkApi | null;
  strokes: StrokePath;
}

export function createRelayActions({ room, state, board, talk, strokes }: RelayTurn) {
  const { shell, social } = room;
  const st = shell.state;

  const resetResults = (): void => clearResults(state.sidCaici);

  /** Every player draws: spectators take the item's seat as the drawer's. */
  function takeRoles(sid: number): void {
    state.iszuohua = !st.ispangguan;
    state.sidzuohua = st.ispangguan ? sid : st.sid;
  }

  const setChangeWord = (body: { words: readonly string[]; price: string }): void => offerWords(state, body);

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
    else if (item.stageType === 5) showRanks(room, state, item as RanksStage);
    if (item.stageType !== 4) talk()?.clearShowData();
    shell.setlimitTime(item.stageTimeOut);
  }

  const apply = (list: readonly RelayAction[]): void => applyActions(list, { sync, notice, stage }, strokes);

  return { apply, setChangeWord };
}
