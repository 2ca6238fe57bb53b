/*
 * Checks the hand-off record on bare holder objects: copies share no nested value with their
 * source, a finish overlays its fields on the record, and a zero draft id reads as none. Each case
 * builds its own holder, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { copyHandoff, handoffDraftId, mergeHandoff, relayHandoff, type HandoffHolder } from './qufabuobj';

describe('the hand-off record', () => {
  it('a relay start copies the parent whole; later changes on either side do not reach the other', () => {
    const parent = { feedId: 31, rootOriginId: 0, imgUrl: 'p.png', relayInfo: { users: [1, 2] } };
    const u: HandoffHolder = { qufabuobj: {} };
    relayHandoff(u, parent);
    // 3 goes into the parent after the relay start and 4 into the holder after the copy, so a
    // shallow copy at either step would show up as an extra number.
    parent.relayInfo.users.push(3);
    const copy = copyHandoff(u);
    (u.qufabuobj.relayInfo as { users: number[] }).users.push(4);
    expect([u.qufabuobj.relayInfo, copy.relayInfo]).toEqual([{ users: [1, 2, 4] }, { users: [1, 2] }]);
  });

  it('a finish replaces the fields it has and keeps the others', () => {
    const u: HandoffHolder = { qufabuobj: { feedId: 31, likeCount: 2, content: '旧', draftId: 5 } };
    // The empty `content` must still replace '旧': the merge goes by which keys are present, not by
    // whether their values are truthy.
    mergeHandoff(u, {
      content: '',
      text: '[]',
      type: 1,
      imgUrl: 'x.png',
      parentRelayId: 31,
      rootOriginId: 31,
    });
    expect(u.qufabuobj).toEqual({
      feedId: 31,
      likeCount: 2,
      draftId: 5,
      content: '',
      text: '[]',
      type: 1,
      imgUrl: 'x.png',
      parentRelayId: 31,
      rootOriginId: 31,
    });
  });

  it.each([
    [{ draftId: 7 }, 7],
    [{ draftId: '7' }, '7'],
    [{ draftId: 0 }, undefined],
    [{ draftId: '0' }, undefined],
    [{}, undefined],
  ])('%j holds the draft id %j', (obj, id) => {
    expect(handoffDraftId({ qufabuobj: obj })).toBe(id);
  });
});
