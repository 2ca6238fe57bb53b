// The reason page: the server's report reasons for one kind of content; a reason opens the
// evidence page with the report's target. The view is reportReason.vue.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import { go, queryValue } from '@/util/navigate';
import { reportEvidenceUrl, type ReportTarget } from '@/util/report';

/** The report's target as a page's query gives it; absent keys are empty. */
export function targetOf(query: Record<string, string>): ReportTarget {
  return {
    source: queryValue(query, 'source'),
    toUid: queryValue(query, 'toUid'),
    feedId: queryValue(query, 'feedId'),
    roomId: queryValue(query, 'roomId'),
  };
}

export function createReasonPage(deps: { util: Pick<Util, 'wx'> }) {
  const state = reactive({ target: targetOf({}), list: [] as string[] });

  function load(query: Record<string, string>): void {
    state.target = targetOf(query);
    deps.util.wx.getReasonList({ source: state.target.source }, (list) => {
      state.list = list;
    });
  }

  return {
    state,
    load,
    open: (reason: string) => go.to(reportEvidenceUrl(reason, state.target)),
  };
}
