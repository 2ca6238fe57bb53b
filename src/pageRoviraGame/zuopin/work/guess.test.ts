/*
 * Drives guessing and buying hints on a whole work page against scripted replies, and checks the
 * requests sent, the page state, the toasts and the dialog. Each case goes through `opened`, which
 * loads work 7001 and settles before the case acts. That first load is itself a WORK request, so a
 * count of one later on means that no refresh followed. Cases that read toasts let 300 ms of fake
 * time pass first.
 */
import { describe, expect, it } from 'vitest';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { openWork } from './testing';
import { HOLD, calledPaths, pageTests, refuse, sent, serve, settle, toasts, workReply } from '../testing';

const WORK = 'minadraw/paint/getPaintWithGuess';
const GUESS = 'minadraw/paint/addPaintGuess';
const TIPS = 'minadraw/paint/getWordTips';

pageTests();

async function opened(script: Record<string, unknown>) {
  // The case's script is spread last, so it can replace the default work record as well as add
  // replies.
  const server = serve({ [WORK]: workReply(), ...script });
  const opened = openWork({ id: '7001' });
  // The record has to be in before a case acts: taking it in sets startTime, from which the time
  // of a guess is counted.
  await settle();
  return { ...opened, server };
}

describe('guessing', () => {
  it('sends the time since the work was taken in, refreshes first, then opens the popup', async () => {
    const { page, tick } = await opened({ [GUESS]: { ret: 1, count: 12, score: 5, cost: 6789.6 } });
    tick(6789);
    // The trailing space is deliberate: the word is neither trimmed in the request nor in the
    // popup's daantext.
    page.state.guess = '长颈鹿 ';
    page.guessing.dosaytext();
    // The input is emptied before the reply comes, so a second press meanwhile finds an empty word
    // and sends nothing.
    expect(page.state.guess).toBe('');
    await settle();
    expect(sent(GUESS)).toEqual([{ paintId: '7001', guessWord: '长颈鹿 ', costTime: 6789 }]);
    expect(calledPaths().slice(-2)).toEqual([GUESS, WORK]);
    const s = page.state;
    // The popup's time comes from the reply's cost, not from the costTime sent: 6789.6 ms reads
    // 6.79. The count 12 is held as text, the score stays a number.
    expect([s.caidui, s.showcaidui, s.daantext, s.baifen, s.score, s.daantexttime]).toEqual([
      true,
      true,
      '长颈鹿 ',
      '12',
      5,
      '6.79',
    ]);
  });

  it('a wrong guess says so; an empty one asks for an answer and sends nothing', async () => {
    const { page } = await opened({ [GUESS]: { ret: 0, count: 3, score: 0, cost: 100 } });
    // With an empty input dosaytext returns after its toast, so the two calls here make one
    // request.
    page.guessing.dosaytext();
    page.state.guess = '西瓜';
    page.guessing.dosaytext();
    await settle(300);
    expect(toasts()).toEqual(['请先输入答案哦~', '答错了，再猜猜']);
    expect(sent(GUESS)).toHaveLength(1);
    expect(page.state.showcaidui).toBe(false);
  });

  it('a refused guess shows only the server message; the input stays empty', async () => {
    const { page } = await opened({ [GUESS]: refuse('不能猜自己的作品哦', 4002) });
    page.state.guess = '长颈鹿';
    page.guessing.dosaytext();
    await settle(300);
    expect(toasts()).toEqual(['不能猜自己的作品哦']);
    expect([page.state.guess, page.state.caidui]).toEqual(['', false]);
    // A refusal does not run the success callback, where the refresh is started, so the first load
    // remains the sole WORK request.
    expect(sent(WORK)).toHaveLength(1);
  });

  it('"再猜一个" closes the popup and asks for another work; closing only closes', async () => {
    const { page } = await opened({
      [GUESS]: { ret: 1, count: 1, score: 0, cost: 8000 },
      'minadraw/paint/randPaintId': { randPaintId: 7002 },
    });
    page.state.guess = '长颈鹿';
    page.guessing.dosaytext();
    await settle();
    page.guessing.caiduilacloseno();
    expect(page.state.showcaidui).toBe(false);
    // Opened again by hand, because the plain close above has already put the flag to false.
    page.state.showcaidui = true;
    page.guessing.caiduilaclose();
    await settle();
    expect(page.state.showcaidui).toBe(false);
    expect(sent(WORK).at(-1)).toEqual({ paintId: 7002 });
  });

  it('a guess answered after the page moved on to another work changes nothing', async () => {
    const { page, server } = await opened({
      [GUESS]: HOLD,
      'minadraw/paint/randPaintId': { randPaintId: 7002 },
    });
    page.state.guess = '长颈鹿';
    page.guessing.dosaytext();
    // caibieren takes a new turn at once, before its own reply is in. The held guess still carries
    // the old turn, so its reply is dropped even though it says the guess was right.
    page.caibieren();
    await settle();
    server.release(GUESS, { ret: 1, count: 1, score: 5, cost: 10 });
    await settle();
    expect(page.state.showcaidui).toBe(false);
  });
});

describe('hints', () => {
  it('asks the price, shows the hint alone, and refreshes only the work, ranking, count and hint button', async () => {
    const { page, dialog, server } = await opened({ [TIPS]: '第1个字是“长”' });
    const before = {
      title: page.state.titlename,
      start: page.state.startTime,
      price: page.state.doudouCount,
    };
    // Changed after the page has loaded, so the refresh gets a record that differs in each field
    // of interest. The new price 99 must not reach the state, which keeps 10.
    server.script[WORK] = workReply(
      { answer: '长颈*', answerRightCount: 5, hint: '变了' },
      { doudouCount: 99, rightGuessInfo: [] },
    );
    // Not awaited yet: dotishi waits for the dialog's answer, and awaiting it here would hang the
    // case.
    const done = page.guessing.dotishi();
    expect(dialog.state).toMatchObject({
      showtankuang: true,
      showtankuangtext: '确认花费10豆豆获取提示吗？',
      showtankuangtext2: '确定',
      showtankuangtext1: '再想想',
    });
    dialog.showtankuangok();
    await done;
    // dotishi ends once the request is sent, without waiting for the reply, so the hint and the
    // refresh need this settle.
    await settle();
    expect(sent(TIPS)).toEqual([{ paintId: '7001' }]);
    expect(dialog.state).toMatchObject({
      showtankuang: true,
      showtankuangtext: '提示：第1个字是“长”',
      showtankuangiscancel: false,
    });
    const s = page.state;
    // One hidden character is left in the new answer, and the hint button needs more than one, so
    // it goes away.
    expect([s.paintInfo?.answer, s.paintInfo?.hint, s.listnum, s.rightGuessInfo, s.showtishianswer]).toEqual([
      '长颈*',
      '变了',
      5,
      [],
      false,
    ]);
    expect({ title: s.titlename, start: s.startTime, price: s.doudouCount }).toEqual(before);
    expect([s.isme, s.caidui]).toEqual([false, false]);
  });

  // Both ways of closing give an answer other than 'ok', and dotishi stops on anything but 'ok'
  // before it sends the request.
  it.each([
    ['"再想想"', (d: ReturnType<typeof createPageConfirm>) => d.showtankuangno(1)],
    ['the mask', (d: ReturnType<typeof createPageConfirm>) => d.showtankuangno(0)],
  ])('%s buys nothing', async (_how, close) => {
    const { page, dialog } = await opened({});
    const done = page.guessing.dotishi();
    close(dialog);
    await done;
    await settle();
    expect(sent(TIPS)).toEqual([]);
  });

  it('too few beans: only the server message, no beans dialog', async () => {
    const { page, dialog } = await opened({ [TIPS]: refuse('豆豆不足', 2002) });
    const done = page.guessing.dotishi();
    dialog.showtankuangok();
    await done;
    await settle(300);
    expect(toasts()).toEqual(['豆豆不足']);
    expect(dialog.state.showtankuang).toBe(false);
    expect(sent(WORK)).toHaveLength(1);
  });

  it('a refused refresh after a hint is the empty state', async () => {
    const { page, dialog, server } = await opened({ [TIPS]: '提示' });
    // Refused only now, so the first load succeeds and it is the refresh that leads to the empty
    // state.
    server.script[WORK] = refuse('作品不存在');
    const done = page.guessing.dotishi();
    dialog.showtankuangok();
    await done;
    await settle();
    expect(page.state.iskong).toBe(true);
  });
});
