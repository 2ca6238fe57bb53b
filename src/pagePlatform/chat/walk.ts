// The server walk of one conversation's history: pages of 20, newest first, between two
// sequences (exclusive; sent as the server's decimal texts, never as numbers). A walk that
// stops early (a failed page, a closed screen, a stopped app) leaves its unfinished range in the
// local database, and the next walk of the conversation fetches that range first.
import { platform } from '@/platform';
import { getChatMsgList, type ChatMsgQuery } from '@/util/im/friend';
import { chatGapDelete, chatGapList, chatGapSave } from '@/util/sqlite/table/gap';
import { decimalBefore, isDecimal } from '@/util/sequence';
import { text } from '@/base/readers';
import type { ChatMsg } from '@/util/sqlite/types';

export const PAGE_SIZE = 20;

export interface WalkDeps {
  myUid: string;
  conversationId: string;
  /** The screen has closed: the walk stops before its next step. */
  closed(): boolean;
  /** Stores one page (newest first); rejects when it could not be stored. */
  storePage(page: ChatMsg[]): Promise<void>;
}

/** Exclusive bounds; "" is none. */
export interface WalkRange {
  sequence: string;
  pageLastSequence: string;
  /** The recorded range being fetched again. */
  gapId?: number;
}

export interface WalkResult {
  end: 'done' | 'failed' | 'closed';
  /** Pages that brought messages, and how many messages they brought. */
  pages: number;
  count: number;
}

/** Walks one range; `onPage` sees each stored page, newest first. */
export async function walkRange(
  deps: WalkDeps,
  range: WalkRange,
  onPage: (page: ChatMsg[]) => void = () => undefined,
): Promise<WalkResult> {
  const { myUid, conversationId } = deps;
  const lower = range.sequence;
  let upper = range.pageLastSequence;
  let gapId = range.gapId;
  let pages = 0;
  let count = 0;
  const result = (end: WalkResult['end']): WalkResult => ({ end, pages, count });
  const finished = async (): Promise<WalkResult> => {
    if (gapId !== undefined) await chatGapDelete(myUid, gapId).catch(logged('range not cleared'));
    return result('done');
  };
  for (;;) {
    if (deps.closed()) return result('closed');
    const query: ChatMsgQuery = { myUid, pageSize: PAGE_SIZE, conversationId };
    if (lower) query.sequence = lower;
    if (upper) query.pageLastSequence = upper;
    let page: ChatMsg[] | undefined;
    try {
      page = await getChatMsgList(query);
    } catch {
      // The client has shown why; the range stays recorded.
      return result('failed');
    }
    if (deps.closed()) return result('closed');
    if (!page || page.length === 0) return finished();
    try {
      // Recorded before the page is stored, so a stop in between leaves no gap behind.
      gapId ??= await chatGapSave(myUid, conversationId, { sequence: lower, pageLastSequence: upper });
      await deps.storePage(page);
    } catch (err) {
      platform.log.warn('chat page not stored', err instanceof Error ? err.message : err);
      return result('failed');
    }
    pages += 1;
    count += page.length;
    onPage(page);
    // The page's oldest message bounds the next page; a cursor that does not move toward older
    // messages would only ask for the same page again.
    const oldest = text(page[page.length - 1]?.sequenceStr);
    if (!isDecimal(oldest) || (upper !== '' && !decimalBefore(oldest, upper))) {
      platform.log.warn('chat walk ended: the page cursor did not move on');
      return finished();
    }
    upper = oldest;
    await chatGapSave(myUid, conversationId, { id: gapId, sequence: lower, pageLastSequence: upper }).catch(
      logged('range not moved'),
    );
  }
}

/** Fetches the ranges earlier walks left unfinished; stops at the first that does not finish. */
export async function fillGaps(
  deps: WalkDeps,
  onPage?: (page: ChatMsg[]) => void,
): Promise<WalkResult['end']> {
  let gaps;
  try {
    gaps = await chatGapList(deps.myUid, deps.conversationId);
  } catch {
    return 'failed';
  }
  for (const gap of gaps) {
    const r = await walkRange(deps, { ...gap, gapId: gap.id }, onPage);
    if (r.end !== 'done') return r.end;
  }
  return 'done';
}

function logged(what: string): (err: unknown) => void {
  return (err) => platform.log.warn(what, err instanceof Error ? err.message : err);
}
