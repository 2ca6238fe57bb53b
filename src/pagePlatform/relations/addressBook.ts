// The address book "通讯录": friends (first), follows and fans with their counts, one keyword per
// list, a follow-back button for fans, a tap into a chat. A page that arrives after its list was
// reset (another tab, another keyword) is dropped; a reach-bottom while a page is on its way
// sends nothing. The view is ../addressBook.vue.
import { reactive } from 'vue';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';
import { callWrapper } from '@/util/mixinIndex/calls';
import { createPager } from '@/util/pager';
import { follow, followedStatus } from '@/util/relation';
import { getAddressBookList, type AddressBookQuery } from '@/util/im/friend';
import { relationRows, type RelationCounts, type RelationRow } from '@/util/http/imReplies';
import type { MainStore } from '@/store';
import type { Util } from '@/util/types';

/** 1 follows, 2 friends, 3 fans. */
export type BookType = 1 | 2 | 3;

export const BOOK_TABS: readonly { type: BookType; label: string; count: keyof RelationCounts }[] = [
  { type: 2, label: '好友', count: 'mutualCount' },
  { type: 1, label: '关注', count: 'followCount' },
  { type: 3, label: '粉丝', count: 'fansCount' },
];

const KEYWORD = { 1: 'keyWord', 2: 'keyWord1', 3: 'keyWord2' } as const;
const BOOK_PAGE_SIZE = 20;

export interface AddressBookDeps {
  util: Pick<Util, 'wx' | 'ajax' | 'showToast'>;
  store: Pick<MainStore, 'userdata'>;
}

export function createAddressBook(deps: AddressBookDeps) {
  const { util, store } = deps;
  const state = reactive({
    type: 2 as BookType,
    keyWord: '',
    keyWord1: '',
    keyWord2: '',
    numInfo: { mutualCount: 0, followCount: 0, fansCount: 0 } as RelationCounts,
  });
  const keywordOf = (type: BookType) => state[KEYWORD[type]];

  const pager = createPager<RelationRow>({
    shallowRows: true,
    idOf: (r) => r.toUid,
    cursorOf: (r) => r.updateTime,
    load(at, done) {
      const query: AddressBookQuery = { type: state.type, pageSize: BOOK_PAGE_SIZE };
      const keyWord = keywordOf(state.type).trim();
      if (keyWord) query.keyWord = keyWord;
      if (!at.first) query.pageLastUpdateTime = at.cursor;
      getAddressBookList(query).then(
        (list) => done({ rows: relationRows(list) }),
        () => done(null),
      );
    },
  });

  /** The list of `type` from its first page; what is shown goes at once. */
  function reload(type: BookType = state.type): void {
    state.type = type;
    pager.reset({ clear: true });
    void pager.refresh();
  }

  return {
    state,
    rows: pager.rows,
    pager,
    /** The active list's keyword, as the search field shows it. */
    keyword: {
      get: () => keywordOf(state.type),
      set: (v: string) => void (state[KEYWORD[state.type]] = v),
    },
    /** The clear icon shows while any list has a keyword. */
    showClear: () => [state.keyWord, state.keyWord1, state.keyWord2].some((k) => k !== ''),
    show(): void {
      callWrapper(util, 'getImRelationCount', {}, (counts) => (state.numInfo = counts));
      reload();
    },
    tab: (type: BookType) => reload(type),
    search: () => reload(),
    clear(): void {
      state[KEYWORD[state.type]] = '';
      reload();
    },
    reachBottom: () => void pager.more(),
    /** "回关" on the fans list: a follower followed back becomes a friend. */
    followBack(row: RelationRow): void {
      follow({ wx: util.wx, store, showToast: (t) => util.showToast(t) }, row.toUid, () => {
        row.status = followedStatus(row.status);
      });
    },
    showsFollowBack: (row: RelationRow) => state.type === 3 && row.status === 3,
    openChat: (row: RelationRow) => void go.to(pageUrl(ROUTE.chat, { chatUid: row.toUid })),
  };
}
