// The messages tab's list `currlist`: conversation rows in one order; stored pages join it at its
// end (older) or in front (newer), and a touched conversation moves to the front. Pinned rows
// are shown first, each group in list order.
import { computed, ref, type Ref } from 'vue';
import type { SessionInfo } from '@/util/sqlite/types';
import { numberOf, sameNumber, text } from '@/base/readers';

export type ConversationRow = SessionInfo;

export const idOf = (row: ConversationRow): string => text(row.conversationId);

/** A row's time in ms as a paging bound, or undefined when it has none. */
const timeOf = (row: ConversationRow | undefined): number | undefined =>
  row ? numberOf(row.clientLastMsgCreateTime) : undefined;

export function createConversationList() {
  const rows: Ref<ConversationRow[]> = ref([]);

  const find = (id: string): ConversationRow | undefined => rows.value.find((r) => idOf(r) === id);

  function remove(id: string): void {
    rows.value = rows.value.filter((r) => idOf(r) !== id);
  }

  function toFront(row: ConversationRow): void {
    const id = idOf(row);
    rows.value = [row, ...rows.value.filter((r) => idOf(r) !== id)];
  }

  /** A stored page, newest first: listed rows of its conversations go, then it joins the list. */
  function takePage(page: ConversationRow[], where: 'older' | 'newer'): void {
    const ids = new Set(page.map(idOf));
    const kept = rows.value.filter((r) => !ids.has(idOf(r)));
    rows.value = where === 'older' ? [...kept, ...page] : [...page, ...kept];
  }

  const shown = computed(() => [
    ...rows.value.filter((r) => sameNumber(r.pinnedFlag, 1)),
    ...rows.value.filter((r) => !sameNumber(r.pinnedFlag, 1)),
  ]);

  return {
    rows,
    /** Pinned rows first, then the others. */
    shown,
    find,
    remove,
    toFront,
    takePage,
    clear: () => void (rows.value = []),
    newestTime: () => timeOf(rows.value[0]),
    oldestTime: () => timeOf(rows.value[rows.value.length - 1]),
    newestSequence: () => text(rows.value[0]?.lastMsgSequenceStr),
  };
}

export type ConversationList = ReturnType<typeof createConversationList>;
