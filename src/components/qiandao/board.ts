// The sign-in board: the week, today's amounts, the duel and its result. The host hands it the
// week (settextArr); a tap on a hand sends the throw, and the reply plays the shake, one timer
// at a time, before today's cell takes its stamp.
import { reactive } from 'vue';
import { callWrapper } from '@/util/mixinIndex/calls';
import { text } from '@/base/readers';
import type { TimerScope } from '@/util/timers';
import type { Util } from '@/util/types';
import type { Hand, SignDay, SignInfo, SignPrize, SignStatus } from '@/util/http/taskReplies';

export const SIGN_TEXT = {
  prompt: '选择一个按钮签到，和汪星人决一胜负',
  result: { 0: '猜拳平了，获得', 1: '猜拳赢了，获得', 2: '猜拳输了，获得' },
} as const;

/** Height of the hand buttons' area while it is open (rpx). */
export const BUTTON_AREA = 124;
/** Tilt of the shaking hands (degrees). */
export const TILT = 20;

/** The amount key of each outcome in a prize's extendInfo. */
const AMOUNT_KEY = { 0: '平局', 1: '胜利', 2: '失败' } as const;

/** The amount a week cell shows: its own outcome's when played, else the day's prize. */
export function cellAmount(d: SignDay): string {
  const prize = d.prizeList[0];
  if (!prize) return '';
  const amount = d.signStatus === -1 ? prize.change : text(prize.extendInfo[AMOUNT_KEY[d.signStatus]]);
  return amount === '' ? '' : '+' + amount;
}

/** The pictures and the joined text of the prizes won. */
function prizesOf(prizes: (SignPrize | undefined)[]): { images: string[]; text: string } {
  const won = prizes.filter((p): p is SignPrize => p !== undefined);
  return {
    images: won.map((p) => p.imageUrl).filter((u) => u !== ''),
    text: won
      .map((p) => p.prizeDesc)
      .filter((t) => t !== '')
      .join('，'),
  };
}

export interface SignBoardDeps {
  util: Pick<Util, 'wx'>;
  /** The component's timers (cleared when it goes). */
  timers: TimerScope;
  /** The throw's reply arrived: the prize is booked. */
  updateCoin(): void;
  /** The close button: okfun with 0. */
  okfun(value: number): void;
}

export function createSignBoard(deps: SignBoardDeps) {
  const state = reactive({
    day: 0,
    signStatus: -1 as SignStatus,
    guessIndex: 0 as Hand,
    amounts: { win: '', draw: '', loss: '' },
    prizeImages: [] as string[],
    prizeText: '',
    /** false: the question marks. */
    showHands: false,
    leftHand: 0 as Hand,
    rightHand: 0 as Hand,
    tilted: false,
    /** -1: none chosen. */
    chosen: -1,
    buttonHeight: BUTTON_AREA,
    showButtons: true,
    resultOpacity: 0,
    week: [] as SignDay[],
  });
  const step = deps.timers.delay();

  function setPrizes(prizes: (SignPrize | undefined)[]): void {
    const won = prizesOf(prizes);
    state.prizeImages = won.images;
    state.prizeText = won.text;
  }

  function settextArr(info: SignInfo): void {
    step.cancel();
    state.tilted = false;
    state.showHands = false;
    state.chosen = -1;

    const today = info.signWinInfos[info.day - 1];
    state.day = today?.day ?? info.day;
    state.guessIndex = today?.guessIndex ?? 0;
    state.signStatus = today?.signStatus ?? -1;
    state.resultOpacity = 0;

    const amounts = today?.prizeList[0]?.extendInfo ?? {};
    state.amounts = { win: text(amounts.胜利), draw: text(amounts.平局), loss: text(amounts.失败) };
    setPrizes([]);

    if (today && today.signStatus !== -1) {
      state.resultOpacity = 1;
      state.showButtons = false;
      state.buttonHeight = 0;
      setPrizes([today.prizeList[0], ...today.bagPrizeList.slice(0, 2)]);
      state.showHands = true;
      state.leftHand = today.guessIndex;
      state.rightHand = today.battleGuessIndex;
      state.chosen = today.guessIndex;
    } else {
      // A week without today's entry cannot be played: no buttons.
      state.showButtons = today !== undefined;
      state.buttonHeight = today ? BUTTON_AREA : 0;
    }
    state.week = info.signWinInfos.map((d) => ({ ...d }));
  }

  /** The shake after the reply: each entry waits its ms after the one before. */
  function shake(h: Hand, dog: Hand, result: 0 | 1 | 2): void {
    const tilt = () => (state.tilted = true);
    const upright = () => (state.tilted = false);
    const steps: [number, () => void][] = [
      [100, tilt],
      [300, upright],
      [300, tilt],
      [300, upright],
      [300, tilt],
      [
        300,
        () => {
          upright();
          state.rightHand = dog;
          state.buttonHeight = 0;
          state.showButtons = false;
        },
      ],
      [
        300,
        () => {
          const cell = state.week[state.day - 1];
          if (cell) {
            cell.signStatus = result;
            cell.guessIndex = h;
          }
          state.resultOpacity = 1;
        },
      ],
    ];
    const run = (i: number): void => {
      const s = steps[i];
      if (s) step.start(s[0], () => (s[1](), run(i + 1)));
    };
    run(0);
  }

  function tapHand(h: Hand): void {
    if (state.chosen !== -1 || !state.showButtons) return;
    callWrapper(deps.util, 'signsign', { signIndex: h }, (data) => {
      deps.updateCoin();
      // A second reply to taps made before the first arrived changes the board no more.
      if (state.chosen !== -1) return;
      state.signStatus = data.signStatus;
      setPrizes(data.prizeList.slice(0, 3));
      state.chosen = h;
      state.showHands = true;
      state.leftHand = h;
      state.rightHand = h;
      state.tilted = false;
      step.cancel();
      shake(h, data.battleGuessIndex, data.signStatus);
    });
  }

  return {
    state,
    settextArr,
    tapHand,
    /** A step of the animation is waiting. */
    get animating(): boolean {
      return step.pending;
    },
    close(): void {
      step.cancel();
      deps.okfun(0);
    },
  };
}
