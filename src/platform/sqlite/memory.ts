/*
 * Supplies a service whose asynchronous calls all reject with one message, while isOpenDatabase
 * answers false without throwing.
 */
import type { SqliteService } from './types';

// Placeholder until the in-memory engine lands.
export function createMemorySqlite(): SqliteService {
  const fail = () => Promise.reject(new Error('sqlite unavailable'));
  return {
    openDatabase: fail,
    isOpenDatabase: () => false,
    closeDatabase: fail,
    executeSql: fail,
    selectSql: fail,
  };
}
