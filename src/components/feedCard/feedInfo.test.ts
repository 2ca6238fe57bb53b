/*
 * Feeds raw replies straight to the post and page readers, the "全文" rule and the visibility
 * lookup, and checks the plain values that come back.
 */
import { describe, expect, it } from 'vitest';
import { parseFeedInfo, parseFeedPage, privilegeInfo, showsFullTextLabel, titleLength } from './feedInfo';
import { rawPost } from './testing';

describe('the post record', () => {
  it('reads counts sent as digit text as numbers, keeps a missing privilege missing, and drops a post without id', () => {
    const p = parseFeedInfo(
      rawPost(7, { likeCount: '12', commentCount: '3', flowerCount: '0', privilege: undefined }),
    );
    // `in` tells an absent privilege from one present but undefined, which reading the field could
    // not.
    expect([p?.likeCount, p?.commentCount, p?.flowerCount, p && 'privilege' in p]).toEqual([12, 3, 0, false]);
    expect(parseFeedInfo({ title: 'x' })).toBeNull();
    // The array match also compares lengths, so the entry without an id must be gone.
    expect(parseFeedPage({ list: [rawPost(1), { nope: 1 }], hasMore: '1' })).toMatchObject({
      list: [{ feedId: 1 }],
      hasMore: true,
    });
    expect(parseFeedPage(null)).toEqual({ list: [], hasMore: false });
  });

  it.each([
    ['100 units, no line break', 'a'.repeat(100), 100, false],
    ['93 units with one line break', 'a'.repeat(46) + '\n' + 'a'.repeat(46), 101, true],
    ['a post of pictures only', '', 0, false],
  ])('"全文" for %s', (_, title, weight, shown) => {
    // The 92 letters weigh 92, so the line break adds 9: 93 units come to 101, past the limit of
    // 100.
    expect(titleLength(title)).toBe(weight);
    expect(showsFullTextLabel({ title, titleLength: title ? titleLength(title) : undefined })).toBe(shown);
  });

  it.each([
    [0, '所有人可见'],
    [3, '仅自己可见'],
    ['2', '仅好友可见'],
    [7, null],
    [undefined, null],
  ])('visibility code %j', (code, long) => {
    expect(privilegeInfo(code)?.long ?? null).toBe(long);
  });
});
