// The draw-for-friends page "画给好友猜": a word from the server's batches, drawn on the solo
// board, saved as a work that friends guess through a shared link. The screen is ../haoyoucai.vue.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { Id, WordItem } from '@/util/http/worksReplies';
import type { PaintProducts } from '@/util/http/replies';
import { callWrapper } from '@/util/mixinIndex/calls';
import { onceReady } from '@/util/onceReady';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { FIRST_PAGE, leavePage } from '@/pageRoviraGame/zuopin/common';

const WORD_BATCH = 20;
const CLEAR_QUESTION = '是否要清空画板?';

export interface FriendBoard {
  setClearRect(): void;
  huawanleok(url: string): void;
  openlock(): void;
  clearAni(): void;
}

export interface FriendDrawDeps {
  util: Pick<Util, 'wx' | 'getShare' | 'shareKeyApp'>;
  store: Pick<MainStore, 'loginsucc'>;
  dialog: Pick<PageConfirm, 'confirm'>;
  board(): FriendBoard | null | undefined;
  now?: () => number;
}

export function createFriendDrawPage(deps: FriendDrawDeps) {
  const { util } = deps;
  const now = deps.now ?? Date.now;
  const state = reactive({
    /** Words not used yet, in the order received. */
    ciArr: [] as WordItem[],
    ciname: '',
    cinameid: '' as Id,
    startTime: null as number | null,
    huabiId: undefined as Id | undefined,
    huakuangId: undefined as Id | undefined,
    paintId: '' as Id,
    shareimgUrl: '',
    ishuawanle: false,
  });
  let closed = false;

  function takeWord(clear: boolean): void {
    const first = state.ciArr[0];
    if (!first) return;
    state.ciname = first.word;
    state.cinameid = first.id;
    if (clear) deps.board()?.setClearRect();
    state.startTime = now();
    state.ciArr.shift();
  }

  /** The next word (a new batch when none is left); the change-word control also clears the board. */
  function huanyihuan(clear: boolean): void {
    if (state.ciArr.length > 0) {
      takeWord(clear);
      return;
    }
    callWrapper(util, 'getPaintWord', { limit: WORD_BATCH }, (words) => {
      if (closed) return;
      state.ciArr = words;
      takeWord(clear);
    });
  }

  const stopStart = onceReady(
    () => deps.store.loginsucc === 1,
    () => huanyihuan(false),
  );

  return {
    state,
    /** The change-word control. */
    changeWord(): void {
      huanyihuan(true);
    },
    /** The board's start-up: the player's brush and frame. */
    baseok(...args: unknown[]): void {
      const answer = args[0];
      callWrapper(util, 'paintgetPaintProducts', {}, (products: PaintProducts) => {
        if (closed) return;
        const brush = products[1]?.productId;
        const frame = products[2]?.productId;
        if (brush !== undefined) state.huabiId = brush;
        if (frame !== undefined) state.huakuangId = frame;
        if (typeof answer === 'function') (answer as (d: unknown) => void)(products);
      });
    },
    /**
     * Asked before "创作完成" exports anything: a drawing without its word could never be guessed,
     * so without a word nothing is saved and a new batch of words is asked for instead.
     */
    mayFinish(): boolean {
      if (state.cinameid !== '') return true;
      huanyihuan(false);
      return false;
    },
    /** The board exported and uploaded the drawing: it is saved as a work. */
    getstarttime(...args: unknown[]): void {
      const [url, text] = Array.isArray(args[0]) ? (args[0] as unknown[]) : [];
      if (typeof url !== 'string' || typeof text !== 'string') return;
      state.shareimgUrl = url;
      const time = Math.floor((now() - (state.startTime ?? now())) / 1000);
      const record = {
        wordId: state.cinameid,
        text,
        time,
        ...(state.huabiId !== undefined ? { propId0: state.huabiId } : {}),
        ...(state.huakuangId !== undefined ? { frameId: state.huakuangId } : {}),
        imgUrl: url,
      };
      // Any failure, a lost connection too, hands the board back so that it can be finished again.
      const release = () => {
        if (!closed) deps.board()?.openlock();
      };
      callWrapper(
        util,
        'addPaintRecord',
        record,
        (paintId) => {
          if (closed) return;
          state.paintId = paintId;
          deps.board()?.huawanleok(url);
        },
        () => {
          release();
          return undefined;
        },
        release,
      );
    },
    huawanle(...args: unknown[]): void {
      state.ishuawanle = args[0] === true;
    },
    /** "分享给好友": the saved work's link, with the drawing as its picture. */
    appShare(): void {
      if (state.paintId === '') return;
      const card = util.getShare('sharezuopin', { id: state.paintId });
      util.shareKeyApp({ ...card, imageUrl: state.shareimgUrl });
    },
    /** "再画一幅": a fresh page. */
    dozaihua(): void {
      void go.redirect(ROUTE.haoyoucai);
    },
    async doqingkong(...args: unknown[]): Promise<void> {
      const confirm = args[0];
      const answer = await deps.dialog.confirm(CLEAR_QUESTION, { ok: '确定', cancel: '取消' });
      if (answer === 'ok' && typeof confirm === 'function') (confirm as () => void)();
    },
    /** The back control: to the first page of the stack. */
    back(): void {
      leavePage(FIRST_PAGE);
    },
    unload(): void {
      closed = true;
      stopStart();
      deps.board()?.clearAni();
    },
  };
}
