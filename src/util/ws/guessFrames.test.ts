/*
 * Sends JSON texts of the draw-and-guess commands through parseFrame and compares the typed bodies
 * that come out. The readers are added once, before any test runs, because without them parseFrame
 * drops these commands as unknown. The tests cover both levels of refusal: a bad item leaves its
 * list, a bad body drops the frame.
 */
import { describe, expect, it } from 'vitest';
import { addFrameReaders, parseFrame } from './frames';
import { ROOM_READERS } from './roomReaders';

// The room shell adds these when a room opens.
addFrameReaders(ROOM_READERS);

/**
 * Gives null when the whole frame was dropped, which keeps that case apart from an empty list.
 */
const actions = (list: unknown) => {
  const f = parseFrame(JSON.stringify({ cmd: 'actions', body: { actions: list } }));
  return f?.cmd === 'actions' ? f.body.actions : null;
};

describe('the game frames', () => {
  it('keeps the items it knows in order and leaves out the rest', () => {
    expect(
      actions([
        { type: 'stage', stageType: '2', sid: '3', word: 7, length: '2', stageTimeOut: '60' },
        { type: 'notice', noticeType: 9 },
        { type: 'dance' },
        'x',
        { type: 'notice', noticeType: 2, drawStrokes: ['[[1]]', 5, null] },
        { type: 'stage', stageType: 3, stageTimeOut: 4 },
        { type: 'sync', sid: 1, sidScoreMap: { 0: '4', 6: 1, x: 2 }, rightSids: [2, 6, '4'] },
      ]),
    ).toEqual([
      {
        type: 'stage',
        stageType: 2,
        stageTimeOut: 60,
        sid: 3,
        word: '7',
        length: 2,
        paintbrushIcon: '',
        frameIcon: '',
      },
      { type: 'notice', noticeType: 2, drawStrokes: ['[[1]]'] },
      { type: 'stage', stageType: 3, stageTimeOut: 4 },
      { type: 'sync', sid: 1, sidScoreMap: { 0: 4 }, rightSids: [2, 4] },
    ]);
  });

  // An id keeps its type (101 stays a number, '201' a text) and null becomes ''. A delay of -2 is
  // raised to 0, and a rank without uid is left out.
  it('keeps the answer ids as the server sent them and the ranks that name a member', () => {
    expect(
      actions([
        {
          type: 'stage',
          stageType: 4,
          brushId: 101,
          frameId: '201',
          wordId: null,
          answer: '苹果',
          painterUid: 100001,
        },
        { type: 'stage', stageType: 5, delay: -2, ranks: [{ uid: 100001, money: '12' }, { money: 3 }, null] },
      ]),
    ).toEqual([
      expect.objectContaining({ brushId: 101, frameId: '201', wordId: '', painterUid: '100001' }),
      { type: 'stage', stageType: 5, stageTimeOut: 0, delay: 0, ranks: [{ uid: '100001', money: 12 }] },
    ]);
    // A missing list refuses the whole frame, while a number among the offered words only loses
    // its place.
    expect(parseFrame('{"cmd":"actions","body":{}}')).toBeNull();
    expect(parseFrame('{"cmd":"changeWord","body":{"words":["a",2],"price":10}}')?.body).toEqual({
      words: ['a'],
      price: '10',
    });
  });
});
