// The two-person work page: the upper half replayed, then the lower half, on two stacked
// replay boards; the word, the pair's score and both players; replay or the whole picture,
// share and save. The screen is ../yiqihuazuopin.vue.
import { reactive, shallowRef } from 'vue';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import type { DrawArr } from '@/util/stroke/records';
import type { Id, PairPlayer, PaintTogetherRecord } from '@/util/http/worksReplies';
import { callWrapper } from '@/util/mixinIndex/calls';
import { onceReady } from '@/util/onceReady';
import { cutNickname, leavePage, saveWorkPicture } from '../common';
import { isNoWork } from '../work/page';

export interface PairBoard {
  initReplay(data: unknown): void;
  rePlay(showAll: boolean): void;
  clearDraw(noFlush: boolean, white: boolean): void;
  clearAni(): void;
}

type PairUtil = Pick<Util, 'wx' | 'getShare' | 'shareKeyApp' | 'checkAndRenameFile' | 'getHeadKuang'>;

export interface PairPageDeps {
  util: PairUtil;
  store: Pick<MainStore, 'loginsucc'>;
  /** The upper board (always there once the record is), and the lower one once it is made. */
  upper(): PairBoard | null | undefined;
  lower(): PairBoard | null | undefined;
  parseTextUrl(url: string, callback: (list: DrawArr) => void): void;
}

export interface PairBadge extends PairPlayer {
  headkuang: string;
  /** The nickname cut for the badge. */
  shortName: string;
}

export function createPairPage(deps: PairPageDeps) {
  const { util } = deps;
  const state = reactive({
    randPaintId: '' as Id,
    paintInfo: null as PaintTogetherRecord | null,
    scorenum: 0,
    paintUser1: null as PairBadge | null,
    paintUser2: null as PairBadge | null,
    showok: false,
    /** The lower board exists. */
    showok2: false,
    iskong: false,
    proval: 0,
    isplayend: false,
    isplayend1: false,
    isplayend2: false,
    titlename: '一起画',
  });
  const query = shallowRef<Record<string, string> | null>(null);
  let closed = false;
  /** Each play tap starts a new run: a lower-half file of an earlier run is dropped. */
  let run = 0;
  /** The upper half's end has started the lower half in this run. */
  let lowerStarted = false;

  const badge = (p: PairPlayer): PairBadge => ({
    ...p,
    headkuang: util.getHeadKuang(p.headDressInfo).headkuang,
    shortName: cutNickname(p.nickname),
  });

  const replay = (brush: string, drawarr: DrawArr) => ({
    1: { inGameImage: brush },
    2: { inGameImage: state.paintInfo?.frameImg ?? '' },
    time: state.paintInfo?.createTimeValue ?? 0,
    drawarr,
  });

  function showEmpty(): void {
    state.iskong = true;
    state.showok = true;
  }

  function start(q: Record<string, string>): void {
    state.randPaintId = q.id ?? '';
    if (isNoWork(state.randPaintId)) {
      showEmpty();
      return;
    }
    callWrapper(
      util,
      'paintTogethergetRecord',
      { paintId: state.randPaintId },
      (record) => {
        if (closed) return;
        state.paintInfo = record;
        state.scorenum = record.score;
        state.paintUser1 = badge(record.paintUser1);
        state.paintUser2 = badge(record.paintUser2);
        state.showok = true;
        state.isplayend = false;
      },
      () => {
        if (!closed) showEmpty();
        return undefined;
      },
    );
  }

  const stopStart = onceReady(
    () => query.value !== null && deps.store.loginsucc === 1,
    () => start(query.value ?? {}),
  );

  function startUpper(): void {
    const info = state.paintInfo;
    if (!info) return;
    deps.parseTextUrl(info.textUrl1, (list) => {
      if (closed) return;
      lowerStarted = false;
      const upper = deps.upper();
      upper?.initReplay(replay(info.brushImg1, list));
      upper?.rePlay(false);
    });
  }

  /** The lower half: its file again each time, drawn as asked when it was started. */
  function startLower(): void {
    const info = state.paintInfo;
    if (!info) return;
    const mine = run;
    const whole = state.isplayend;
    deps.parseTextUrl(info.textUrl2, (list) => {
      if (closed || mine !== run) return;
      const lower = deps.lower();
      lower?.initReplay(replay(info.brushImg2, list));
      lower?.rePlay(whole);
    });
  }

  function upperReached(p: number): void {
    state.proval = p / 2;
    if (p < 100 || lowerStarted) return;
    lowerStarted = true;
    state.isplayend1 = true;
    // the lower board's own baseok starts it once it is made
    if (!state.showok2) state.showok2 = true;
    else startLower();
  }

  function lowerReached(p: number): void {
    state.proval = 50 + p / 2;
    if (p < 100) return;
    state.isplayend2 = true;
    state.isplayend = true;
  }

  return {
    state,
    load(q: Record<string, string>): void {
      query.value = q;
    },
    /** A board's canvas is ready: the upper one starts the replay, the lower one its half. */
    baseok(...args: unknown[]): void {
      if (args[0] === true) startUpper();
      else startLower();
    },
    setproval(...args: unknown[]): void {
      const p = Number(args[0]);
      if (!Number.isFinite(p)) return;
      if (args[1] === true) upperReached(p);
      else lowerReached(p);
    },
    /** "完整画作" / "重新播放". */
    setplay(): void {
      state.isplayend = !state.isplayend;
      run += 1;
      lowerStarted = false;
      deps.upper()?.rePlay(state.isplayend);
      if (state.showok2) deps.lower()?.clearDraw(false, true);
    },
    /** "分享好友". */
    appShare(): void {
      util.shareKeyApp(util.getShare('sharezuopin_yiqi', { id: state.randPaintId }));
    },
    /** "保存画作": the merged picture of both halves. */
    dodown_(): void {
      saveWorkPicture(util, state.paintInfo?.imgUrl1 ?? '', false);
    },
    back(): void {
      leavePage(1);
    },
    unload(): void {
      closed = true;
      stopStart();
      deps.upper()?.clearAni();
      deps.lower()?.clearAni();
    },
  };
}
