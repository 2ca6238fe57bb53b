// The `chat_gap` table: ranges of a conversation's server history that a synchronisation began
// and did not finish (a failed page, a closed screen, a stopped app). The next synchronisation
// of that conversation fetches them first. Bounds are the server's sequences as decimal text,
// exclusive; the empty text is no bound.
import { executeSql, selectSql, sqlName } from '../db';

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS chat_gap (
  _id INTEGER PRIMARY KEY AUTOINCREMENT,
  myUid TEXT NOT NULL,
  conversationId TEXT NOT NULL,
  sequence TEXT NOT NULL,
  pageLastSequence TEXT NOT NULL
)`;

const CREATE_INDEX =
  'CREATE INDEX IF NOT EXISTS idx_chat_gap_myUid_conversationId ON chat_gap(myUid, conversationId)';

export async function chatGapTable(): Promise<void> {
  await executeSql(sqlName, CREATE_TABLE);
  await executeSql(sqlName, CREATE_INDEX);
}

/** A range still to fetch: newer than `sequence`, older than `pageLastSequence`. */
export interface ChatGap {
  id: number;
  sequence: string;
  pageLastSequence: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The conversation's open ranges, oldest recorded first. */
export async function chatGapList(myUid: string, conversationId: string): Promise<ChatGap[]> {
  const rows = await selectSql(
    sqlName,
    'SELECT _id, sequence, pageLastSequence FROM chat_gap WHERE myUid = ? AND conversationId = ? ORDER BY _id',
    [String(myUid), String(conversationId)],
  );
  return rows.map((r) => ({
    id: Number(r._id),
    sequence: text(r.sequence),
    pageLastSequence: text(r.pageLastSequence),
  }));
}

/** Records a new range and answers its id, or moves the bounds of a recorded one. */
export async function chatGapSave(
  myUid: string,
  conversationId: string,
  gap: { id?: number; sequence: string; pageLastSequence: string },
): Promise<number> {
  if (gap.id !== undefined) {
    await executeSql(
      sqlName,
      'UPDATE chat_gap SET sequence = ?, pageLastSequence = ? WHERE _id = ? AND myUid = ?',
      [gap.sequence, gap.pageLastSequence, gap.id, String(myUid)],
    );
    return gap.id;
  }
  const [row] = await selectSql(
    sqlName,
    'INSERT INTO chat_gap (myUid, conversationId, sequence, pageLastSequence) VALUES (?, ?, ?, ?) RETURNING _id',
    [String(myUid), String(conversationId), gap.sequence, gap.pageLastSequence],
  );
  return Number(row?._id);
}

/** The range has been fetched. */
export function chatGapDelete(myUid: string, id: number): Promise<void> {
  return executeSql(sqlName, 'DELETE FROM chat_gap WHERE _id = ? AND myUid = ?', [id, String(myUid)]);
}

/** Every range of a cleared conversation, or of the user (local chats cleared). */
export function chatGapDeletes(myUid: string, conversationId?: unknown): Promise<void> {
  if (conversationId === undefined) {
    return executeSql(sqlName, 'DELETE FROM chat_gap WHERE myUid = ?', [String(myUid)]);
  }
  return executeSql(sqlName, 'DELETE FROM chat_gap WHERE myUid = ? AND conversationId = ?', [
    String(myUid),
    typeof conversationId === 'string' ? conversationId : String(conversationId),
  ]);
}
