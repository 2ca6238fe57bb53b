/*
 * Exercises the draw-for-friends page against a scripted server, a mocked board and a clock that
 * the test moves by hand. The cases follow a drawing through the page: words arrive in batches and
 * are used up, the board hands over its picture and strokes, the save succeeds or gives the board
 * back, and the saved id makes sharing possible. Replies are asynchronous, so a case settles after
 * opening the page and after a step that asks the server, before it looks at the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { createFriendDrawPage } from './page';
import {
  HOLD,
  NETWORK,
  closeScopes,
  inScope,
  opened,
  refuse,
  sent,
  serve,
  settle,
  signedIn,
} from '@/pageRoviraGame/zuopin/testing';

const WORDS = 'minadraw/paint/getPaintWord';
const PRODUCTS = 'minadraw/paint/getPaintProducts';
const SAVE = 'minadraw/paint/addPaintRecord';
const TEXT = '[["bgcolor",1],[1,1,1,1,4,0],[1,1,0,1,4,0]]';

afterEach(closeScopes);

/**
 * Builds n consecutive words from a given id: words(2, 10) gives ids 10 and 11 with the texts 词10
 * and 词11.
 */
const words = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, word: `词${from + i}` }));

/** The page over a scripted server; `queued` answers go first, in order. */
function open(script: Record<string, unknown>, queued: Record<string, unknown[]> = {}) {
  const server = serve(script);
  for (const [path, answers] of Object.entries(queued)) server.once(path, ...answers);
  const services = signedIn();
  const dialog = createPageConfirm();
  const board = { setClearRect: vi.fn(), huawanleok: vi.fn(), openlock: vi.fn(), clearAni: vi.fn() };
  // The page reads its time from this variable alone, so drawing times are exact and do not depend
  // on how long settling takes.
  let clock = 1_000_000;
  const page = inScope(() =>
    createFriendDrawPage({
      util: services.util,
      store: services.store,
      dialog,
      board: () => board,
      now: () => clock,
    }),
  );
  return { page, board, dialog, server, services, tick: (ms: number) => (clock += ms) };
}

describe('words', () => {
  it('a batch of n words gives the first word at once and n − 1 changes; the next change asks a new batch', async () => {
    const { page, board, tick } = open({}, { [WORDS]: [words(3), words(2, 10)] });
    await settle();
    expect(sent(WORDS)).toEqual([{ limit: 20 }]);
    expect([page.state.ciname, page.state.cinameid, page.state.startTime]).toEqual(['词1', 1, 1_000_000]);
    // The first word is taken without clearing; only the change-word control wipes the board.
    expect(board.setClearRect).not.toHaveBeenCalled();
    tick(5000);
    page.changeWord();
    page.changeWord();
    expect(page.state.ciname).toBe('词3');
    expect(page.state.startTime).toBe(1_005_000);
    expect(board.setClearRect).toHaveBeenCalledTimes(2);
    expect(sent(WORDS)).toHaveLength(1);
    page.changeWord();
    await settle();
    expect(sent(WORDS)).toHaveLength(2);
    // The new batch holds 词10 and 词11. The first is shown at once and leaves the queue, so one is
    // left.
    expect([page.state.ciname, page.state.ciArr.length]).toEqual(['词10', 1]);
    expect(board.setClearRect).toHaveBeenCalledTimes(3);
  });

  it('a refused batch leaves the word as it was, and the next change asks again', async () => {
    const { page } = open({}, { [WORDS]: [refuse('忙'), words(1)] });
    await settle();
    expect(page.state.ciname).toBe('');
    page.changeWord();
    await settle();
    expect(page.state.ciname).toBe('词1');
  });

  it('without a word "创作完成" saves nothing: it asks for a new batch and the board stays as it is', async () => {
    const { page, board } = open({}, { [WORDS]: [[], words(2)] });
    await settle();
    // The false answer and the request for new words come from the same call. The word arrives
    // later and is taken without a clear, so what was drawn stays.
    expect(page.mayFinish()).toBe(false);
    await settle();
    expect(sent(WORDS)).toHaveLength(2);
    expect(board.setClearRect).not.toHaveBeenCalled();
    expect(page.state.ciname).toBe('词1');
    expect(page.mayFinish()).toBe(true);
  });
});

describe('saving the drawing', () => {
  it('answers the board with the products and saves with whole seconds, the brush and frame ids', async () => {
    const products = {
      1: { productId: 101, inGameImage: 'b.png' },
      2: { productId: 201, inGameImage: 'f.png' },
    };
    const { page, board, tick } = open({ [WORDS]: words(2), [PRODUCTS]: products, [SAVE]: 8001 });
    await settle();
    const answer = vi.fn();
    page.baseok(answer);
    await settle();
    expect(answer).toHaveBeenCalledWith(products);
    // 59,900 ms after the word was taken is 59.9 seconds, which is rounded down to the 59 expected
    // below.
    tick(59_900);
    // The board passes its picture address and strokes as one array argument, not as two
    // arguments; the page ignores anything else.
    page.getstarttime(['https://media.test/track/p.png', TEXT]);
    await settle();
    expect(sent(SAVE)).toEqual([
      {
        wordId: 1,
        text: TEXT,
        time: 59,
        propId0: 101,
        frameId: 201,
        imgUrl: 'https://media.test/track/p.png',
      },
    ]);
    expect(board.huawanleok).toHaveBeenCalledWith('https://media.test/track/p.png');
    expect(page.state.paintId).toBe(8001);
  });

  it('sends no brush or frame id that was never set', async () => {
    const { page } = open({ [WORDS]: words(1), [PRODUCTS]: {}, [SAVE]: 8001 });
    await settle();
    page.baseok(vi.fn());
    await settle();
    page.getstarttime(['u', TEXT]);
    await settle();
    // Compares the key names because toEqual treats a property set to undefined like a missing
    // one, and would not notice propId0 or frameId being present without a value.
    expect(Object.keys(sent(SAVE)[0] as object)).toEqual(['wordId', 'text', 'time', 'imgUrl']);
  });

  // A refusal and a lost connection reach the page through two different callbacks, so each needs
  // its own row to prove that the board is unlocked.
  it.each([
    ['a refusal', refuse('题目已失效，请换一个', 4002)],
    ['a lost connection', NETWORK],
  ])('%s hands the board back to be finished again', async (_what, answer) => {
    const { page, board } = open({ [WORDS]: words(1), [SAVE]: answer });
    await settle();
    page.getstarttime(['u', TEXT]);
    await settle();
    expect(board.openlock).toHaveBeenCalledOnce();
    expect(board.huawanleok).not.toHaveBeenCalled();
    expect(page.state.paintId).toBe('');
  });

  it('shares the saved work with the drawing as its picture; before the save nothing', async () => {
    const { page, server } = open({ [WORDS]: words(1), [SAVE]: HOLD });
    await settle();
    page.getstarttime(['https://media.test/track/p.png', TEXT]);
    // The save is still held, so paintId is empty and the call returns before it builds a card.
    page.appShare();
    const share = fakePlatform().share;
    expect(share.weixin.length + share.system.length).toBe(0);
    await settle();
    server.release(SAVE, 8001);
    await settle();
    page.appShare();
    // The share may leave through either channel, so the case accepts both. A WeChat card carries
    // the path directly, while the system share has it URL-encoded inside its href, and the
    // picture is checked only on the card.
    const card = share.weixin[0] ?? null;
    const link = card ? card.miniProgram.path : decodeURIComponent(share.system[0]?.href ?? '');
    expect(link).toContain('/pages/index/index?uid=100001&sharezuopin=ok&paintid=8001');
    if (card) expect(card.imageUrl).toBe('https://media.test/track/p.png');
  });
});

describe('the page controls', () => {
  it('the clear dialog lets the board clear only on "确定"', async () => {
    const { page, dialog } = open({ [WORDS]: words(1) });
    const clear = vi.fn();
    // The promise stays pending until the dialog is answered, so it is kept rather than awaited
    // here: the dialog's texts must be read while it is open, and awaiting first would hang the
    // test.
    const asked = page.doqingkong(clear);
    expect(dialog.state).toMatchObject({
      showtankuangtext: '是否要清空画板?',
      showtankuangtext2: '确定',
      showtankuangtext1: '取消',
    });
    dialog.showtankuangno(0);
    await asked;
    expect(clear).not.toHaveBeenCalled();
    const again = page.doqingkong(clear);
    dialog.showtankuangok();
    await again;
    expect(clear).toHaveBeenCalledOnce();
  });

  it('hides the change-word control once saved; draw again opens a fresh page; back goes to the first page', async () => {
    const { page, board } = open({ [WORDS]: words(1) });
    page.huawanle(true);
    expect(page.state.ishuawanle).toBe(true);
    page.dozaihua();
    page.back();
    await settle();
    expect(opened()[0]).toBe('redirectTo /pageRoviraGame/room/haoyoucai');
    expect(opened()).toContain('navigateBack 1000');
    page.unload();
    expect(board.clearAni).toHaveBeenCalled();
  });
});
