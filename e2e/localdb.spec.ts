import { expect, test } from '@playwright/test';
import { force, homeSettled, openSignedIn, received, reset } from './dev';

test.beforeEach(async ({ request }) => reset(request));

test('conversations stored in the local database before a reload are read back after it', async ({
  page,
  request,
}) => {
  const me = await openSignedIn(page, request);
  await homeSettled(page);
  // the synchronised rows give the messages tab its unread badge (chats 4, notices 6)
  const badge = page.getByRole('navigation').locator('.tab-badge');
  await expect(badge).toHaveText('10');

  // after the reload the server has nothing new: the count can only come from the stored rows
  await force(request, 'im/conversation/getConversationList', 200, { data: { list: [] } });
  await page.reload();
  await homeSettled(page);
  await expect(badge).toHaveText('10');
  const asked = (await received(request, me.uid)).requests.filter(
    (r) => r.path === 'im/conversation/getConversationList',
  );
  // the walk after the reload started from the newest stored sequence
  expect(asked.at(-1)?.body).toMatchObject({ sequence: expect.stringMatching(/^\d{16,}$/) });
});
