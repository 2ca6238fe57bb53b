/*
 * Checks the publish page's logic against a fake navigator, a scripted server and fake time. The
 * pure parts, the request body and the back distance, are checked by tables. The rest opens the
 * page over a stack of routes, fills the shared hand-off record `util.qufabuobj`, and calls
 * publish or saveAsDraft. That record must be set before `openOver`, because load reads the
 * picture and the words from it. Replies and timed steps arrive only when a test calls `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform';
import { fakePlatform } from '@/platform/fake';
import { HOLD, NETWORK, calledPaths, refuse, sent, serve } from '@/util/http/testServer';
import { buildServices } from '@/util/testing';
import type { Qufabuobj } from '@/util/qufabuobj';
import type { Util } from '@/util/types';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { backDistance, createPublishPage, publishRequest } from './caogaocreate';
import { createEditorPage } from './caogaohua';
import { fakeBoard, flush, maskHidden, toasts } from './testing';

let util: Util;
beforeEach(() => {
  // The steps after a publish wait 300 ms and 1000 ms, so the tests must be able to stop the clock
  // between them.
  vi.useFakeTimers();
  util = buildServices().util;
});
afterEach(() => void vi.useRealTimers());

/**
 * This record has both relay ids and both products, so each request shows what it leaves out. The
 * relay parent is read from _feedId. There is no draftId, as for a drawing that was never saved.
 */
const DRAWING: Qufabuobj = {
  content: '旧的',
  text: '[["bgcolor",1]]',
  type: 1,
  imgUrl: 'https://m.test/track/d.png',
  frameId: 201,
  propId0: 101,
  parentRelayId: 31,
  rootOriginId: 30,
  _feedId: 31,
  feedId: 31,
  likeCount: 3,
};

/** The stack [home, drawing feed, …pages], then the publish page on top. */
async function openOver(pages: string[], query: Record<string, string>) {
  // Pages are really pushed because the publish page counts the navigator's stack when no
  // pageCount is given. One page in between makes four: home, feed, editor, publish page.
  for (const url of ['/pageRoviraGame/jieli/index?tab=0', ...pages, '/pageRoviraGame/jieli/caogaocreate'])
    await platform.nav.navigateTo({ url });
  const page = createPublishPage({ util });
  page.load(query);
  return page;
}

const routes = () =>
  fakePlatform()
    .nav.currentRoutes()
    .map((r) => r.route);

describe('the publish request', () => {
  // Each row gives mode, kind, record, wrapper name and body. A draft is published by its id,
  // without picture or strokes, and a brush id of 0 is dropped. Mode 2 takes the parent and root
  // from the record, whereas a new chain sends 0 for both even though the record holds 31 and 30.
  it.each<[string, number, number, Qufabuobj, string, Record<string, unknown>]>([
    ['a reopened draft', 0, 0, DRAWING, 'publishDraft', { draftId: 9, type: 1, content: '', propId0: 101 }],
    [
      'a reopened draft without a brush',
      0,
      0,
      { ...DRAWING, propId0: 0 },
      'publishDraft',
      { draftId: 9, type: 1, content: '' },
    ],
    [
      'a new free drawing',
      1,
      0,
      DRAWING,
      'addPaintFeed',
      { content: '', text: DRAWING.text, imgUrl: DRAWING.imgUrl, frameId: 201, propId0: 101 },
    ],
    [
      'a new relay chain',
      1,
      1,
      { ...DRAWING, frameId: undefined },
      'addPaintRelayFeed',
      {
        content: '',
        text: DRAWING.text,
        imgUrl: DRAWING.imgUrl,
        propId0: 101,
        parentRelayId: 0,
        rootOriginId: 0,
      },
    ],
    [
      'a relay on its parent',
      2,
      1,
      DRAWING,
      'addPaintRelayFeed',
      {
        content: '',
        text: DRAWING.text,
        imgUrl: DRAWING.imgUrl,
        frameId: 201,
        propId0: 101,
        parentRelayId: 31,
        rootOriginId: 30,
      },
    ],
  ])('%s', (_what, mode, kind, obj, name, body) => {
    // Draft id 9 is passed in every row, but only the draft request may carry it.
    expect(publishRequest({ ...obj, content: '' }, mode, kind, 9)).toEqual({ name, body });
  });

  // The distance is the stack size minus 2 and never below 1, so 5 pages go back 3.
  it.each([
    [3, 1],
    [4, 2],
    [5, 3],
  ])('with %d pages on the stack goes back %d', (pages, distance) => {
    expect(backDistance(pages)).toBe(distance);
  });
});

describe('publishing', () => {
  it.each([
    [['/pageRoviraGame/jieli/caogaohua'], 2],
    [['/pageRoviraGame/jieli/caogaolist', '/pageRoviraGame/jieli/caogaohua'], 3],
  ])(
    'over %j goes back %d pages to the drawing feed, then toasts at 300 ms and unmasks at 1000 ms',
    async (pages) => {
      serve({});
      // A copy is handed over, so that the words written into the record at publish do not reach
      // the constant the other tests share.
      util.qufabuobj = { ...DRAWING };
      const page = await openOver(pages, { isfabu: '2', type: '1', draftId: '0' });
      page.state.textinput = '我的接力';
      page.publish();
      await flush(0);
      expect(sent('paint/relay/addPaintRelayFeed')).toMatchObject([
        { content: '我的接力', parentRelayId: 31 },
      ]);
      // The mark is left on the shared util, where it outlasts the closed publish page.
      expect(util.isgojieli).toBe(true);
      expect(routes()).toEqual(['/pages/index/index', '/pageRoviraGame/jieli/index']);
      // One millisecond before the toast is due nothing may show. The next flush brings the clock
      // to 500 ms, past the toast at 300 ms and well short of the unmasking at 1000 ms.
      await flush(299);
      expect(toasts()).toEqual([]);
      await flush(1 + 200);
      expect(toasts()).toEqual(['发布成功']);
      const hides = () => fakePlatform().ui.calls.filter((c) => c.method === 'hideLoading').length;
      expect(hides()).toBe(0);
      await flush(1000);
      expect(hides()).toBe(1);
    },
  );

  it('sends one request while one is on its way', async () => {
    // The held reply keeps the first request open, so the second publish meets the isfabuing guard
    // and returns.
    const server = serve({ 'paintfeed/feed/addPaintFeed': HOLD });
    util.qufabuobj = { ...DRAWING, type: 0 };
    const page = await openOver(['/pageRoviraGame/jieli/caogaohua'], { isfabu: '1', type: '0' });
    page.publish();
    page.publish();
    await flush(0);
    expect(calledPaths()).toEqual(['paintfeed/feed/addPaintFeed']);
    server.release('paintfeed/feed/addPaintFeed', null);
    await flush(0);
    // Success does not reset the guard, since the page is being closed. Only the failure path
    // makes it usable again.
    expect(page.state.isfabuing).toBe(true);
  });

  it.each([
    ['refused', refuse('内容违规')],
    ['never answered', NETWORK],
  ])('%s: the guard clears and the mask goes, so "去发布" works again', async (_what, reply) => {
    serve({ 'paint/draft/publishDraft': reply });
    util.qufabuobj = { ...DRAWING, draftId: 9 };
    const page = await openOver(['/pageRoviraGame/jieli/caogaohua'], {
      isfabu: '0',
      type: '1',
      draftId: '9',
    });
    page.publish();
    await flush(200);
    expect(page.state.isfabuing).toBe(false);
    expect(maskHidden()).toBe(true);
    page.publish();
    await flush(200);
    // Two requests prove that the guard was released, and the route below proves that a failure
    // does not go back.
    expect(sent('paint/draft/publishDraft')).toHaveLength(2);
    expect(routes().at(-1)).toBe('/pageRoviraGame/jieli/caogaocreate');
  });
});

describe('saving a draft', () => {
  it('sends the whole record with the typed words, and the editor takes the id when shown again', async () => {
    serve({ 'paint/draft/addPaintDraft': 44 });
    util.qufabuobj = { ...DRAWING };
    const page = await openOver(['/pageRoviraGame/jieli/caogaohua'], {
      isfabu: '2',
      type: '1',
      draftId: '0',
    });
    expect([page.state.fabusrc, page.state.textinput]).toEqual([DRAWING.imgUrl, '旧的']);
    page.state.textinput = '新的';
    page.saveAsDraft();
    await flush(300);
    // The typed words enter the hand-off record before it is copied into the request, so the body
    // is the old record with only its content changed.
    expect(sent('paint/draft/addPaintDraft')).toEqual([{ ...DRAWING, content: '新的' }]);
    expect([util.qufabuobj.draftId, page.state.draftId, toasts()]).toEqual([44, 44, ['保存草稿成功']]);

    // The editor is built on the same util and never loaded here. Its draftId of 44 can therefore
    // come only from the hand-off record, which it reads on show.
    const board = fakeBoard();
    const editor = createEditorPage({ util, dialog: createPageConfirm(), board: () => board });
    editor.show();
    expect(editor.state.draftId).toBe(44);
  });

  it('a save that gets no answer hides the mask and keeps the typed words', async () => {
    serve({ 'paint/draft/addPaintDraft': NETWORK });
    util.qufabuobj = { ...DRAWING };
    const page = await openOver([], { isfabu: '1', type: '1' });
    page.state.textinput = '留着';
    page.saveAsDraft();
    await flush(300);
    expect(maskHidden()).toBe(true);
    // The words are written to the record before the request leaves, so they outlive a save that
    // fails.
    expect(util.qufabuobj.content).toBe('留着');
  });
});
