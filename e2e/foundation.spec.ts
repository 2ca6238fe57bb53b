/*
 * Looks at the built app from the server's side: the app starts with a stored session, and the
 * test then reads which requests and socket frames reached the server. The forced socket
 * configuration must be set before the page opens, since the app gets its socket address and
 * heartbeat interval from it.
 */
import { expect, test } from '@playwright/test';
import { force, received, reset, session, storeSession } from './dev';

test.beforeEach(async ({ request }) => reset(request));

test('the built app signs its requests as the server expects and holds the socket with heartbeats', async ({
  page,
  request,
}) => {
  const me = await session(request);
  await storeSession(page, me);
  // a short heartbeat so the test sees one
  await force(request, 'gateway/getGatewaySocketConfig', 200, {
    data: {
      socketUrl: new URL('/', test.info().project.use.baseURL).origin.replace(/^http/, 'ws'),
      socketPre: '/websocket',
      topicName: 'motu_rovira',
      keepAlive: 1,
      keepAliveTimeout: 1,
    },
  });
  await page.goto('/');

  // Polled because the socket has to connect and the first interval has to pass. A frame entry may
  // lack its parsed content, hence the optional access.
  await expect
    .poll(async () => (await received(request, me.uid)).frames.some((f) => f.frame?.cmd === 'heartcheck'), {
      timeout: 15_000,
    })
    .toBe(true);

  const { requests, frames } = await received(request, me.uid);
  // every call the app made passed the signature check
  expect(requests.length).toBeGreaterThan(0);
  // An empty list of requests would pass this too, which is why the length is checked first.
  expect(requests.filter((r) => r.code === 4001)).toEqual([]);
  expect(requests.find((r) => r.path === 'user/getUserInfo')?.code).toBe(200);
  const beat = frames.find((f) => f.frame?.cmd === 'heartcheck')!.frame!;
  expect(beat).toMatchObject({ uid: me.uid, appId: 0, cd: 0, topicName: 'motu_rovira' });

  // a config call with no session is signed too
  const all = await received(request);
  expect(all.requests.find((r) => r.path === 'config/getAppCommonConfig')?.code).toBe(200);
});
