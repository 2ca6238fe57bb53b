// The reason page: the server's report reasons for one kind of content; a reason opens the
// evidence page with the report's target. The view is reportReason.vue.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import { go, queryValue } from '@/util/navigate';
import { reportEvidenceUrl, type ReportTarget } from '@/util/report';
import { isRecord, text } from '@/base/readers';

/** The reason texts in display order; a reply without a list has none, entries that are no text are left out. */
export function reasonList(data: unknown): string[] | null {
  if (data === null || data === undefined) return [];
  if (!isRecord(data)) return null;
  return (Array.isArray(data.list) ? data.list : []).map(text).filter((r) => r !== '');
}

/** The report's target as a page's query gives it; absent keys are empty. */
export function targetOf(query: Record<string, string>): ReportTarget {
  return {
    source: queryValue(query, 'source'),
    toUid: queryValue(query, 'toUid'),
    feedId: queryValue(query, 'feedId'),
    roomId: queryValue(query, 'roomId'),
  };
}

export function createReasonPage(deps: { util: Pick<Util, 'ajax'> }) {
  const state = reactive({ target: targetOf({}), list: [] as string[] });

  function load(query: Record<string, string>): void {
    state.target = targetOf(query);
    deps.util.ajax.goPost('report/getReasonList', { source: state.target.source }, (data) => {
      const list = reasonList(data);
      if (list) state.list = list;
    });
  }

  return {
    state,
    load,
    open: (reason: string) => go.to(reportEvidenceUrl(reason, state.target)),
  };
}
