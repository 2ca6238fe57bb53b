/*
 * Drives the room's social logic end to end: chat lines, page effects, props, teases, entrance
 * effects and the user card's actions. Each test enters a room through `inRoom`, pushes server
 * commands over the fake socket or calls the room's own methods, then reads the reactive state,
 * the frames sent and the HTTP requests recorded. Time is faked, and animation frames run only on
 * `nextFrame`, so a test must advance both itself. The harness fixes the random source at 0, which
 * makes random positions come out at their lower bounds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ME, roomHarness, seat } from '../shell/testing';
import { calledPaths, refuse, sent } from '@/util/http/testServer';
import { CHAT_PLACEHOLDER, MAX_LINES, MUTED_PLACEHOLDER } from './chat';

beforeEach(() => {
  // Must come before a harness is built, so that its timers, and the `Date.now` read by the banner
  // gap, follow the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Puts the user in room 7 with a known seat row: ME at position 0, 100002 at 1, an empty seat at 2
 * and 100003 at 3. 100009 only watches, so it serves as the user without a seat. A `query` in
 * `opts` replaces the default one whole.
 */
function inRoom(opts: Parameters<typeof roomHarness>[0] = {}) {
  const h = roomHarness({ query: { type: '2', roomid: '7' }, ...opts });
  h.shell.connectSocket();
  // The test plays the server here: first the room id, then the room's state with its seats.
  h.push('roomId', { roomId: 7 });
  h.push('roominfo', {
    master: ME,
    privateFlag: 1,
    viewerCount: 1,
    viewerList: ['100009'],
    positions: [seat(0, ME), seat(1, '100002'), seat(2), seat(3, '100003')],
  });
  return h;
}

describe('chat', () => {
  it('keeps 1000 lines: the 1001st drops the first', () => {
    const h = inRoom();
    for (let i = 1; i <= MAX_LINES + 1; i++)
      h.push('chat', { from: '100002', name: '涂鸦少女', message: 'm' + i });
    // `talkArr` is filled as each line arrives, so no frame has to run before this check.
    const lines = h.social.chat.state.talkArr;
    // Keys keep counting when lines are dropped, so the oldest line left is text_2 rather than a
    // renumbered text_1.
    expect([lines.length, lines[0]?.message, lines[0]?._key, lines.at(-1)?._key]).toEqual([
      MAX_LINES,
      'm2',
      'text_2',
      'text_1001',
    ]);
  });

  it('a line of another user shows the notice when scrolled up more than 60 rpx; the own line always scrolls', async () => {
    const h = inRoom({ metrics: { scrollHeight: 2000, scrollTop: 900, height: 400 } });
    // Metrics are in px and the limit in rpx: (2000 - 900 - 400) / 0.52 is about 1346 rpx, far
    // over 60.
    h.shell.state.bili = 0.52;
    h.push('chat', { from: '100002', name: 'a', message: 'hi' });
    h.nextFrame();
    expect(h.social.chat.state.showNewMsg).toBe(true);
    h.push('chat', { from: ME, name: 'me', message: 'yo' });
    h.nextFrame();
    // The harness runs `nextTick` as a promise callback, so `scrollId` is set only once pending
    // promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.social.chat.state.scrollId).toBe('text_2');
    // Now (2000 - 1580 - 400) / 0.52 is about 38 rpx, within the limit, so another user's line
    // scrolls too.
    h.metrics.value = { scrollHeight: 2000, scrollTop: 1580, height: 400 };
    h.social.chat.scrollfun();
    h.push('judgeMsg', { uid: '100003', message: '猜对了' });
    h.nextFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.social.chat.state.scrollId).toBe('text_3');
  });

  it('a burst of lines: each is taken in at once and in order; the frame after it measures, scrolls, draws and asks for members once', async () => {
    const h = inRoom({ metrics: { scrollHeight: 2000, scrollTop: 1600, height: 400 } });
    let measured = 0;
    const metrics = h.metrics.value;
    // The harness reads `metrics.value` for each measurement, so a counting getter shows how often
    // the list is measured. The value is saved first because the getter takes its place.
    Object.defineProperty(h.metrics, 'value', {
      get: () => {
        measured += 1;
        return metrics;
      },
    });
    // Lets the requests caused by entering the room go out before the baseline is counted.
    await vi.advanceTimersByTimeAsync(0);
    const asked = () => calledPaths().filter((p) => p === 'user/batchGetUserBaseInfo').length;
    const before = asked();
    const senders = ['100002', '100005', '100006', ME];
    for (let i = 0; i < 300; i++) {
      h.push('chat', { from: senders[i % 4], name: 'n', message: 'm' + i });
      expect(h.social.chat.state.talkArr.at(-1)?.message).toBe('m' + i);
    }
    // Before the frame runs, 300 lines have queued a single callback and caused no measuring,
    // request or drawing.
    expect([h.frames.length, measured, asked() - before, h.social.chat.shownLines.value.length]).toEqual([
      1, 0, 0, 0,
    ]);
    h.nextFrame();
    await vi.advanceTimersByTimeAsync(0);
    // The own line scrolls without measuring; one request names each unknown sender once.
    expect([measured, asked() - before, h.social.chat.state.scrollId]).toEqual([0, 1, 'text_300']);
    // ME and 100002 have seats and are not asked for again; the other two share one request
    // although each sent 75 lines.
    expect(sent('user/batchGetUserBaseInfo').at(-1)).toEqual({ uids: ['100005', '100006'] });
    expect(h.social.chat.shownLines.value.map((l) => l.message)).toEqual(
      Array.from({ length: 300 }, (_, i) => 'm' + i),
    );
    // Others' lines only: one measure for the frame.
    for (let i = 0; i < 50; i++) h.push('judgeMsg', { uid: '100002', message: 'g' + i });
    h.nextFrame();
    // 300 lines from before and 50 new ones make 350, and no further frame is left queued.
    expect([measured, h.frames.length, h.social.chat.shownLines.value.length]).toEqual([1, 0, 350]);
  });

  it('sends the trimmed text of at most 50 characters with the openId at both levels', () => {
    const h = inRoom();
    // Trimming comes before the cut: if the two leading spaces were counted, only 48 of the
    // characters would be left.
    h.social.chat.setSaytext('  ' + '字'.repeat(60) + '  ');
    expect(h.social.chat.state.saytext).toBe('字'.repeat(50));
    h.social.chat.dosaytext();
    expect(h.sentFrames().at(-1)).toEqual({
      uid: ME,
      cmd: 'gChat',
      roomId: '7',
      body: { openId: 'open-' + ME, message: '字'.repeat(50) },
      openId: 'open-' + ME,
    });
    // Sending empties the text, so a second press has nothing to send and the count must not grow.
    const n = h.cmds().length;
    h.social.chat.dosaytext();
    expect(h.cmds().length).toBe(n);
  });

  it('a muted seat disables the input', () => {
    const h = inRoom();
    expect([h.social.chat.inputDisabled.value, h.social.chat.inputSay.value]).toEqual([
      false,
      CHAT_PLACEHOLDER,
    ]);
    // Guards the U+2F0A character in the placeholder: the ordinary look-alike would read the same
    // on screen but fail this comparison.
    expect(CHAT_PLACEHOLDER).toBe('在此输⼊聊天内容');
    // The input's state is computed from this flag, so no further command is needed for both
    // values to change.
    h.shell.state.isBan = true;
    expect([h.social.chat.inputDisabled.value, h.social.chat.inputSay.value]).toEqual([
      true,
      MUTED_PLACEHOLDER,
    ]);
  });
});

describe('effects', () => {
  it('barrages 2000 ms apart: the second is dropped; 3000 ms apart: both run, in slots 1 and 2', async () => {
    const h = inRoom();
    const shown = () =>
      h.social.effects.state.huatishiArr.filter((s) => !s.isxiaohui).map((s) => [s.key, s.message]);
    h.push('barrage', { message: '一', bgColor: '', textColor: '' });
    // 2000 ms is under the gap of 2400, so the next banner is dropped and leaves slot 2 unused.
    await vi.advanceTimersByTimeAsync(2000);
    h.push('barrage', { message: '二', bgColor: '', textColor: '' });
    expect(shown()).toEqual([['huaduoheng1', '一']]);
    // The gap is measured from the first banner, the last one accepted: 3000 ms have passed since
    // it, although only 1000 since the dropped one.
    await vi.advanceTimersByTimeAsync(1000);
    h.push('barrage', { message: '三', bgColor: '', textColor: '' });
    expect(shown()).toEqual([
      ['huaduoheng1', '一'],
      ['huaduoheng2', '三'],
    ]);
    expect(h.social.effects.state.huatishiArr[1]?.w).toBe(76);
    // The clock stands at 9400 ms. The first slot was free at 6200 and the second, started at
    // 3000, at 9200.
    await vi.advanceTimersByTimeAsync(6400);
    expect(shown()).toEqual([]);
  });

  it('an emoji shows over the sender seat for 1700 ms; one from a user without a seat shows nowhere', async () => {
    const h = inRoom();
    h.push('emoji', { fromUid: '100003', detail: 'e.png' });
    h.push('emoji', { fromUid: '100009', detail: 'x.png' });
    // The key is the position plus one, so 100003 at position 3 appears under 4.
    expect(h.social.effects.state.useEmojiObj).toEqual({ 4: { tag: true, src: 'e.png' } });
    await vi.advanceTimersByTimeAsync(1000);
    h.push('emoji', { fromUid: '100003', detail: 'f.png' });
    // At 2000 ms the first emoji's 1700 ms are over, but the second one restarted the time at
    // 1000, so it shows until 2700.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.social.effects.state.useEmojiObj[4]).toEqual({ tag: true, src: 'f.png' });
    await vi.advanceTimersByTimeAsync(700);
    expect(h.social.effects.state.useEmojiObj[4]?.tag).toBe(false);
  });

  it('flowers fall from a pool built in four steps; a flower before the emoji list falls nowhere', async () => {
    const h = inRoom({ script: { 'emoji/listEmoji': { list: [{ id: 1, icon: 'i', name: 'n' }] } } });
    // The emoji list's reply has not been handled yet, so the pool is still empty and this flower
    // is lost, not kept for later.
    h.push('flower', { fromUid: '100002', detail: 'flower.png' });
    expect(h.social.effects.state.huaduoArr).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.social.effects.state.huaduoArr.length).toBe(6);
    // Three further steps of 2000 ms bring the pool from 6 to 36 sprites.
    await vi.advanceTimersByTimeAsync(6000);
    expect(h.social.effects.state.huaduoArr.map((s) => s.key).at(-1)).toBe('huachizi36');
    h.push('flower', { fromUid: '100002', detail: 'flower.png' });
    const busy = () => h.social.effects.state.huaduoArr.filter((s) => !s.isxiaohui);
    // With the random source at 0, each sprite lands on the lower edge of its band.
    expect(busy().map((s) => s.x)).toEqual([0, 200, 400]);
    await vi.advanceTimersByTimeAsync(50);
    expect(busy().map((s) => s.y)).toEqual([2200, 2200, 2200]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(busy()).toEqual([]);
    // Only the second flower moved the index, by one for each of its three sprites.
    expect(h.social.effects.state.huaduoI).toBe(3);
  });

  it('a like floats a cut name; the own like marks it done', () => {
    const h = inRoom();
    h.push('like', { uid: ME, nickname: '小画家的朋友', avatarUrl: '' });
    const e = h.social.effects.state;
    // The name is cut to three characters plus two dots before the like text is added.
    expect([e.likeArr[0]?.text, e.likeCount, e.isselflike, e.showzan]).toEqual([
      '小画家..赞了这幅画～',
      1,
      true,
      true,
    ]);
  });
});

describe('props, tease and entrance effects', () => {
  it('the same prop twice within 3000 ms: one request and one toast; another prop in between is not limited', async () => {
    const h = inRoom();
    // The limit is kept per prop: 11 goes out at 0 ms, 12 at 1000 ms, and 11 is refused at 1000
    // but accepted at 3100.
    h.social.shiyonghua({ id: 11 });
    await vi.advanceTimersByTimeAsync(1000);
    h.social.shiyonghua({ id: 12 });
    h.social.shiyonghua({ id: 11 });
    await vi.advanceTimersByTimeAsync(2100);
    h.social.shiyonghua({ id: 11 });
    await vi.advanceTimersByTimeAsync(300);
    // The target is ME because no mode hook names a drawer, so the prop goes to seat 0.
    expect(sent('interactProp/sendDrawInteractInRoom')).toEqual([
      { id: 11, toUid: ME, roomId: '7' },
      { id: 12, toUid: ME, roomId: '7' },
      { id: 11, toUid: ME, roomId: '7' },
    ]);
    expect(h.toasts()).toEqual(['屏幕快碎啦，慢一点吧~']);
  });

  it('a prop refused with 2002 asks for beans without a toast', async () => {
    // This refusal code leads to the exchange dialog, in place of the toast a user might expect.
    const h = inRoom({ script: { 'interactProp/sendDrawInteractInRoom': refuse('豆豆不足', 2002) } });
    h.social.shiyonghua({ id: 11 });
    await vi.advanceTimersByTimeAsync(500);
    expect(h.toasts()).toEqual([]);
    expect(h.dialog.state.showtankuangtext).toBe('豆豆不足，快去兑换吧~');
  });

  it('a tease of 50 flies 20 icons from the sender seat to the target', async () => {
    const h = inRoom();
    h.push('tease', {
      fromUid: '100002',
      toUid: '100003',
      count: 50,
      detail: 'kiss.png',
      staticImg: 'kiss0.png',
    });
    const icons = h.social.tease.state.liaoIconArr;
    // The count asked for is 50, yet only 20 icons are made.
    expect(icons.length).toBe(20);
    // The sender sits at position 1: 27 + 123.6 × 1 = 150.6, taken as 150, less an offset of 48.
    expect([icons[0]?.x, icons[0]?.y, icons[0]?.zindex, icons[0]?.ispao]).toEqual([150 - 48, -20, 30, true]);
    await vi.advanceTimersByTimeAsync(500 + 600);
    // The target sits at position 3: 27 + 123.6 × 3 = 397.8, taken as 397, less an offset of 38.
    expect([icons[0]?.x, icons[0]?.y, icons[0]?.op]).toEqual([397 - 38, -6, 1]);
    await vi.advanceTimersByTimeAsync(200);
    expect(icons[0]?.src).toBe('kiss.png?v=30');
    await vi.advanceTimersByTimeAsync(6000);
    expect(icons.length).toBe(0);
  });

  it('a tease from a user without a seat rises from below', () => {
    const h = inRoom();
    h.push('tease', { fromUid: '100009', toUid: ME, count: 1, detail: 'a.svga', staticImg: 's.png' });
    // Without a seat to start from, the icon begins at y 800 and `ispao` is false.
    expect(h.social.tease.state.liaoIconArr.map((i) => [i.x, i.y, i.ispao])).toEqual([
      [800 - 48, 800, false],
    ]);
  });

  it('two entrance effects: the second starts 5000 to 6000 ms after the first', async () => {
    const h = inRoom();
    const fx = (n: string) => ({ enterEffectsUrl: n + '.svga', avatarUrl: '', nickName: n, content: '来了' });
    h.push('enterEffects', fx('a'));
    h.push('enterEffects', fx('b'));
    const shown = () => h.social.state.debutInfo.info1?.nickName ?? null;
    // The first effect starts as soon as it arrives, while the second waits in the list.
    expect(shown()).toBe('a');
    await vi.advanceTimersByTimeAsync(4999);
    expect(shown()).toBe('a');
    // Checking at 4999 and again at 6000 ms accepts any start within the range, not one exact
    // moment.
    await vi.advanceTimersByTimeAsync(1001);
    expect(shown()).toBe('b');
    await vi.advanceTimersByTimeAsync(5500);
    // The second effect has ended too, leaving nothing shown and nothing waiting.
    expect([shown(), h.social.state.debutInfo.list]).toEqual([null, []]);
  });

  it('the card: mention, stand up only while waiting, tease with its balance refresh', async () => {
    const h = inRoom({ script: { 'currency/getUserCoin': { coin: '88' } } });
    const close = vi.fn();
    h.social.gameTopat({ saytext: '@涂鸦少女 ' }, close);
    // The card is closed at once, but the mention's text is put in 100 ms after the focus is asked
    // for.
    await vi.advanceTimersByTimeAsync(100);
    expect([close.mock.calls.length, h.social.chat.state.saytext]).toEqual([1, '@涂鸦少女 ']);
    // Only now does the room count as playing, which turns the request to stand up into a toast.
    h.push('gameTeamInfo', { status: 'PLAYING' });
    h.social.gameTopweiguan();
    await vi.advanceTimersByTimeAsync(300);
    expect(h.toasts()).toEqual(['游戏中不能站起围观哦~']);
    h.social.liao_setBiaoqingBgfun({ toUid: '100002', val: 5, count: 3 });
    await vi.advanceTimersByTimeAsync(0);
    // The picked `val` is sent as `id`, together with the room and the count.
    expect(sent('tease/send')).toEqual([{ roomId: '7', toUid: '100002', id: 5, count: 3 }]);
    expect(calledPaths().at(-1)).toBe('currency/getUserCoin');
    // The balance arrives as the string '88' and is stored as a number.
    expect(h.store.userdata.coin).toBe(88);
  });
});
