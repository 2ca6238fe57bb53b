/*
 * Drives the likers page through a first page, a held second page and a request after the end,
 * then compares the requests sent with the rows kept.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { buildServices } from '@/util/testing';
import { HOLD, sent, serve } from '@/util/http/testServer';
import { createLikersPage } from './page';

const users = (...ids: number[]) => ids.map((id) => ({ uid: String(id), nickname: `u${id}`, avatarUrl: '' }));

describe('the likers page', () => {
  it('pages by the server minTime; 0 keeps the cursor and ends the list; a bottom during a load asks nothing', async () => {
    const { util } = buildServices();
    const server = serve({ 'platformFeed/getFeedLikeUsers': { users: users(1, 2), minTime: 1700 } });
    const page = createLikersPage(util);
    page.load({ feedId: '30' });
    await flushPromises();
    server.script['platformFeed/getFeedLikeUsers'] = HOLD;
    void page.likers.more();
    // The first call is still held, so this one must send nothing.
    void page.likers.more();
    await flushPromises();
    // User 2 comes again and must be listed once. A minTime of 0 passes no cursor on, so '1700'
    // stays.
    server.release('platformFeed/getFeedLikeUsers', { users: users(2, 3), minTime: 0 });
    await flushPromises();
    // The list has ended, so the expected requests below number two, not three.
    void page.likers.more();
    await flushPromises();
    expect(sent('platformFeed/getFeedLikeUsers')).toEqual([
      { feedId: '30', pageSize: 20, minTime: '' },
      { feedId: '30', pageSize: 20, minTime: '1700' },
    ]);
    expect([page.likers.rows.value.map((u) => u.uid), page.likers.cursor.value]).toEqual([
      ['1', '2', '3'],
      '1700',
    ]);
  });
});
