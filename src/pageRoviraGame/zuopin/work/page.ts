// The work page: one saved work replayed stroke by stroke, guessed, ranked, saved and shared;
// another work at random; the ways out. The screen is ../zuopin.vue; guessing is ./guess.
import { markRaw, shallowRef } from 'vue';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { DrawArr } from '@/util/stroke/records';
import type { Id, PaintWithGuess } from '@/util/http/worksReplies';
import { callWrapper } from '@/util/mixinIndex/calls';
import { onceReady } from '@/util/onceReady';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { FIRST_PAGE, hiddenCount, leavePage, saveWorkPicture } from '../common';
import { createWorkState, LoadTurns, replayData, type WorkBoard } from './state';
import { createGuessing } from './guess';

type WorkUtil = Pick<
  Util,
  | 'wx'
  | 'userdata'
  | 'paintgetPaintWithGuess'
  | 'showToast'
  | 'getShare'
  | 'shareKeyApp'
  | 'checkAndRenameFile'
  | 'getHeadKuang'
>;

export interface WorkPageDeps {
  util: WorkUtil;
  store: Pick<MainStore, 'loginsucc'>;
  dialog: Pick<PageConfirm, 'confirm'>;
  /** The page's replay board, once it exists. */
  board(): WorkBoard | null | undefined;
  /** Loads a stroke file; a file that does not load calls nothing. */
  parseTextUrl(url: string, callback: (list: DrawArr) => void): void;
  now?: () => number;
}

/** An id that names no work: 0 (as a number or as text), or nothing at all. */
export function isNoWork(id: unknown): boolean {
  return id === undefined || id === null || String(id).trim() === '' || Number(id) === 0;
}

export function createWorkPage(deps: WorkPageDeps) {
  const { util } = deps;
  const now = deps.now ?? Date.now;
  const state = createWorkState();
  const turns = new LoadTurns();
  let drawarr: DrawArr = [];
  const query = shallowRef<Record<string, string> | null>(null);

  function showEmpty(): void {
    state.iskong = true;
    state.showok = true;
  }

  /** The six steps of taking a work in, for the request `turn`. */
  function takeIn(reply: PaintWithGuess, turn: number): void {
    const info = reply.paintInfo;
    state.paintInfo = info;
    state.doudouCount = reply.doudouCount;
    state.frameImg = info.frameImg;
    state.huabiImg = info.propId0Img;
    state.rightGuessInfo = reply.rightGuessInfo;
    state.listnum = info.answerRightCount;
    state.startTime = now();
    state.showok = true;
    state.iskong = false;
    state.isme = String(info.ownerUid) === String(util.userdata.uid ?? '');
    state.titlename = state.isme ? '我的作品' : '随便猜一猜';
    state.isplayend = false;
    state.caidui = !state.isme && info.type === 1;
    state.showtishianswer = hiddenCount(info.answer) > 1;
    deps.parseTextUrl(info.textUrl, (records) => {
      if (!turns.isCurrent(turn)) return;
      drawarr = markRaw(records);
      const existed = state.isdraw;
      state.isdraw = true;
      if (state.isshuaxin && existed) deps.board()?.initReplay(replayData(state, drawarr));
    });
  }

  /** The work `id`: its record, else the empty state. */
  function fetchWork(id: Id, turn = turns.next()): void {
    if (isNoWork(id)) {
      showEmpty();
      return;
    }
    callWrapper(
      util,
      'paintgetPaintWithGuess',
      { paintId: id },
      (reply) => {
        if (turns.isCurrent(turn)) takeIn(reply, turn);
      },
      () => {
        if (turns.isCurrent(turn)) showEmpty();
        return undefined;
      },
    );
  }

  /** A work the server chooses: among the featured ones when opened from the featured list. */
  function randomWork(): void {
    const turn = turns.next();
    const name = state.isjingxuan ? 'randSelectPaintId' : 'paintrandPaintId';
    callWrapper(util, name, {}, (reply) => {
      if (!turns.isCurrent(turn)) return;
      state.randPaintId = reply.randPaintId ?? 0;
      fetchWork(state.randPaintId, turn);
    });
  }

  /** A prefetched reply serves only the work it is of (one without an id is taken as it is). */
  function prefetchedFor(id: Id): PaintWithGuess | null {
    const held = util.paintgetPaintWithGuess;
    if (!held) return null;
    const of = held.paintInfo.paintId;
    return of === '' || String(of) === String(id) ? held : null;
  }

  function start(q: Record<string, string>): void {
    if (q.isme === 'no') {
      state.titlename = '随便猜一猜';
      randomWork();
      return;
    }
    state.randPaintId = q.id ?? '';
    state.isjingxuan = q.isjingxuan === '1';
    state.titlename = '我的作品';
    const held = prefetchedFor(state.randPaintId);
    if (held) {
      util.paintgetPaintWithGuess = null;
      takeIn(held, turns.next());
    } else {
      fetchWork(state.randPaintId);
    }
  }

  const guessing = createGuessing({
    util,
    dialog: deps.dialog,
    state,
    turns,
    now,
    /** The record again after a guess or a hint: only the ranking and the word's line change. */
    refresh(turn) {
      callWrapper(
        util,
        'paintgetPaintWithGuess',
        { paintId: state.randPaintId },
        (reply) => {
          if (!turns.isCurrent(turn)) return;
          state.paintInfo = reply.paintInfo;
          state.rightGuessInfo = reply.rightGuessInfo;
          state.listnum = reply.paintInfo.answerRightCount;
          state.showtishianswer = hiddenCount(reply.paintInfo.answer) > 1;
        },
        () => {
          if (turns.isCurrent(turn)) showEmpty();
          return undefined;
        },
      );
    },
    caibieren,
  });

  /** "猜别人的", "猜下一个", "换一换" and the popup's "再猜一个". */
  function caibieren(): void {
    state.isshuaxin = true;
    randomWork();
  }

  // The start runs once, when the query has come and the user is signed in.
  const stopStart = onceReady(
    () => query.value !== null && deps.store.loginsucc === 1,
    () => start(query.value ?? {}),
  );

  function shareCard() {
    return util.getShare('sharezuopin', { id: state.randPaintId });
  }

  return {
    state,
    guessing,
    /** The page's query: the start waits for it and for the signed-in store. */
    load(q: Record<string, string>): void {
      query.value = q;
    },
    /** The board's canvas is ready: it replays the current work. */
    baseok(...args: unknown[]): void {
      const answer = args[0];
      if (typeof answer === 'function') (answer as (d: unknown) => void)(replayData(state, drawarr));
    },
    setproval(...args: unknown[]): void {
      const n = Number(args[0]);
      if (!Number.isFinite(n)) return;
      state.proval = n;
      if (n >= 100) state.isplayend = true;
    },
    /** "完整画作" / "重新播放". */
    setplay(): void {
      state.isplayend = !state.isplayend;
      deps.board()?.rePlay(state.isplayend);
    },
    caibieren,
    dodown(): void {
      saveWorkPicture(util, state.paintInfo?.imgUrl ?? '', true);
    },
    shareCard,
    appShare(): void {
      util.shareKeyApp(shareCard());
    },
    /** The back arrow: one page for the owner or from the featured list, else to the first page. */
    doExit(): void {
      leavePage(state.isme || state.isjingxuan ? 1 : FIRST_PAGE);
    },
    /** "更多好玩". */
    gohome(): void {
      leavePage(FIRST_PAGE);
    },
    /** "再画一幅", "我也画一幅": the draw-for-friends page in place of this one. */
    dohuihua(): void {
      void go.redirect(ROUTE.haoyoucai);
    },
    headFrame(list: unknown): string {
      return util.getHeadKuang(list).headkuang;
    },
    unload(): void {
      stopStart();
      turns.close();
      deps.board()?.clearAni();
    },
  };
}
