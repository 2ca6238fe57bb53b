// The drafts box: the player's drafts of one kind, paged by the last draft id, deleted from
// their trash control, and reopened in the editor with their strokes. The view is caogaolist.vue.
import { reactive } from 'vue';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { DraftInfo } from '@/util/http/replies';
import { go, queryValue } from '@/util/navigate';
import { createPager } from '@/util/pager';
import { draftHandoff } from '@/util/qufabuobj';
import { numberOf, text } from '@/base/readers';
import type { DrawArr } from '@/util/stroke/records';
import type { Util } from '@/util/types';
import { editorUrl } from './editorEntry';

export const DELETE_QUESTION = '是否确认删除此草稿？';
export const EMPTY_TEXT = '空空如也，赶紧去创作吧~';

export interface DraftsDeps {
  util: Pick<Util, 'qufabuobj' | 'wx'>;
  dialog: Pick<PageConfirm, 'confirm'>;
  /** Loads a stroke file; calls back with its records on success only. */
  parseTextUrl: (url: string, callback: (list: DrawArr) => void) => void;
}

/** The paging key a draft gives as the last one listed: its id as a whole number, in text. */
function draftCursor(draft: DraftInfo): string {
  const n = numberOf(draft.draftId);
  return n === undefined ? text(draft.draftId) : String(Math.trunc(n));
}

export function createDraftsPage(deps: DraftsDeps) {
  const { util, dialog } = deps;
  const state = reactive({ selecttab: '0' });

  const drafts = createPager<DraftInfo>({
    shallowRows: true,
    idOf: (d) => d.draftId,
    cursorOf: draftCursor,
    firstCursor: '0',
    load: (at, done) =>
      util.wx.getPaintDraftList(
        { type: state.selecttab, minId: at.first ? 0 : at.cursor },
        (rows) => done({ rows }),
        () => {
          done(null);
          return undefined;
        },
        () => done(null),
      ),
  });

  function load(query: Record<string, string>): void {
    state.selecttab = queryValue(query, 'tab') || '0';
  }

  /** A tap on a draft's picture: its record, then its strokes, then the editor. */
  function open(item: DraftInfo): void {
    util.wx.getPaintDraft({ draftId: item.draftId }, (draft) => {
      deps.parseTextUrl(item.textUrl, (list) => {
        draftHandoff(util, {
          draftId: item.draftId,
          content: draft.content ?? '',
          text: JSON.stringify(list),
          type: draft.type,
          frameId: draft.frameId,
          imgUrl: draft.imgUrl,
          parentRelayId: 0,
          rootOriginId: 0,
          createTimeValue: draft.createTimeValue,
        });
        void go.to(editorUrl.draft(item.draftId, state.selecttab));
      });
    });
  }

  /** The trash control: "我再想想" keeps the draft, "删除" deletes it and loads the list again. */
  async function remove(item: DraftInfo): Promise<void> {
    const outcome = await dialog.confirm(DELETE_QUESTION, { ok: '我再想想', cancel: '删除' });
    if (outcome !== 'cancel') return;
    util.wx.deleteDraft({ draftId: item.draftId }, () => void drafts.refresh());
  }

  return {
    state,
    drafts,
    load,
    /** Every show lists the drafts afresh (also on the return from the editor). */
    show: () => void drafts.refresh(),
    more: () => void drafts.more(),
    open,
    remove,
    /** The list has been answered and holds nothing. */
    isEmpty: () => drafts.loaded.value && drafts.rows.value.length === 0,
  };
}
