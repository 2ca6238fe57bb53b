/*
 * Checks that lines logged before the paint promise resolves are held back, then written in order
 * through the console method of their level, and that a later line goes straight out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createConsoleLog } from './log';

afterEach(() => vi.restoreAllMocks());

describe('the console log', () => {
  it('holds the lines written before the first paint and writes them then, in order', async () => {
    const lines: string[] = [];
    for (const level of ['info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(
        (...a: unknown[]) => void lines.push(`${level} ${a.join(' ')}`),
      );
    let painted: () => void = () => undefined;
    const log = createConsoleLog(new Promise<void>((r) => (painted = r)));
    log.info('request', 'a');
    log.warn('odd');
    expect(lines).toEqual([]);
    painted();
    // Resolving the promise only queues the flush as a microtask, so the test has to yield before
    // it logs again.
    await Promise.resolve();
    await Promise.resolve();
    log.error('late');
    expect(lines).toEqual(['info [vereri] request a', 'warn [vereri] odd', 'error [vereri] late']);
  });
});
