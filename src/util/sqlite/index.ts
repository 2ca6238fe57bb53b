// The local message database "message": the service and its two table modules.
import { executeSql, isOpened, openDb, selectSql, sqlName, sqlPath } from './db';
import { sessionTable } from './table/session';
import { chatTable } from './table/chat';

export { executeSql, isOpened, openDb, selectSql, sqlName, sqlPath, sessionTable, chatTable };
export * from './types';

export const sqlite = { openDb, isOpened, executeSql, selectSql, sqlName, sqlPath, sessionTable, chatTable };
