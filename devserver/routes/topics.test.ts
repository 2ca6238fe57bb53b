// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, featureServer, session, signedIn } from '../testing';
import shell from './shell';
import feed from './feed';
import comments from './comments';
import topics, { TOPIC_TEXT } from './topics';
import posting, { POST_TEXT } from './posting';

let app: FastifyInstance;
/** The media address this server's upload hands out, as the test's requests reach it. */
let media = '';

beforeEach(async () => {
  // The modules share one world, since a post published through one route has to show in the lists
  // and topic counts served by others.
  ({ app } = await featureServer(shell, feed, comments, topics, posting));
  const { token } = await session(app);
  // Taken from the server instead of being written out, because publishing accepts only pictures
  // whose address belongs to it.
  media = (await call(app, 'upload/getUploadToken', {}, { token })).data.host as string;
});
afterEach(() => app.close());

/**
 * Only the fields these tests read. followStatus is that of the asking user, 1 when following and
 * 0 when not.
 */
type Topic = { id: number; tagName: string; feedCount: number; followStatus: number };

/**
 * Without a uid the default user signs in; the publishing tests rely on that being 100001.
 */
const as = (uid?: string) => signedIn(app, uid);

describe('topics', () => {
  it('tabs page their topics by number; one tab holds 25 topics and one none', async () => {
    const api = await as();
    const tabs = (await api('platformFeedTag/getFeedTagTabList')).data as {
      tabId: number;
      tabName: string;
    }[];
    const sizes: number[] = [];
    for (const t of tabs) {
      const seen: Topic[] = [];
      // Four pages of 20 are more than the largest tab needs: 25 topics come as 20, 5, 0 and 0.
      // Pages past the end must therefore answer with an empty list, not an error.
      for (let pageNo = 1; pageNo < 5; pageNo += 1) {
        const r = await api('platformFeedTag/getTagListByTabId', { tabId: t.tabId, pageNo, pageSize: 20 });
        seen.push(...(r.data as Topic[]));
      }
      // An id served on two pages would make the set smaller than the list.
      expect(new Set(seen.map((s) => s.id)).size).toBe(seen.length);
      sizes.push(seen.length);
    }
    expect(sizes).toContain(25);
    expect(sizes).toContain(0);
    // An unknown tab is refused with a message, unlike a known tab that happens to be empty.
    expect((await api('platformFeedTag/getTagListByTabId', { tabId: 99, pageNo: 1 })).msg).toBe(
      TOPIC_TEXT.noTab,
    );
  });

  it('search matches names regardless of letter case and pages after minId', async () => {
    const api = await as();
    // The key has spaces around it and is in lower case, yet it must find the upper-case name, so
    // it is both trimmed and compared without case.
    const oc = (await api('platformFeedTag/searchTagList', { searchKey: ' oc ', minId: '', pageSize: 20 }))
      .data as Topic[];
    expect(oc.map((t) => t.tagName)).toEqual(['OC设定']);
    const first = (await api('platformFeedTag/searchTagList', { searchKey: '画', minId: '', pageSize: 2 }))
      .data as Topic[];
    // The last id of the first page is the cursor. Results must lie strictly above it, so that
    // topic is not served again.
    const next = (
      await api('platformFeedTag/searchTagList', { searchKey: '画', minId: first[1]!.id, pageSize: 20 })
    ).data as Topic[];
    expect(first).toHaveLength(2);
    expect(next.every((t) => t.id > first[1]!.id && t.tagName.includes('画'))).toBe(true);
    // After trimming nothing is left to search for, which is refused instead of matching every
    // topic.
    expect((await api('platformFeedTag/searchTagList', { searchKey: '  ', minId: '' })).code).not.toBe(200);
  });

  it('creating refuses a taken name with a message; the new topic is found by name with no posts', async () => {
    const api = await as();
    expect((await api('platformFeedTag/createTag', { tagName: '风景' })).msg).toBe(TOPIC_TEXT.taken);
    // A post sends its topics as one text joined by #, as in 风景#新晚霞, so a name containing # could
    // not be told from two names.
    expect((await api('platformFeedTag/createTag', { tagName: 'a#b' })).msg).toBe(TOPIC_TEXT.badName);
    expect((await api('platformFeedTag/createTag', { tagName: '晚霞' })).code).toBe(200);
    const info = await api('platformFeedTag/getTagInfoByName', { tagName: '晚霞' });
    expect(info.data).toMatchObject({ tagName: '晚霞', feedCount: 0, followStatus: 0 });
    // Looking up an unknown name must not create it; only createTag and publishing do that.
    expect((await api('platformFeedTag/getTagInfoByName', { tagName: '没有' })).msg).toBe(TOPIC_TEXT.noTopic);
  });

  it('following is per user and shows in every topic record', async () => {
    const api = await as('100003');
    const other = await as('100004');
    expect((await api('platformFeedTag/followTag', { tagId: 6, status: 1 })).code).toBe(200);
    // Topic 6 is 萌宠, followed above by its id and read here by its name. Both users ask for the
    // same record, so only the asker can explain the difference.
    const mine = await api('platformFeedTag/getTagInfoByName', { tagName: '萌宠' });
    const theirs = await other('platformFeedTag/getTagInfoByName', { tagName: '萌宠' });
    expect([mine.data.followStatus, theirs.data.followStatus]).toEqual([1, 0]);
    const hot = (await api('platformFeedTag/getHotTagList')).data as Topic[];
    // If the topic is missing from the hot list, the optional chaining gives undefined and the
    // expectation fails cleanly.
    expect(hot.find((t) => t.id === 6)?.followStatus).toBe(1);
    await api('platformFeedTag/followTag', { tagId: 6, status: 0 });
    expect((await api('platformFeedTag/getTagInfoByName', { tagName: '萌宠' })).data.followStatus).toBe(0);
    // Status takes 1 to follow and 0 to unfollow; any other number is refused.
    expect((await api('platformFeedTag/followTag', { tagId: 6, status: 2 })).code).not.toBe(200);
  });
});

describe('publishing', () => {
  // The host must end in a slash, as the path is appended directly. Nothing is uploaded first:
  // publishing goes by the address alone.
  const picture = (n: number) => `${media}feed/image/motu_${n}.jpg`;
  const body = (extra: Record<string, unknown> = {}) => {
    // Read before the body is built so that contentType and content agree with the overridden
    // pictures: an empty list gives 0 and "[]". The later spread of extra can still replace either
    // one to make a mismatch.
    const images = (extra.images as string[] | undefined) ?? [picture(1)];
    return {
      title: '新的一天',
      images,
      privilege: 0,
      tags: '风景#新晚霞',
      contentType: images.length ? 1 : 0,
      content: JSON.stringify(images),
      ...extra,
    };
  };

  it('a post leads the square, its topics (unknown ones created) and raises their counts', async () => {
    const api = await as();
    // This topic may already have posts, so its count is compared with the earlier value; the
    // topic created by the post must stand at exactly 1.
    const before = (await api('platformFeedTag/getTagInfoByName', { tagName: '风景' })).data as Topic;
    const r = await api('platformFeed/publishFeed', body());
    expect(r.code).toBe(200);
    // An empty minFeedId asks for the newest page, where the fresh post has to come first.
    const square = await api('platformFeed/getSquareNewestFeeds', { minFeedId: '', pageSize: 10 });
    const top = square.data.list[0];
    expect(top).toMatchObject({ title: '新的一天', tags: ['风景', '新晚霞'], images: [picture(1)] });
    const created = (await api('platformFeedTag/getTagInfoByName', { tagName: '新晚霞' })).data as Topic;
    expect(created.feedCount).toBe(1);
    expect((await api('platformFeedTag/getTagInfoByName', { tagName: '风景' })).data.feedCount).toBe(
      before.feedCount + 1,
    );
    const byTopic = await api('platformFeed/getTagNewestFeeds', {
      minFeedId: '',
      pageSize: 10,
      uid: '100001',
      tagId: created.id,
    });
    expect(byTopic.data.list.map((p: { feedId: number }) => p.feedId)).toEqual([top.feedId]);
    // Paging on from the topic's only post must give nothing, so the cursor itself is left out.
    // The uid is omitted here, which shows the list does not need it.
    const below = await api('platformFeed/getTagNewestFeeds', {
      minFeedId: top.feedId,
      pageSize: 10,
      tagId: created.id,
    });
    expect(below.data.list).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['content that is not the picture list', { content: '[]' }, POST_TEXT.badPictures],
    ['a wrong content type', { contentType: 0 }, POST_TEXT.badPictures],
    ['a picture from elsewhere', { images: ['https://example.com/a.jpg'] }, POST_TEXT.badPictures],
    ['ten pictures', { images: Array.from({ length: 10 }, (_, i) => picture(i)) }, POST_TEXT.badPictures],
    ['no text and no picture', { title: ' ', images: [] }, POST_TEXT.empty],
    ['four topics', { tags: 'a#b#c#d' }, POST_TEXT.badTopics],
    ['a visibility outside 0 to 3', { privilege: 4 }, undefined],
  ])('refuses %s', async (_, extra, msg) => {
    const api = await as();
    const r = await api('platformFeed/publishFeed', body(extra));
    expect(r.code).not.toBe(200);
    // A row without a message checks only that the request is refused.
    if (msg) expect(r.msg).toBe(msg);
  });

  it('text only publishes with content type 0; the visibility changes for its author only', async () => {
    const api = await as();
    // Empty tags must give no topics at all, not one topic with an empty name.
    await api('platformFeed/publishFeed', body({ images: [], tags: '' }));
    const mine = await api('platformFeed/getUserProfileFeeds', { toUid: '100001', minFeedId: '' });
    const post = mine.data.list[0];
    expect([post.contentType, post.tags]).toEqual([0, []]);
    const stranger = await as('100012');
    // The stranger tries first, so a change wrongly let through could not be mistaken for the
    // author's own.
    expect(
      (await stranger('platformFeed/modifyFeedPrivilege', { feedId: post.feedId, privilege: 3 })).msg,
    ).toBe(POST_TEXT.notYours);
    // The id is sent as text here, which must work as well as the number sent by the stranger.
    expect(
      (await api('platformFeed/modifyFeedPrivilege', { feedId: String(post.feedId), privilege: 3 })).code,
    ).toBe(200);
    // Asked as the other user: with visibility 3 the post must be gone from the square that other
    // people see.
    const square = await stranger('platformFeed/getSquareNewestFeeds', { minFeedId: '' });
    expect(square.data.list.map((p: { feedId: number }) => p.feedId)).not.toContain(post.feedId);
  });
});
