// The draw-together game (game type 1400) on the room shell: roles, the pair, the action items
// of together_actions, word choice, the answer popup with its own countdown, likes and the
// tacit value, and the shell's hooks where this room differs.
import { reactive } from 'vue';
import type { Room } from '../shell/room';
import type { Member } from '../shell/members';
import { callWrapper } from '@/util/mixinIndex/calls';
import type { GameTeamBody } from '@/util/ws/roomFrames';
import type { AnswerStage, DrawStage, StageItem, TogetherAction } from '@/util/ws/togetherFrames';
import { uploadTrackImage } from '@/components/board/upload';
import { createTogetherBoards, isPlayer, type BoardsDeps } from './boards';

export const RULES = [
  '1、人数要求：2人',
  '2、系统对作画者默契值匹配度打分',
  '3、开局后只有房主可以选词，画框也展示房主的',
  '4、根据题目，2人同时作画，过程中看不到对方画画',
  '5、作画完成后，公布双人画作，点击下载可保存至我的作品列表',
] as const;
/**
 * A fixed text handed back by the shell's refusesMention hook; null from that hook means no
 * refusal.
 */
export const NO_MENTION_TEXT = '绘画中不能发言哦~';
/** Tease flights end at these x (rpx) over the two seats. */
const TEASE_X = [24, 584] as const;
const PAIR_DELAY_MS = 100;

/** A seat's score record (`sidCaici`). */
export interface SeatScore {
  /**
   * -1 means no right answer known. A sync item sets 1 for the seats in rightSids, and resultsOff
   * puts every seat back to -1 at stages 1 and 4.
   */
  result: number;
  score: number;
  /**
   * Overwritten with the total from a sync item, not added up here, so a repeated sync changes
   * nothing.
   */
  totalScore: number;
  word: string;
}

const emptyDraw = (): DrawStage => ({
  sid: -1,
  word: '',
  paintbrushIcon: '',
  frameIcon: '',
  sid2BrushIcon: [],
  length: 0,
  stageTimeOut: 0,
});
const emptyAnswer = (): AnswerStage => ({
  answer: '',
  imageUrl1: '',
  imageUrl2: '',
  drawStrokes1: [],
  drawStrokes2: [],
  brushId: 0,
  brushId1: 0,
  brushId2: 0,
  frameId: '',
  wordId: '',
  delay: 0,
});

/**
 * The own role from a roominfo: a watcher -1, seat 0 the upper half (1), another seat the
 * lower half (0). A user neither seated nor watching has no role (-2): no board of theirs
 * must draw on a half or send strokes.
 */
function roleOf(ispangguan: boolean, sid: number): number {
  // Watching is tested first, so a watcher gets -1 even with a seat number. Otherwise sid -1 gives
  // -2, sid 0 gives 1 and sid 1 gives 0.
  if (ispangguan) return -1;
  if (sid < 0) return -2;
  return sid === 0 ? 1 : 0;
}

/** The pair of a PLAYING team: the uids of seat 0 and seat 1, whatever the list's order. */
function pairOf(team: GameTeamBody): [string, string] | null {
  const list = team.gameUserList ?? [];
  if (list.length < 2) return null;
  // A seat nobody holds yields '', which makes the whole pair null below. Users listed as sid 1
  // 'b', sid 0 'a' give ['a', 'b']; sids 0 and 2 give null.
  const at = (sid: number) => list.find((e) => e.sid === sid)?.uid ?? '';
  const pair: [string, string] = [at(0), at(1)];
  return pair[0] && pair[1] ? pair : null;
}

export type GameDeps = Partial<Pick<BoardsDeps, 'upload'>>;

/**
 * Creating the game registers its mode hooks and frame handlers on the room's shell straight away.
 * The returned object holds the same reactive state that the boards get and that the saving code
 * reads.
 */
export function createTogetherGame(room: Room, deps: GameDeps = {}) {
  const { shell, social } = room;
  const st = shell.state;
  const { util, timers } = shell;

  // Shared with the boards and with the popup's saving. startTimedown is the "work already saved"
  // mark: saving sets it to 1, and stage 2 of the next game returns it to 0.
  const state = reactive({
    shangmian: -2,
    showHuaban: false,
    zhunbei1: false,
    zhunbei2: false,
    iszuohua: false,
    sidzuohua: -1,
    words: [] as string[],
    wordsprice: '',
    action2Obj: emptyDraw(),
    frameIcon: '',
    action4Obj: emptyAnswer(),
    imageUrl1: '',
    imageUrl2: '',
    uid1: '',
    uid2: '',
    moqizhi: 0,
    limitTime2: 0,
    startTimedown: 0,
    showdaan: false,
    sidCaici: Array.from({ length: 6 }, (): SeatScore => ({ result: -1, score: 0, totalScore: 0, word: '' })),
  });

  const boards = createTogetherBoards(shell, state, {
    upload: deps.upload ?? uploadTrackImage,
    // A function, because stage 2 replaces action2Obj as a whole; an array taken here once would
    // stay the empty one from the start.
    brushes: () => state.action2Obj.sid2BrushIcon,
  });

  // Counts only for the answer popup, apart from the stage countdown that shell.setlimitTime runs,
  // so each can be stopped without the other.
  const limitTimeT2 = timers.ticker();

  // Leaves result alone: that mark is cleared by resultsOff at other moments.
  function initcaicaiscope(): void {
    for (const s of state.sidCaici) {
      s.score = 0;
      s.totalScore = 0;
      s.word = '';
    }
  }
  const resultsOff = (): void => state.sidCaici.forEach((s) => (s.result = -1));

  shell.useMode({
    resetsBoard: false,
    onWaitReset() {
      state.action2Obj.word = '';
      initcaicaiscope();
    },
    refusesMention: () => (state.iszuohua && st.stageType >= 1 ? NO_MENTION_TEXT : null),
    drawerSid: () => state.sidzuohua,
    answerPopupOpen: () => state.showdaan,
    teaseSeatX: (position) => TEASE_X[position] ?? TEASE_X[1],
    onDestroy() {
      boards.stop();
      limitTimeT2.stop();
    },
  });

  // The pair ------------------------------------------------------------------------------
  function loadPair(team: GameTeamBody): void {
    // Without a uid for both seats nothing is requested, and uid1 and uid2 keep their earlier
    // values.
    const pair = pairOf(team);
    if (!pair) return;
    callWrapper(util, 'batchGetUserBaseInfo', { uids: pair }, (list) => {
      // The answer comes later, so it is dropped once ispagexiaohui is set: no state is written
      // and no new timer is started.
      if (st.ispagexiaohui) return;
      [state.uid1, state.uid2] = pair;
      const rec = (uid: string): Member | undefined => list.find((m) => m.uid === uid);
      // Looked up by uid, so the order of the answer does not matter. A user it lacks is undefined
      // in their place, and seat 0 stays first.
      const users = [rec(pair[0]), rec(pair[1])];
      timers.timeout(PAIR_DELAY_MS, () => shell.nextTick(() => boards.setDuifang(users)));
    });
  }

  // Action items --------------------------------------------------------------------------
  function setChangeWord(words: string[], price: string): void {
    if (!state.iszuohua) return;
    state.words = words;
    state.wordsprice = price;
  }

  function applyStage(item: StageItem): void {
    const next = item.stageType;
    // Compared before st.stageType is overwritten below. A repeated item of the same stage
    // therefore keeps the likes and skips boards.stageTwo, while everything after this block runs
    // again.
    if (next !== st.stageType) {
      social.effects.clearLikes();
      if (next === 2) boards.stageTwo();
      if (next === 4) {
        state.showHuaban = false;
        state.zhunbei1 = false;
        state.zhunbei2 = false;
      }
    }
    st.showxiamai = false;
    st.stageType = next;
    st.showjiesuanbox = false;
    state.showdaan = false;
    // Any stage item first closes the popup and stops its countdown; stage 4 opens and starts both
    // afresh further down.
    limitTimeT2.stop();
    if (next === 1 || next === 2) {
      st.istartend5 = false;
      // Must be set before setChangeWord runs, since that tests iszuohua: otherwise a new drawer
      // would lose the words and the previous one could receive them.
      state.iszuohua = item.sid === st.sid;
      state.sidzuohua = item.sid;
      state.action2Obj.word = '';
      state.words = [];
      if (next === 1) {
        setChangeWord(item.words, item.price);
        resultsOff();
      } else {
        // Lets saving store one work for the new game again.
        state.startTimedown = 0;
        // The brush list is copied too, so later changes to the state do not reach the frame's
        // item.
        state.action2Obj = { ...item.draw, sid2BrushIcon: [...item.draw.sid2BrushIcon] };
        state.frameIcon = item.draw.frameIcon;
        boards.drawOne(item.draw.paintbrushIcon, item.draw.frameIcon);
        boards.drawingStage(item.draw);
      }
    } else if (next === 4) {
      st.istartend5 = false;
      social.closeDialog();
      state.showdaan = true;
      state.imageUrl1 = item.answer.imageUrl1;
      state.imageUrl2 = item.answer.imageUrl2;
      // A shallow copy: the stroke lists are still the item's own arrays. Saving builds its
      // request from this object.
      state.action4Obj = { ...item.answer };
      resultsOff();
      tankuanglimitTime(item.answer.delay);
      // Takes the role away once drawing is over; the next roominfo frame sets it again.
      state.shangmian = -2;
    }
    // Reached for every stage, also one that neither branch above handles. Stage 4 runs on the
    // answer's delay, so the shell's countdown and the popup's start from the same value.
    shell.setlimitTime(next === 4 ? item.answer.delay : item.stageTimeOut);
  }

  function apply(item: TogetherAction): void {
    switch (item.type) {
      case 'sync':
        state.sidzuohua = item.sid;
        state.iszuohua = item.sid === st.sid;
        // Keys arrive as strings: {"1": 30} sets the total of sidCaici[1] to 30. A seat outside
        // the six records is skipped.
        for (const [sid, total] of Object.entries(item.sidScoreMap)) {
          const s = state.sidCaici[Number(sid)];
          if (s) s.totalScore = total;
        }
        // Only ever marks seats as right; a seat missing from the list keeps its earlier result.
        for (const sid of item.rightSids) {
          const s = state.sidCaici[sid];
          if (s) s.result = 1;
        }
        break;
      case 'notice':
        if (item.noticeType === 1) boards.strokes(item.drawStrokes, item.drawSid);
        else if (item.noticeType === 2) boards.handIn();
        break;
      case 'stage':
        applyStage(item);
        break;
    }
  }

  // The answer popup ----------------------------------------------------------------------
  function tankuanglimitTime(delay: number): void {
    // Fractions are cut and NaN becomes 0, so 9.8 counts from 9.
    state.limitTime2 = Math.trunc(delay) || 0;
    // With a delay of 10, the tenth call brings the count to 0 and closes the popup in that same
    // call. A delay of 0 closes it at the first call. hideshowdaan stops the ticker, so this
    // happens once.
    limitTimeT2.start(1000, () => {
      if (state.limitTime2 >= 1) state.limitTime2 -= 1;
      if (state.limitTime2 <= 0 && state.showdaan) hideshowdaan(0);
    });
  }

  /** Back to waiting at once: the kept team record as WAIT ("再来一局" readies once). */
  function closeJiesuan(again: 0 | 1): void {
    st.isnextiszidong = again === 1;
    st.istartend5 = false;
    st.showjiesuanbox = false;
    st.showZhunbei = true;
    if (st.gameTeamInfo) {
      // The status is changed in a copy, so the kept record itself is not altered here.
      shell.updategameTeamInfo({ ...st.gameTeamInfo, status: 'WAIT' });
    } else {
      // With no team record to hand to the shell, the reset is done here: the same clearing as
      // onWaitReset plus stage -1. The ready-again mark is dropped even when it was asked for.
      st.stageType = -1;
      state.action2Obj.word = '';
      initcaicaiscope();
      st.isnextiszidong = false;
    }
  }

  function hideshowdaan(again: 0 | 1): void {
    state.showdaan = false;
    limitTimeT2.stop();
    closeJiesuan(again);
  }

  // Frames --------------------------------------------------------------------------------
  shell.on('roominfo', () => {
    // Reads the shell's state rather than the frame, so it relies on st already holding the new
    // seat when this handler runs.
    state.shangmian = roleOf(st.ispangguan, st.sid);
  });
  shell.on('gameTeamInfo', (f) => {
    if (f.body.status !== 'PLAYING') return;
    state.showHuaban = true;
    loadPair(f.body);
  });
  shell.on('together_actions', (f) => {
    // Items are applied in the order sent, as each works on the state left by the one before; the
    // boards resume once, after the last.
    for (const item of f.body.actions) apply(item);
    boards.resume();
  });
  shell.on('together_changeWord', (f) => setChangeWord(f.body.words, f.body.price));
  shell.on('together_like', (f) => social.effects.liked(f.body));
  shell.on('together_togetherScore', (f) => {
    // Saving copies this score when the download is tapped, so a score arriving later does not
    // reach that work.
    state.moqizhi = f.body.score;
  });

  return {
    state,
    boards,
    /** Roles that draw a half: the player board is theirs. */
    isPlayer: () => isPlayer(state.shangmian),
    selectWord(i: number): void {
      shell.sendSocketMessage('together_selectWord', { word: i });
    },
    changeWord(): void {
      shell.sendSocketMessage('together_changeWord', {});
    },
    dolike(): void {
      social.effects.dolike('together_like');
    },
    /** The popup's close button, or its countdown. */
    closePopup: () => hideshowdaan(0),
    /** "再来一局". */
    playAgain: () => hideshowdaan(1),
    /** "让TA选词": the choice goes to the partner, then the popup closes. */
    changeOwner(): void {
      shell.sendSocketMessage('changeOwner', {});
      hideshowdaan(0);
    },
    initcaicaiscope,
  };
}

export type TogetherGame = ReturnType<typeof createTogetherGame>;
