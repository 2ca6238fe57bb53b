/*
 * Drives the comment composer through its callbacks, with the real emoji functions and a fake
 * clock. The helper collects what the composer posts and captures its keyboard listener, so a test
 * can raise or lower the keyboard by calling a function. Closing takes effect in two steps: the
 * target is reset at once and the text goes 200 ms later, which several tests depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerScope } from '@/util/timers';
import { appendEmoji, deleteLastEmoji } from '@/util/emoji';

const emojiText = { appendEmoji, deleteLastEmoji };
import { createComposer, type Outgoing } from './composer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function composer() {
  let height: (px: number) => void = () => undefined;
  const posted: Outgoing[] = [];
  const hide = vi.fn();
  const c = createComposer({
    timers: new TimerScope(),
    onKeyboardHeight: (cb) => {
      height = cb;
      return () => undefined;
    },
    hideKeyboard: hide,
    // Half a pixel per rpx, so a keyboard of 300 px stands 600 rpx high.
    bili: () => 0.5,
    emoji: emojiText,
    post: (out) => posted.push(out),
  });
  // The wrapper looks up height at each call, so it reaches the listener the composer registered
  // and not the initial empty function.
  return { c, posted, hide, keyboard: (px: number) => height(px) };
}

describe('the comment composer', () => {
  it('keeps a space being typed and sends the trimmed text to the target; the placeholder names who is answered', () => {
    const { c, posted } = composer();
    const sendcall = vi.fn();
    c.doinput({ name: '涂鸦少女', id: 500001, replyId: 500002, sendcall });
    expect([c.state.placeholder, c.state.focus]).toEqual(['回复 涂鸦少女', true]);
    // Trimming here would swallow the space before the next word could be typed, so only send
    // trims.
    c.input('好 ');
    expect(c.state.text).toBe('好 ');
    c.input('  好 看  ');
    c.send();
    expect(posted).toEqual([
      { content: '好 看', parentId: 500001, replyId: 500002, sendcall, placeholder: '回复 涂鸦少女' },
    ]);
    expect([c.state.text, c.state.focus, c.state.parentId, c.state.placeholder]).toEqual([
      '',
      false,
      0,
      '请输入评论',
    ]);
    // Text made only of spaces is empty once trimmed, so send returns before posting and the count
    // stays at 1.
    c.input('   ');
    c.send();
    expect(posted).toHaveLength(1);
  });

  // The limit of 100 is checked before the emoji is added: at 99 units a two-unit emoji still fits
  // in and gives 101, at 100 it is turned away.
  it.each([
    [99, 101],
    [100, 100],
  ])('an emoji after %i units gives %i', (n, after) => {
    const { c } = composer();
    c.input('a'.repeat(n));
    c.pickEmoji('😀');
    expect(c.state.text.length).toBe(after);
  });

  it('the keyboard going down closes it 200 ms later and the text goes; not while the emoji panel is open', async () => {
    const { c, keyboard } = composer();
    c.doinput({ name: 'x', id: 1, replyId: 0 });
    keyboard(300);
    expect(c.offset()).toBe(600);
    c.input('没发出去');
    c.toggleEmoji();
    // With the panel open this does not start the closing delay. The offset stays 600 because the
    // panel is that high too; the keyboard height itself is now 0.
    keyboard(0);
    await vi.advanceTimersByTimeAsync(400);
    expect([c.state.emoji, c.state.text, c.offset()]).toEqual([true, '没发出去', 600]);
    c.toggleEmoji();
    keyboard(0);
    await vi.advanceTimersByTimeAsync(199);
    expect(c.state.parentId).toBe(1);
    // 199 + 201 = 400 ms covers both delays: the composer closes at 200 and the text is cleared
    // 200 ms after that.
    await vi.advanceTimersByTimeAsync(201);
    expect([c.state.text, c.state.parentId, c.state.focus]).toEqual(['', 0, false]);
  });

  it('a failed send gives the text and its target back, even inside the 200 ms of the close', async () => {
    const { c, posted } = composer();
    c.doinput({ name: 'x', id: 9, replyId: 3 });
    c.input('再试一次');
    c.send();
    // Sending has already closed the composer and started the clearing delay. Restoring cancels
    // that delay; otherwise the returned text would vanish within the 300 ms below.
    c.restore(posted[0]!);
    await vi.advanceTimersByTimeAsync(300);
    expect([c.state.text, c.state.parentId, c.state.replyId, c.state.placeholder]).toEqual([
      '再试一次',
      9,
      3,
      '回复 x',
    ]);
  });
});
