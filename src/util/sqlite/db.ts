// The database service of the app: open the "message" database and run bound statements on it.
import { platform } from '@/platform';
import type { BatchFault, SqlRow, SqlValue } from '@/platform/sqlite/types';

export const sqlName = 'message';
export const sqlPath = '_doc/message.db';

/** An error as JSON text for the diagnostic log (Error fields are not enumerable). */
export function errorJson(e: unknown): string {
  if (e instanceof Error) {
    const code = (e as { code?: unknown }).code;
    return JSON.stringify(code === undefined ? { message: e.message } : { message: e.message, code });
  }
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}

// Start-up opens the database and makes its tables before the first page, but nothing waits for
// that: a statement made meanwhile waits for it here. The making itself (CREATE ...) goes at once.
let making: Promise<void> | null = null;
const MAKES = /^\s*CREATE\s/i;

/** Statements other than CREATE wait until `made` settles (whether it succeeds or not). */
export function holdStatementsUntil(made: Promise<unknown>): void {
  const settled: Promise<void> = made.then(
    () => undefined,
    () => undefined,
  );
  making = settled;
  void settled.then(() => {
    if (making === settled) making = null;
  });
}

/** What the statement must wait for first, if anything. */
function waitFor(statement: string): Promise<void> | null {
  return making && !MAKES.test(statement) ? making : null;
}

export async function openDb(name: string = sqlName, path: string = sqlPath): Promise<void> {
  try {
    await platform.sqlite.openDatabase({ name, path });
    platform.log.info('数据库打开成功');
  } catch (e) {
    platform.log.error('数据库打开失败:' + errorJson(e));
    throw e;
  }
}

export function isOpened(name: string = sqlName, path: string = sqlPath): boolean {
  return platform.sqlite.isOpenDatabase({ name, path });
}

/** One statement that returns no rows. The statement text holds placeholders only, never values. */
export async function executeSql(name: string, statement: string, values: SqlValue[] = []): Promise<void> {
  const wait = waitFor(statement);
  if (wait) await wait;
  try {
    await platform.sqlite.executeSql({ name, sql: statement, args: values });
  } catch (e) {
    platform.log.error('执行失败:' + statement + '-异常信息:' + errorJson(e));
    throw e;
  }
}

export async function selectSql(name: string, statement: string, values: SqlValue[] = []): Promise<SqlRow[]> {
  const wait = waitFor(statement);
  if (wait) await wait;
  try {
    return await platform.sqlite.selectSql({ name, sql: statement, args: values });
  } catch (e) {
    platform.log.error('查询失败:' + statement + '-异常信息:' + errorJson(e));
    throw e;
  }
}

/**
 * Statements in one transaction: resolves with those refused on their own (the others are
 * written); rejects, with nothing written, when the transaction fails as a whole.
 */
export async function executeBatch(
  name: string,
  statements: { sql: string; args: SqlValue[] }[],
): Promise<BatchFault[]> {
  try {
    return await platform.sqlite.executeBatch({ name, statements });
  } catch (e) {
    const texts = [...new Set(statements.map((s) => s.sql))].join('; ');
    platform.log.error('执行失败:' + texts + '-异常信息:' + errorJson(e));
    throw e;
  }
}
