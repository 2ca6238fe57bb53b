// Guessing a work: the answer sent with the time since the work was taken in, the guessed-right
// popup, and hints bought with beans.
import type { Util } from '@/util/types';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import { callWrapper } from '@/util/mixinIndex/calls';
import { text } from '@/base/readers';
import { secondsText } from '../common';
import type { LoadTurns, WorkState } from './state';

const TEXT = {
  empty: '请先输入答案哦~',
  wrong: '答错了，再猜猜',
} as const;

export interface GuessDeps {
  util: Pick<Util, 'wx' | 'showToast'>;
  dialog: Pick<PageConfirm, 'confirm'>;
  state: WorkState;
  turns: LoadTurns;
  now: () => number;
  /** The work's record again, for the request `turn`. */
  refresh(turn: number): void;
  /** Another work at random. */
  caibieren(): void;
}

export function createGuessing(deps: GuessDeps) {
  const { util, state, turns } = deps;

  /** "抢答" and the keyboard's confirm key. */
  function dosaytext(): void {
    const word = state.guess;
    if (word === '') {
      util.showToast(TEXT.empty);
      return;
    }
    state.guess = '';
    const turn = turns.now;
    const costTime = deps.now() - state.startTime;
    callWrapper(
      util,
      'addPaintGuess',
      { paintId: state.randPaintId, guessWord: word, costTime },
      (result) => {
        // a reply about a work the page has moved on from is not this work's
        if (!turns.isCurrent(turn)) return;
        deps.refresh(turn);
        if (result.ret === 1) {
          state.caidui = true;
          state.daantext = word;
          state.baifen = String(result.count);
          state.score = result.score;
          state.daantexttime = secondsText(result.cost);
          state.showcaidui = true;
        } else {
          util.showToast(TEXT.wrong);
        }
      },
    );
  }

  /** "获取提示": the price asked first; the hint shown in the dialog with one button. */
  async function dotishi(): Promise<void> {
    const turn = turns.now;
    const price = text(state.doudouCount);
    const asked = await deps.dialog.confirm(`确认花费${price}豆豆获取提示吗？`, {
      ok: '确定',
      cancel: '再想想',
    });
    if (asked !== 'ok' || !turns.isCurrent(turn)) return;
    // A refusal (too few beans among them) shows only the server's message.
    callWrapper(util, 'getWordTips', { paintId: state.randPaintId }, (tip) => {
      if (!turns.isCurrent(turn)) return;
      void deps.dialog.confirm(`提示：${tip}`, { ok: '确定', alone: true });
      deps.refresh(turn);
    });
  }

  return {
    dosaytext,
    dotishi,
    /** The popup's "再猜一个": closed, then another work. */
    caiduilaclose(): void {
      state.showcaidui = false;
      deps.caibieren();
    },
    /** The popup closed. */
    caiduilacloseno(): void {
      state.showcaidui = false;
    },
  };
}
