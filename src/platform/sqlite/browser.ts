import type { SqliteService } from './types';
import { createMemorySqlite } from './memory';

// Placeholder until the worker-backed engine lands.
export function createBrowserSqlite(): SqliteService {
  return createMemorySqlite();
}
