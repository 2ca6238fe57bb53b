/*
 * Plays both sides of the post hand-off in the order the pages do: a list marks its code and
 * position, the detail leaves its copy, and a list page applies it. The steps share nothing but
 * `util.feedUpdateInfo`, so each case builds fresh services.
 */
import { describe, expect, it } from 'vitest';
import { buildServices } from '@/util/testing';
import { applyFeedHandoff, leaveFeedHandoff, markFeedHandoff } from './handoff';
import { post } from './testing';

describe('the post hand-off, list side and detail side', () => {
  it('merges the detail copy into the entry it was opened from, keeping the entry fields the copy lacks', () => {
    const { util } = buildServices();
    const square = [post(3), post(2, { title: 'x'.repeat(120) })];
    markFeedHandoff(util, 1, 1);
    // The copy goes without `titleLength`, so the 120 expected below can only come from the list's
    // own entry.
    const { titleLength: _t, ...copy } = { ...square[1]!, likeStatus: 1, likeCount: 5 };
    leaveFeedHandoff(util, copy);
    expect(applyFeedHandoff(util, { 1: square })).toBe(true);
    expect(square[1]).toMatchObject({ feedId: 2, likeStatus: 1, likeCount: 5, titleLength: 120 });
    expect(util.feedUpdateInfo).toEqual({});
  });

  it('another list code is dropped by whichever list page shows first', () => {
    const { util } = buildServices();
    const square = [post(3)];
    markFeedHandoff(util, 5, 0);
    leaveFeedHandoff(util, { ...post(3), likeCount: 9 });
    // Code 5 matches none of the lists given; the record is emptied before that lookup, so it
    // cannot reach a later page.
    expect(applyFeedHandoff(util, { 1: square, 2: [], 3: [] })).toBe(false);
    expect(util.feedUpdateInfo).toEqual({});
    expect(square[0]?.likeCount).toBe(0);
  });

  it.each([
    ['the list shifted: found by its id', [post(9), post(3), post(2)], [9, 3, 2], 1],
    ['the post left the list: nothing changes', [post(9), post(8)], [9, 8], -1],
  ])('%s', (_, list, ids, changed) => {
    const { util } = buildServices();
    markFeedHandoff(util, 2, 0);
    leaveFeedHandoff(util, { ...post(3), commentCount: 4 });
    // Post 3 was marked at index 0, where post 9 now stands, so the search by id decides: index 1
    // in the first row, none in the second.
    applyFeedHandoff(util, { 2: list });
    expect(list.map((p) => p.feedId)).toEqual(ids);
    expect(list.map((p) => p.commentCount)).toEqual(ids.map((_, i) => (i === changed ? 4 : 0)));
  });

  it('a post deleted in the detail leaves its list; a detail opened without a list writes nothing', () => {
    const { util } = buildServices();
    const friends = [post(5), post(4)];
    markFeedHandoff(util, 3, 1);
    leaveFeedHandoff(util, { ...post(4), deleted: true });
    applyFeedHandoff(util, { 3: friends });
    expect(friends.map((p) => p.feedId)).toEqual([5]);
    // Applying has already emptied the record, so no list code is left and this copy is not
    // stored.
    leaveFeedHandoff(util, post(5));
    expect(util.feedUpdateInfo).toEqual({});
  });
});
