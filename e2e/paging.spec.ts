import { expect, test } from '@playwright/test';
import { homeSettled, openSignedIn, received, reset } from './dev';

test.beforeEach(async ({ request }) => reset(request));

test('the home tab loads more recommended players at the bottom of the page until there are none', async ({
  page,
  request,
}) => {
  const me = await openSignedIn(page, request);
  await homeSettled(page);
  const players = page.locator('.page-window:visible [data-testid="recommended"] > *');
  await expect(players).toHaveCount(5);

  const toBottom = () =>
    page.locator('.page-window:visible .page-body').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  await toBottom();
  await expect(players).toHaveCount(10);
  await toBottom();
  await expect(players).toHaveCount(11);
  await toBottom();
  await page.waitForTimeout(500);

  // The seeded world has eleven other players: after the first page (asked on the first pass and
  // on the show) two more, and no further request at the end.
  const { requests } = await received(request, me.uid);
  const later = requests
    .filter((r) => r.path === 'recommend/recommendUsers')
    .map((r) => r.body as { minTime: string })
    .filter((b) => b.minTime !== '');
  expect(later).toHaveLength(2);
  await expect(players).toHaveCount(11);
});
