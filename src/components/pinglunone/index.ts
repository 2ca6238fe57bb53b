// The comment rows under their tags: the post detail's family (feedPinglunone, feedPinglunone2)
// and the drawing detail's (pinglunone, pinglunone2) are one implementation, told apart by family.
import { defineComponent, h, type Component } from 'vue';
import CommentRow from './CommentRow.vue';
import ReplyRow from './ReplyRow.vue';
import type { CommentFamily } from './rows';

/** The row with its family fixed; props and listeners pass through as attributes. */
function ofFamily(row: Component, family: CommentFamily, name: string): unknown {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup:
      (_, { attrs }) =>
      () =>
        h(row, { ...attrs, family }),
  });
}

export const feedPinglunone = ofFamily(CommentRow, 'feed', 'feedPinglunone') as typeof CommentRow;
export const feedPinglunone2 = ofFamily(ReplyRow, 'feed', 'feedPinglunone2') as typeof ReplyRow;
export const pinglunone = ofFamily(CommentRow, 'drawing', 'pinglunone') as typeof CommentRow;
export const pinglunone2 = ofFamily(ReplyRow, 'drawing', 'pinglunone2') as typeof ReplyRow;
