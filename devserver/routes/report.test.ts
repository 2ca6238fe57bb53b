// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { routeModules } from './index';
import { call, dev, featureServer, session } from '../testing';
import { REPORT_REASONS, TEXT } from './report';

/**
 * Both are renewed before each test: `token` belongs to user 100001, the reporter in every case
 * below, and `media` is the address prefix this server gives for uploads.
 */
let app: FastifyInstance;
let token: string;
let media: string;

beforeEach(async () => {
  ({ app } = await featureServer(...routeModules));
  token = (await session(app, '100001')).token;
  // commitReport takes evidence only from under the server's own /media/ address, so the prefix is
  // asked from the running server instead of being written down here.
  media = (await call(app, 'upload/getUploadToken', {}, { token })).data.host as string;
});
afterEach(() => app.close());

/**
 * A report that passes every check, from which a case changes what it is about. `extra` is spread
 * last and wins, so a refusal can be traced to the fields the case names. The profile source needs
 * no `reportExt`, hence none here.
 */
function reportOf(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    reportReason: '垃圾广告',
    reportedUid: '100010',
    reportContent: '',
    reportSource: 'profile',
    imageUrl1: media + 'report/a.png',
    imageUrl2: '',
    imageUrl3: '',
    videoUrl: '',
    ...extra,
  };
}

describe('report reasons', () => {
  it.each(Object.keys(REPORT_REASONS))('lists the reasons of %s', async (source) => {
    const r = await call(app, 'report/getReasonList', { source }, { token });
    expect(r.data.list).toEqual(REPORT_REASONS[source]!.reasons);
  });

  it('refuses a source it does not know', async () => {
    // `toString` is inherited by plain objects, so a bare lookup in the table would find
    // something; the own-property check is what refuses it.
    expect((await call(app, 'report/getReasonList', { source: 'toString' }, { token })).msg).toBe(
      TEXT.source,
    );
  });
});

describe('report/commitReport', () => {
  it.each([
    ['a profile', {}],
    [
      'a room player',
      { reportSource: 'room_user', reportReason: '恶意刷屏', reportExt: { roomId: '880001' } },
    ],
    [
      'a reply',
      {
        reportSource: 'feed_comment',
        reportReason: '恶意评论',
        reportExt: { feedId: 3, parentCommentId: 5, replyId: 7 },
      },
    ],
    [
      'with all evidence',
      { imageUrl2: 'M2.png', imageUrl3: 'M3.png', videoUrl: 'Mv.mp4', reportContent: '一'.repeat(150) },
    ],
  ])('takes %s and keeps it', async (_name, extra) => {
    // The case table is built before beforeEach has run, when `media` is still unset, so its
    // addresses begin with a placeholder M. In the JSON text, "M2.png" becomes the media prefix
    // followed by report/2.png.
    const body = JSON.parse(JSON.stringify(reportOf(extra)).replaceAll('"M', `"${media}report/`)) as Record<
      string,
      unknown
    >;
    expect((await call(app, 'report/commitReport', body, { token })).code).toBe(200);
    const seen = (await dev(app, '/__dev/received?requests=1&uid=100001')).json() as {
      requests: { path: string; body: unknown }[];
    };
    // The body must have been received once and unchanged, including the optional fields.
    expect(seen.requests.filter((q) => q.path === 'report/commitReport').map((q) => q.body)).toEqual([body]);
  });

  it.each([
    [{ reportSource: 'nope' }, TEXT.source],
    [{ reportReason: '我不喜欢' }, TEXT.reason],
    [{ imageUrl1: '' }, TEXT.picture],
    [{ imageUrl1: 'https://evil.example/a.png' }, TEXT.media],
    [{ videoUrl: 'https://evil.example/v.mp4' }, TEXT.media],
    [{ reportContent: '一'.repeat(151) }, TEXT.content],
    [{ reportExt: { feedId: 1 } }, TEXT.ext],
    [{ reportSource: 'room_user', reportReason: '恶意刷屏' }, TEXT.ext],
    [{ reportSource: 'feed_content', reportReason: '内容抄袭', reportExt: { roomId: 1 } }, TEXT.ext],
    [{ reportSource: 'jiehua_comment', reportReason: '恶意评论', reportExt: { feedId: 1 } }, TEXT.ext],
    [{ reportedUid: '100001' }, TEXT.self],
  ])('refuses %j: %s', async (extra, msg) => {
    // The handler answers with the first check that fails. User 100001 passes the existence check
    // and is then refused as the reporter's own uid; 151 characters is one over the limit.
    const r = await call(app, 'report/commitReport', reportOf(extra), { token });
    expect([r.code, r.msg]).toEqual([4002, msg]);
  });
});
