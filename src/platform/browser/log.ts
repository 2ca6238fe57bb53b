// Diagnostic log over the console, marked as the app's. Lines written before the page's first
// paint wait for it, in order: under a debugger the first console write costs more than a frame.
import type { LogService } from '../types';

const TAG = '[vereri]';

type Level = 'info' | 'warn' | 'error';

export function createConsoleLog(painted?: Promise<void>): LogService {
  let held: [Level, unknown[]][] | null = painted ? [] : null;
  void painted?.then(() => {
    const lines = held ?? [];
    held = null;
    for (const [level, args] of lines) console[level](TAG, ...args);
  });
  const write =
    (level: Level) =>
    (...args: unknown[]): void => {
      if (held) held.push([level, args]);
      else console[level](TAG, ...args);
    };
  return { info: write('info'), warn: write('warn'), error: write('error') };
}
