// Diagnostic log over the console, marked as the app's.
import type { LogService } from '../types';

const TAG = '[vereri]';

export function createConsoleLog(): LogService {
  return {
    info: (...args) => console.info(TAG, ...args),
    warn: (...args) => console.warn(TAG, ...args),
    error: (...args) => console.error(TAG, ...args),
  };
}
