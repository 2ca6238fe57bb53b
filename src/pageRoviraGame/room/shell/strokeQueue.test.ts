/*
 * Checks that stroke batches reach the outlet in drawing order, or are dropped, across closed
 * sockets, refused sends and reopenings. A fake outlet records what leaves. After `reopened`, held
 * batches go out once `stage` has named the same drawing stage and `resume` follows, so the tests
 * call them in that order.
 */
import { describe, expect, it } from 'vitest';
import { STROKE_HOLD_MAX, StrokeQueue } from './strokeQueue';

/** An outlet over a socket that is open or not; `failing` makes the open socket refuse sends. */
function outlet() {
  const o = {
    open: true,
    failing: false,
    sent: [] as string[],
    warnings: [] as string[],
    failed: [] as (() => void)[],
  };
  const queue = new StrokeQueue({
    isOpen: () => o.open,
    send(stroke, failed) {
      // Keeps the failure callback, so a test decides when the refusal is reported.
      if (o.failing) o.failed.push(failed);
      else o.sent.push(stroke);
    },
    warn: (m) => o.warnings.push(m),
  });
  return { o, queue };
}

describe('the stroke queue', () => {
  it('sends at once while open; holds while closed and, reopened, waits for the same drawing stage', () => {
    const { o, queue } = outlet();
    queue.stage('0:苹果');
    queue.push('a');
    o.open = false;
    queue.push('b');
    queue.push('c');
    o.open = true;
    queue.reopened();
    queue.push('d');
    // `d` is held although the socket is open, because a reopened queue waits for the server's
    // state: b, c and d make 3.
    expect([o.sent, queue.heldCount]).toEqual([['a'], 3]);
    // The server's state comes: a list without a stage item changes nothing.
    queue.resume();
    expect(o.sent).toEqual(['a']);
    queue.stage('0:苹果');
    expect(queue.resync(['a'])).toEqual(['a', 'b', 'c', 'd']);
    queue.resume();
    queue.push('e');
    expect([o.sent, queue.heldCount]).toEqual([['a', 'b', 'c', 'd', 'e'], 0]);
    // With nothing held, the server's list is returned unchanged.
    expect(queue.resync(['a', 'b'])).toEqual(['a', 'b']);
  });

  it.each([
    ['the drawing stage ended', (q: StrokeQueue) => q.ended()],
    ['the server names another drawing stage', (q: StrokeQueue) => q.stage('1:飞机')],
  ])('drops what it held when %s', (_case, change) => {
    const { o, queue } = outlet();
    queue.stage('0:苹果');
    o.open = false;
    queue.push('b');
    o.open = true;
    queue.reopened();
    change(queue);
    queue.resume();
    expect([o.sent, queue.heldCount]).toEqual([[], 0]);
    // The queue must be usable again: the new stage's batch leaves, and `b` does not come back.
    queue.stage('1:飞机');
    queue.resume();
    queue.push('x');
    expect(o.sent).toEqual(['x']);
  });

  it('a send the open socket refused is held in its order, behind nothing sent later', () => {
    const { o, queue } = outlet();
    queue.stage('0:苹果');
    o.failing = true;
    queue.push('a');
    queue.push('b');
    o.failed.forEach((f) => f());
    // The socket is open, but `a` and `b` are held, so `c` has to queue behind them.
    queue.push('c');
    o.failing = false;
    queue.reopened();
    queue.stage('0:苹果');
    queue.resume();
    expect(o.sent).toEqual(['a', 'b', 'c']);
  });

  it(`holds the last ${STROKE_HOLD_MAX} batches, saying so once`, () => {
    const { o, queue } = outlet();
    queue.stage('0:苹果');
    o.open = false;
    // With a limit of 2000, batches 0 to 2004 are pushed and 0 to 4 fall out, leaving `5` as the
    // first sent.
    for (let i = 0; i < STROKE_HOLD_MAX + 5; i++) queue.push(String(i));
    expect(queue.heldCount).toBe(STROKE_HOLD_MAX);
    expect(o.warnings).toHaveLength(1);
    o.open = true;
    queue.reopened();
    queue.stage('0:苹果');
    queue.resume();
    expect([o.sent[0], o.sent.at(-1), o.sent.length]).toEqual([
      '5',
      String(STROKE_HOLD_MAX + 4),
      STROKE_HOLD_MAX,
    ]);
  });
});
