/*
 * Feeds raw frame texts through parseFrame, and single items through togetherAction, to check what
 * the room gets from loose server data. The together commands are made known by addFrameReaders,
 * so it has to run before the first frame is parsed. Numbers sent as text come out as numbers,
 * unknown items and seats fall away, and absent fields take their defaults.
 */
import { describe, expect, it } from 'vitest';
import { addFrameReaders, parseFrame } from './frames';
import { ROOM_READERS } from './roomReaders';
import { togetherAction } from './togetherFrames';

// The room shell adds these when a room opens.
addFrameReaders(ROOM_READERS);

describe('together frames read at the edge', () => {
  it('keeps the known items of an action list in order and drops the rest', () => {
    const f = parseFrame(
      JSON.stringify({
        cmd: 'together_actions',
        body: {
          actions: [
            null,
            { type: 'sync', sid: '1', sidScoreMap: { 0: 70, 1: '80', 7: 5, x: 1 }, rightSids: [1, 9] },
            { type: 'bonus' },
            { type: 'notice', noticeType: 1, drawStrokes: ['[[1]]', [[2, 3, 1, 1, 4, 0]], 5], drawSid: 9 },
            { type: 'stage', stageType: '4', delay: '10', frameId: '', brushId1: 'x' },
          ],
        },
      }),
    );
    expect(f?.cmd).toBe('together_actions');
    const actions = f?.cmd === 'together_actions' ? f.body.actions : [];
    expect(actions.map((a) => a.type)).toEqual(['sync', 'notice', 'stage']);
    // 7, x and 9 name no seat and drop out; the texts '1' and '80' become numbers.
    expect(actions[0]).toEqual({ type: 'sync', sid: 1, sidScoreMap: { 0: 70, 1: 80 }, rightSids: [1] });
    // The chunk sent as a list becomes its JSON text, while 5 is neither text nor list and is
    // skipped. Seat 9 is unknown, so drawSid is -1.
    expect(actions[1]).toEqual({
      type: 'notice',
      noticeType: 1,
      drawStrokes: ['[[1]]', '[[2,3,1,1,4,0]]'],
      drawSid: -1,
    });
    expect(actions[2]).toMatchObject({
      stageType: 4,
      sid: -1,
      answer: { delay: 10, frameId: '', brushId1: 0, drawStrokes1: [], imageUrl1: '' },
    });
  });

  it.each([
    ['a frame id as text', { type: 'stage', stageType: 4, frameId: 'f1' }, 'f1'],
    ['a frame id as a number', { type: 'stage', stageType: 4, frameId: '201' }, 201],
    ['no frame id', { type: 'stage', stageType: 4 }, ''],
  ])('%s', (_n, item, frameId) => {
    const a = togetherAction(item);
    // The type check narrows the union, since answer exists on stage items alone.
    expect(a?.type === 'stage' && a.answer.frameId).toBe(frameId);
  });

  it('a body that is not a record drops the frame', () => {
    expect(parseFrame(JSON.stringify({ cmd: 'together_togetherScore', body: 'x' }))).toBeNull();
    expect(
      parseFrame(JSON.stringify({ cmd: 'together_togetherScore', body: { score: '66' } }))?.body,
    ).toEqual({
      score: 66,
    });
  });
});
