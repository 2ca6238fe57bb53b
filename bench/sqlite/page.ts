// Runs in the browser: the app's SQLite service (worker, OPFS) under the app's own statements.
import { installPlatform, type Platform } from '@/platform';
import type { SqliteService } from '@/platform/sqlite/types';
import { createBrowserSqlite } from '@/platform/sqlite/browser';
import { openDb, chatTable, executeSql, sqlName } from '@/util/sqlite';
import { chatAdd, chatList } from '@/util/sqlite/table/chat';
import type { ChatMsg } from '@/util/sqlite/types';

/**
 * Left on `window.benchResult` for runBenchPage, which throws when `error` is set and otherwise
 * returns the whole object.
 */
export interface BenchResult {
  storage: string;
  rows: number;
  conversations: number;
  fillMs: number;
  pageMedianMs: number;
  pageP95Ms: number;
  writeOpfsMedianMs: number;
  writeMemoryMedianMs: number;
  error?: string;
}

// The smoke run (`?smoke`) only shows that the page works.
const SMOKE = new URLSearchParams(location.search).has('smoke');
const MESSAGES = SMOKE ? 1_000 : 100_000;
const CONVERSATIONS = SMOKE ? 10 : 200;
const MY_UID = '100001';
const T0 = 1_750_000_000_000;

/**
 * 17 gives `100001_200017`. The uid and underscore take seven characters, which `slice(7)` in
 * `message` relies on to get the other user's uid.
 */
const conversationOf = (c: number) => `100001_${200000 + c}`;

/**
 * Even `i` comes from the other user, odd `i` from MY_UID. The sequence is a BigInt because 10^16
 * is beyond the integers a number holds exactly. Callers start at MESSAGES, so the ids follow
 * those of `fill`: 7100000 comes after its last, 7099999.
 */
function message(i: number, conversationId = conversationOf(i % CONVERSATIONS)): ChatMsg {
  return {
    myUid: MY_UID,
    msgId: String(7_000_000 + i),
    conversationId,
    fromUid: i % 2 ? MY_UID : conversationId.slice(7),
    toUid: i % 2 ? conversationId.slice(7) : MY_UID,
    body: `消息 ${i}：今晚一起来画画吗？`,
    isRead: 1,
    type: 1,
    searchText: '',
    state: 1,
    isRevoke: 0,
    sequence: String(10_000_000_000_000_000n + BigInt(i)),
    sequenceStr: String(10_000_000_000_000_000n + BigInt(i)),
    clientCreateTime: T0 + i * 1000,
    clientIp: '',
    deletedBySenderFlag: 0,
    deletedByReceiverFlag: 0,
    createTime: '2025-06-15 22:13:20',
    updateTime: '2025-06-15 22:13:20',
    time: 0,
  };
}

/**
 * Sorts a copy, leaving the samples in measured order. An even count gives the upper of the two
 * middle values, and an empty list gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/**
 * 500 samples give index 475 of the sorted copy; the 5 of a smoke run give index 4, which is
 * simply the slowest.
 */
function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length * 0.95)] ?? NaN;
}

/**
 * Each run is awaited before the next starts, so no sample includes time spent queued behind
 * another.
 */
async function timeEach(n: number, run: (i: number) => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await run(i);
    out.push(performance.now() - t);
  }
  return out;
}

// Generated in one statement: 100,000 rows spread over 200 conversations, times 1 s apart.
function fill(): Promise<void> {
  // The recursion yields 0 to MESSAGES - 1. The parameters are bound by position, so their order
  // must follow the question marks in the text. The rows land in whichever database `target` names
  // at the time.
  return executeSql(
    sqlName,
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
INSERT INTO chat (myUid, msgId, conversationId, fromUid, toUid, body, isRead, type, searchText, state, isRevoke,
  sequence, sequenceStr, clientCreateTime, clientIp, deletedBySenderFlag, deletedByReceiverFlag, createTime,
  updateTime, time)
SELECT ?, CAST(7000000 + i AS TEXT), '100001_' || (200000 + i % ?), ?, '2' || (i % ?), ? || i, 1, '1', '', 1, 0,
  CAST(1000000000000000 + i AS TEXT) || '0', CAST(1000000000000000 + i AS TEXT) || '0', ? + i * 1000, '', 0, 0,
  ?, ?, 0 FROM n`,
    [
      MESSAGES,
      MY_UID,
      CONVERSATIONS,
      MY_UID,
      CONVERSATIONS,
      '今晚一起来画画吗？',
      T0,
      '2025-06-15 22:13:20',
      '2025-06-15 22:13:20',
    ],
  );
}

async function run(): Promise<BenchResult> {
  // Taken to be OPFS until the service logs a warning; the report then shows the warning's text in
  // its place.
  let storage = 'opfs';
  const log = {
    info: () => undefined,
    warn: (...a: unknown[]) => {
      storage = `memory (${a.join(' ')})`;
    },
    error: (...a: unknown[]) => console.error(...a),
  };
  const service = createBrowserSqlite();
  // The app's statements go to `target`: the OPFS database, or a memory one in the same worker.
  let target = sqlName;
  // Replaces the database name in each statement, so the app's helpers can keep passing `sqlName`
  // while `target` decides where the statement goes.
  const routed: SqliteService = {
    ...service,
    executeSql: (o) => service.executeSql({ ...o, name: target }),
    selectSql: (o) => service.selectSql({ ...o, name: target }),
  };
  installPlatform({ log, sqlite: routed } as unknown as Platform);
  await openDb(sqlName, '_doc/bench.db');
  // The database is a file that may outlive a run; dropping the table makes the fill start from an
  // empty one.
  await executeSql(sqlName, 'DROP TABLE IF EXISTS chat');
  await chatTable();

  const fillStart = performance.now();
  await fill();
  const fillMs = performance.now() - fillStart;

  // Conversation 17 of 200, or 7 of 10 in a smoke run. It holds 500 or 100 messages, enough for a
  // full page of 20 either way.
  const conv = conversationOf(17 % CONVERSATIONS);
  await timeEach(SMOKE ? 2 : 50, () => chatList(MY_UID, conv, 20)); // warm-up
  const page = await timeEach(SMOKE ? 5 : 500, () => chatList(MY_UID, conv, 20));
  const first = await chatList(MY_UID, conv, 20);
  // A short page would make the timings above meaningless, so the run fails instead of reporting
  // them.
  if (first.length !== 20) throw new Error(`newest page has ${first.length} rows`);

  // One new message per write, autocommitted: persisted to OPFS, and the same statement into an
  // equal memory database of the same worker, so both pay the same trip between page and worker.
  await service.openDatabase({ name: 'mem', path: ':memory:' });
  // From here chatTable and `fill` build the same table in memory, until `target` is set back.
  target = 'mem';
  await chatTable();
  await fill();
  target = sqlName;
  const opfs: number[] = [];
  const mem: number[] = [];
  // The first 20 pairs are left out of the medians below as warm-up, which leaves 280, or 5 in a
  // smoke run.
  for (let i = 0; i < (SMOKE ? 25 : 300); i++) {
    // Alternated, so background load weighs on both alike.
    const m = message(MESSAGES + i, conv);
    const t0 = performance.now();
    await chatAdd(m);
    const t1 = performance.now();
    // `target` is read when a statement is issued, so it may change only between awaited writes.
    target = 'mem';
    await chatAdd(m);
    target = sqlName;
    const t2 = performance.now();
    opfs.push(t1 - t0);
    mem.push(t2 - t1);
  }
  await service.dispose?.();
  return {
    storage,
    rows: MESSAGES,
    conversations: CONVERSATIONS,
    fillMs,
    pageMedianMs: median(page),
    pageP95Ms: p95(page),
    writeOpfsMedianMs: median(opfs.slice(20)),
    writeMemoryMedianMs: median(mem.slice(20)),
  };
}

declare global {
  interface Window {
    benchResult?: BenchResult;
  }
}

run().then(
  (r) => {
    window.benchResult = r;
  },
  (e: unknown) => {
    // A failure must set the result too: the runner polls for it and would otherwise wait until
    // its timeout.
    window.benchResult = { error: String(e) } as BenchResult;
  },
);
