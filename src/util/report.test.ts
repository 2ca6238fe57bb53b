/*
 * Checks reports by their code: which extension each code adds to the body, and which query keys
 * the links to the two report pages carry. The body cases share one target and one comment record,
 * while the evidence links are parsed back to prove that a reason survives its encoding.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/nav/url';
import { queryValue } from './navigate';
import {
  REPORT_SOURCES,
  reportEvidenceUrl,
  reportExt,
  reportReasonUrl,
  reportRequest,
  type ReportTarget,
} from './report';

/**
 * Both the post and the room id are filled whatever the source, so an extension carrying an id
 * that its code does not name fails the comparison. `source` is a plain string, which lets the
 * table pass an unknown code.
 */
const target = (source: string): ReportTarget => ({
  source,
  toUid: '100002',
  feedId: '77',
  roomId: '880001',
});
const comment = { parentCommentId: 5, replyId: 9 };

describe('report extension by code', () => {
  it.each([
    ['profile', undefined],
    ['private_chat', undefined],
    ['room_user', { roomId: '880001' }],
    ['feed_content', { feedId: '77' }],
    ['jielihuahua_yuanhua', { feedId: '77' }],
    ['jielihuahua_jiehua', { feedId: '77' }],
    ['feed_comment', { feedId: '77', parentCommentId: 5, replyId: 9 }],
    ['yuanhua_comment', { feedId: '77', parentCommentId: 5, replyId: 9 }],
    ['jiehua_comment', { feedId: '77', parentCommentId: 5, replyId: 9 }],
    ['unknown', undefined],
  ])('%s carries %j', (source, ext) => {
    expect(reportExt(target(source), comment)).toEqual(ext);
  });

  it('covers every code of the table', () => {
    // The rows above are written by hand, so a new code would go untested there; this count fails
    // once one is added.
    expect(REPORT_SOURCES).toHaveLength(9);
  });

  it('a reported top-level comment carries the post and its id only', () => {
    expect(reportExt(target('feed_comment'), { parentCommentId: 5 })).toEqual({
      feedId: '77',
      parentCommentId: 5,
    });
  });

  it('leaves reportExt out of the body of a profile report, in the body order', () => {
    const form = { reportReason: '广告', reportContent: '', images: ['a', 'b'], videoUrl: '' };
    const body = reportRequest(form, target('profile'), comment);
    // `Object.keys` lists a key even when its value is undefined, so this passes only if
    // `reportExt` is really absent.
    expect(Object.keys(body)).toEqual([
      'reportReason',
      'reportedUid',
      'reportContent',
      'reportSource',
      'imageUrl1',
      'imageUrl2',
      'imageUrl3',
      'videoUrl',
    ]);
    // Two pictures for three slots: the third is sent as an empty string, not left out.
    expect(body).toMatchObject({ imageUrl1: 'a', imageUrl2: 'b', imageUrl3: '', reportedUid: '100002' });
    expect(reportRequest(form, target('room_user'), {}).reportExt).toEqual({ roomId: '880001' });
  });
});

describe('report routes', () => {
  it('names only the keys of the code', () => {
    expect(reportReasonUrl('profile', { toUid: 7 })).toBe(
      '/pagePlatform/reportReason?source=profile&toUid=7',
    );
    expect(reportReasonUrl('room_user', { toUid: 7, roomId: 88 })).toBe(
      '/pagePlatform/reportReason?source=room_user&toUid=7&roomId=88',
    );
    expect(reportReasonUrl('feed_comment', { toUid: 7, feedId: 3 })).toBe(
      '/pagePlatform/reportReason?source=feed_comment&toUid=7&feedId=3',
    );
  });

  it.each(['色情&低俗', 'a=b', '#话题 广告', '100%'])('a reason %j reads back as given', (reason) => {
    const url = reportEvidenceUrl(reason, { source: 'profile', toUid: '7', feedId: '', roomId: '' });
    const q = parseUrl(url)!.query;
    // A raw '&' in the reason would split off an extra key here. The empty `feedId` and `roomId`
    // must still appear as keys.
    expect(Object.keys(q)).toEqual(['reportReason', 'toUid', 'source', 'feedId', 'roomId']);
    expect(queryValue(q, 'reportReason')).toBe(reason);
  });
});
