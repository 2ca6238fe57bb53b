// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, dev, featureServer, session } from '../testing';
import { decodeStrokeFile } from '../../src/util/stroke/strokeFile';
import { OLD_DRAFT_TIME, SEED_OLD_DRAFT, SEED_RELAY_ROOT } from '../world/drawingFeed';
import strokes from './strokes';
import drawingFeed, { TEXT } from './drawingFeed';
import drafts from './drafts';

/**
 * `me` and `other` hold session tokens, not uids. The default session is user 100001, who owns the
 * seeded old draft; `other` is 100002.
 */
let app: FastifyInstance;
let me: string;
let other: string;

beforeEach(async () => {
  ({ app } = await featureServer(strokes, drawingFeed, drafts));
  me = (await session(app)).token;
  other = (await session(app, '100002')).token;
});
afterEach(() => app.close());

const STROKES = JSON.stringify([
  ['bgcolor', 1],
  [100, 100, 1, 3, 4, 0],
  [120, 110, 0, 3, 4, 0],
]);

/**
 * `extra` is spread last, so a test can override a field or add one. Without it the body is a
 * valid new draft of kind 0 with no parent.
 */
const drawing = (extra: Record<string, unknown> = {}) => ({
  content: '小猫',
  text: STROKES,
  type: 0,
  propId0: 101,
  frameId: 201,
  imgUrl: 'http://media.test/track/a.png',
  parentRelayId: 0,
  rootOriginId: 0,
  ...extra,
});

const list = async (token: string, body: Record<string, unknown>) =>
  (await call(app, 'paint/draft/getPaintDraftList', body, { token })).data as Record<string, unknown>[];

/**
 * The stored url is absolute, while `inject` calls the app without a network, so only the path is
 * used. Decoding the raw bytes checks the stored file itself, not just its address.
 */
async function strokesAt(url: string): Promise<unknown> {
  const res = await app.inject({ method: 'GET', url: new URL(url).pathname });
  return decodeStrokeFile(new Uint8Array(res.rawPayload));
}

describe('saving drafts', () => {
  it('creates a draft of the signed-in user, keeping only the draft’s fields, its text as a stroke file', async () => {
    const before = Date.now();
    // The uid and the feed ids in this body are bait: the draft must belong to the token's user,
    // and the feed ids must not be stored.
    const saved = await call(
      app,
      'paint/draft/addPaintDraft',
      drawing({ uid: '100002', feedId: 9, _feedId: 9 }),
      {
        token: me,
      },
    );
    expect(saved.code).toBe(200);
    const id = saved.data as number;
    const got = (await call(app, 'paint/draft/getPaintDraft', { draftId: id }, { token: me })).data;
    expect(got).toMatchObject({ draftId: id, type: 0, content: '小猫', frameId: 201, propId0: 101 });
    expect(got).not.toHaveProperty('feedId');
    expect(got.createTimeValue).toBeGreaterThanOrEqual(before);
    expect(await strokesAt(got.textUrl)).toEqual(JSON.parse(STROKES));
    // the owner comes from the token: the other user sees nothing of it
    expect((await call(app, 'paint/draft/getPaintDraft', { draftId: id }, { token: other })).msg).toBe(
      TEXT.noDraft,
    );
  });

  it('replaces a draft by its id, stamping the time of the save (its strokes are in today’s palette)', async () => {
    const saved = await call(
      app,
      'paint/draft/addPaintDraft',
      drawing({ draftId: SEED_OLD_DRAFT, content: '新的' }),
      {
        token: me,
      },
    );
    // Replacing keeps the draft's id, and the list below still has one entry, so the save
    // overwrote the old draft instead of adding a second.
    expect(saved.data).toBe(SEED_OLD_DRAFT);
    const got = (await call(app, 'paint/draft/getPaintDraft', { draftId: SEED_OLD_DRAFT }, { token: me }))
      .data;
    expect(got.content).toBe('新的');
    expect(got.createTimeValue).toBeGreaterThan(OLD_DRAFT_TIME);
    expect(await list(me, { type: 0, minId: 0 })).toHaveLength(1);
  });

  // A draft of someone else and an unknown id get the same message, so the answer does not tell
  // whether the id exists. The other rows break one field each of an otherwise valid body.
  it.each([
    ['another user’s draft id', { draftId: SEED_OLD_DRAFT }, 'other', TEXT.noDraft],
    ['an unknown draft id', { draftId: 77 }, 'me', TEXT.noDraft],
    ['text that is no stroke list', { text: '{"a":1}' }, 'me', '请求格式错误'],
    ['no picture', { imgUrl: '' }, 'me', '请求格式错误'],
    ['a kind other than 0 and 1', { type: 3 }, 'me', '请求格式错误'],
    ['a hundred characters', { content: '画'.repeat(100) }, 'me', TEXT.tooLong],
  ])('refuses %s', async (_what, extra, who, msg) => {
    const r = await call(app, 'paint/draft/addPaintDraft', drawing(extra), {
      token: who === 'me' ? me : other,
    });
    expect([r.code, r.msg]).toEqual([4002, msg]);
  });
});

describe('the drafts box’s calls', () => {
  it('lists a kind newest first below minId, ten at a time, the seeded old draft last', async () => {
    // Eleven new drafts plus the seeded one make twelve of kind 0, which fills one page of ten and
    // leaves two for the next.
    const ids: number[] = [];
    for (let i = 0; i < 11; i++) {
      ids.push((await call(app, 'paint/draft/addPaintDraft', drawing(), { token: me })).data as number);
    }
    // This draft of kind 1 is the newest of all, yet it must not take a place in the pages of kind
    // 0.
    await call(app, 'paint/draft/addPaintDraft', drawing({ type: 1 }), { token: me });
    const first = await list(me, { type: 0, minId: 0 });
    // Newest first, page one runs from `ids[10]` down to `ids[1]`.
    expect(first.map((d) => d.draftId)).toEqual(ids.slice(1).reverse());
    // The last id of page one becomes the next minId. The bound is exclusive, so `ids[1]` does not
    // come back. Kind and minId are sent as text here, and digit text must work like numbers.
    const second = await list(me, { type: '0', minId: String(first.at(-1)!.draftId) });
    expect(second.map((d) => d.draftId)).toEqual([ids[0], SEED_OLD_DRAFT]);
    expect(second[1]).toMatchObject({ content: '春天的小树', createTimeValue: OLD_DRAFT_TIME });
    expect(await list(me, { type: 1, minId: 0 })).toHaveLength(1);
    expect(await list(other, { type: 0, minId: 0 })).toEqual([]);
  });

  it('deletes the owner’s draft only', async () => {
    // The refused attempt comes first, so the owner's delete that follows also proves the draft
    // was still there.
    const refused = await call(app, 'paint/draft/deleteDraft', { draftId: SEED_OLD_DRAFT }, { token: other });
    expect(refused.msg).toBe(TEXT.noDraft);
    expect(
      (await call(app, 'paint/draft/deleteDraft', { draftId: SEED_OLD_DRAFT }, { token: me })).code,
    ).toBe(200);
    expect(await list(me, { type: 0, minId: 0 })).toEqual([]);
  });
});

describe('publishing a draft', () => {
  // Reads the feed's state through the dev route, so a test sees the published drawings and the
  // remaining drafts together.
  const view = async () => (await dev(app, '/__dev/drawing-feed', {})).json();

  it('puts the stored draft on the feed with the words sent, and takes it out of the drafts box', async () => {
    // An empty content is still a sent one and replaces the stored words; only a missing content
    // keeps them. No brush is sent, so the draft's own propId0 of 101 is expected on the drawing.
    const r = await call(
      app,
      'paint/draft/publishDraft',
      { draftId: SEED_OLD_DRAFT, type: 0, content: '' },
      { token: me },
    );
    expect(r.code).toBe(200);
    const { drawings, drafts: left } = await view();
    const made = drawings.at(-1);
    expect(made).toMatchObject({ kind: 0, uid: '100001' });
    expect(made).toMatchObject({ content: '', frameId: 201, propId0: 101, parentRelayId: 0 });
    expect(made.imgUrl).toMatch(/\/media\/drawing\/seed-tree\.png$/);
    expect(left).toEqual([]);
  });

  it('publishes a relay draft into its parent’s chain; someone else’s draft is refused', async () => {
    const saved = await call(
      app,
      'paint/draft/addPaintDraft',
      drawing({ type: 1, parentRelayId: SEED_RELAY_ROOT, rootOriginId: SEED_RELAY_ROOT }),
      { token: me },
    );
    // The body names no parent: the chain comes from the parentRelayId stored with the draft.
    const body = { draftId: saved.data, type: 1, content: '身体', propId0: 101 };
    // The other user's attempt must leave the draft in place, or the owner's publish of the same
    // id on the next line would fail.
    expect((await call(app, 'paint/draft/publishDraft', body, { token: other })).msg).toBe(TEXT.noDraft);
    expect((await call(app, 'paint/draft/publishDraft', body, { token: me })).code).toBe(200);
    const { drawings } = await view();
    // The chain's root counts the published part, so its personCount is 1 after this single relay.
    expect(drawings.find((d: { feedId: number }) => d.feedId === SEED_RELAY_ROOT).personCount).toBe(1);
    expect(drawings.at(-1)).toMatchObject({ kind: 1, content: '身体', parentRelayId: 1, rootOriginId: 1 });
  });
});
