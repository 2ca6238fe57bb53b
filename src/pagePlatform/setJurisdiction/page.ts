// The visibility page: a code for the post being written (into the editor below) or for a
// published post (on the server, then into the list or detail below by `from`). It goes back
// 300 ms after a choice, once per visit. Screen: ../setJurisdiction.vue.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import { go, queryValue } from '@/util/navigate';
import { numberOf } from '@/base/readers';
import { TimerScope } from '@/util/timers';

export const MODIFY_PATH = 'platformFeed/modifyFeedPrivilege';
const BACK_MS = 300;
/** The rows in their order: the codes 0 to 3. */
export const PRIVILEGE_ROWS = [0, 1, 2, 3] as const;
const FROM = ['topicDetail', 'tabList', 'profile', 'topicSquare'];

/** What the page below offers: the editor's form, or a list's write-back. */
export interface VisibilityBelow {
  setPrivilege?(code: number): void;
  setFeedPrivilege?(listType: unknown, index: unknown, privilege: number): void;
}

export interface VisibilityDeps {
  util: Pick<Util, 'wx'>;
  below(): VisibilityBelow | undefined;
}

const code = (v: string): number => {
  const n = numberOf(v);
  return n === 1 || n === 2 || n === 3 ? n : 0;
};

export function createVisibilityPage(deps: VisibilityDeps) {
  const timers = new TimerScope();
  const state = reactive({
    privilege: 0,
    feedId: '',
    from: '',
    listType: '',
    index: undefined as number | undefined,
  });
  let leaving = false;

  function leaveLater(): void {
    if (leaving) return;
    leaving = true;
    timers.timeout(BACK_MS, () => void go.back());
  }

  /** The list or detail below gets the new code of its post. */
  function patch(n: number): void {
    if (!FROM.includes(state.from)) return;
    if (state.from !== 'topicDetail' && state.index === undefined) return;
    const listType =
      state.from === 'tabList'
        ? state.listType === '1'
          ? 1
          : state.listType === '2'
            ? 2
            : 3
        : state.listType;
    deps.below()?.setFeedPrivilege?.(listType, state.index, n);
  }

  return {
    state,
    load(query: Record<string, string>): void {
      state.privilege = code(queryValue(query, 'privilege'));
      state.feedId = queryValue(query, 'feedId');
      state.from = queryValue(query, 'from');
      state.listType = queryValue(query, 'listType');
      const index = numberOf(queryValue(query, 'index'));
      state.index = index !== undefined && Number.isInteger(index) && index >= 0 ? index : undefined;
    },
    choose(n: number): void {
      state.privilege = n;
      if (!state.feedId) {
        deps.below()?.setPrivilege?.(n);
        leaveLater();
        return;
      }
      deps.util.wx.modifyFeedPrivilege({ feedId: state.feedId, privilege: n }, () => {
        if (timers.closed) return;
        patch(n);
        leaveLater();
      });
    },
    unload(): void {
      timers.clear();
    },
  };
}
