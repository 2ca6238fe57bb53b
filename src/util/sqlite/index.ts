// The local message database "message": the service and its two table modules (start-up opens it
// through ./launch, which loads the tables' modules only when it makes them).
import { executeSql, openDb, sqlName } from './db';
import { sessionTable } from './table/session';
import { chatTable } from './table/chat';

export { executeSql, openDb, sqlName, sessionTable, chatTable };
export * from './types';
