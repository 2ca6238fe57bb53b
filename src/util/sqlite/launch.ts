// The local database as start-up opens it: the open first, then the tables, whose module loads
// meanwhile (it is not needed before). Until the tables are made every other statement waits.
import { holdStatementsUntil, isOpened, openDb, sqlName, sqlPath } from './db';

export const localDb = {
  sqlName,
  sqlPath,
  isOpened,
  openDb,
  holdStatementsUntil,
  sessionTable: async (): Promise<void> => (await import('./table/session')).sessionTable(),
  chatTable: async (): Promise<void> => (await import('./table/chat')).chatTable(),
};
