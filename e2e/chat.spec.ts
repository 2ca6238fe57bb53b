import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { connections, homeSettled, openSignedIn, received, reset } from './dev';
import { touchHold } from './touch';

const CONTROL = { headers: { 'x-vereri-dev': '1', 'content-type': 'application/json' } };
const ME = '100001';
const PARTNER = '100002';

test.beforeEach(async ({ request }) => reset(request));

async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  expect((await request.post(path, { ...CONTROL, data })).ok()).toBe(true);
}

/** The app's own way to open a page by its address: a "#/…" link typed or followed. */
async function openChat(page: Page): Promise<void> {
  await homeSettled(page);
  await page.evaluate((uid) => {
    location.hash = `#/pagePlatform/chat?chatUid=${uid}`;
  }, PARTNER);
  await expect(page.getByTestId('chat-title')).toHaveText('涂鸦少女');
}

const rows = (page: Page) => page.locator('[data-testid="chat-list"] [data-msg-id]');
const ids = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-msg-id') ?? ''));
const texts = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.querySelector('.text')?.textContent ?? ''));

/**
 * Scrolls the list to its top and waits until `count` rows show. The opening jumps to the bottom a
 * moment after its first rows show; a jump that lands between a scroll up and its scroll event
 * takes the list off its top before the screen saw it there, so no older page is asked for. A
 * list moved off its top without the rows is scrolled up again; one kept at the top is only
 * waited on (its page is on its way).
 */
async function scrollUpTo(page: Page, count: number): Promise<void> {
  const list = page.getByTestId('chat-list');
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect
    .poll(() =>
      list.evaluate((el, want) => {
        const shown = el.querySelectorAll('[data-msg-id]').length;
        if (shown < want && el.scrollTop > 40) el.scrollTop = 0;
        return shown;
      }, count),
    )
    .toBe(count);
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('send').tap();
}

test('a chat opened by address: history, a text acknowledged, the reply, a failed send resent, one of each after a reload', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, ME);
  await openChat(page);

  // The conversation was never stored here: its whole history came down, the newest 20 show.
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).last()).toContainText('这个词也太难了');
  await scrollUpTo(page, 40);

  await send(page, '今晚一起画画吗？');
  const mine = rows(page).last();
  await expect(mine).toContainText('今晚一起画画吗？');
  // The acknowledgement gives it the server's id (the seed's and the server's ids start with 7).
  await expect(mine).toHaveAttribute('data-msg-id', /^7\d{16,}$/);
  const frames = (await received(request, ME)).frames.filter((f) => f.frame?.cmd === 'im_chat');
  expect(frames.map((f) => f.frame?.body)).toEqual([
    expect.objectContaining({ toUid: PARTNER, type: 1, ack: 1, body: '今晚一起画画吗？' }),
  ]);

  await control(request, '/__dev/chat/peer', { from: PARTNER, to: ME, body: '好呀，八点见' });
  await expect(rows(page).last()).toContainText('好呀，八点见');

  // The socket drops: a send now shows failed, and resending once it is back sends it.
  await control(request, '/__dev/drop', { uid: ME });
  await send(page, '网断了吗');
  await expect(rows(page).last().getByTestId('resend')).toBeVisible();
  await expect.poll(() => connections(request, ME), { timeout: 10_000 }).toBe(1);
  // The first touch on the list puts the keyboard away, the next one resends.
  await page.getByTestId('list-shade').tap();
  await rows(page).last().getByTestId('resend').tap();
  await expect(rows(page).last()).toHaveAttribute('data-msg-id', /^7\d{16,}$/);
  await expect(rows(page).last().getByTestId('resend')).toHaveCount(0);
  expect(
    (await received(request, ME)).frames
      .filter((f) => f.frame?.cmd === 'im_chat')
      .map((f) => (f.frame?.body as { body?: string }).body),
  ).toEqual(['今晚一起画画吗？', '网断了吗']);

  // A bubble held 500 ms opens its menu (a short touch does not); the shade closes it.
  const bubble = rows(page).last().getByTestId('bubble-text');
  await touchHold(page, bubble, 200);
  await expect(page.getByTestId('menu')).toHaveCount(0);
  await touchHold(page, bubble);
  await expect(page.getByTestId('menu')).toContainText('撤回');
  await page.locator('.menu-shade').tap({ position: { x: 20, y: 200 } });
  await expect(page.getByTestId('menu')).toHaveCount(0);

  const before = (await texts(page)).slice(-3);
  expect(before).toEqual(['今晚一起画画吗？', '好呀，八点见', '网断了吗']);

  // a reload keeps the chat in front, over the relaunched home tab
  const started = page.waitForResponse(/\/home\/getHomeConfig/);
  await page.reload();
  await started;
  // the chat opened again over the new home asks for its conversation
  await page.waitForResponse(/\/getConversationInfo/);
  await expect(page.getByTestId('chat-title')).toHaveText('涂鸦少女');
  await expect(rows(page)).toHaveCount(20);
  await expect.poll(async () => (await texts(page)).slice(-3)).toEqual(before);
  await scrollUpTo(page, 40);
  await scrollUpTo(page, 48);
  const all = await ids(page);
  expect(new Set(all).size).toBe(all.length);
  // In the server's order: the ids are its sequences behind a 7.
  const seqs = all.map((id) => BigInt(id.slice(1)));
  expect(seqs.every((s, i) => i === 0 || s > seqs[i - 1]!)).toBe(true);
});
