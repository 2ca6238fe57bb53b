/*
 * Relay items are tested at two levels: the table passes single items straight to relayAction,
 * while the `frame` helper wraps a body in an envelope and sends it through parseFrame. The second
 * path looks its parser up in a map shared by the whole frames module, so addFrameReaders has to
 * run before the first parse; otherwise the link_ commands come back null as unknown.
 */
import { describe, expect, it } from 'vitest';
import { addFrameReaders, parseFrame } from './frames';
import { ROOM_READERS } from './roomReaders';
import { relayAction } from './relayFrames';

// The room shell adds these when a room opens.
addFrameReaders(ROOM_READERS);

const frame = (cmd: string, body: unknown) => parseFrame(JSON.stringify({ cmd, body }));

describe('relay frames read at the edge', () => {
  it.each([
    [
      'a sync of another seat range',
      { type: 'sync', sid: 1, sidScoreMap: { 0: '4', 9: 1 }, rightSids: [2, 8] },
      { sidScoreMap: { 0: 4 }, rightSids: [2] },
    ],
    [
      'labels outside 0-5 left out, a missing desc empty',
      { type: 'notice', noticeType: 1, sidStateMap: { 1: { color: 'red' }, 7: { desc: 'x' } } },
      { sidStateMap: { 1: { desc: '', color: 'red' } } },
    ],
    [
      'a stage 1 without its seat',
      { type: 'stage', stageType: 1, words: ['a', 3], price: 10 },
      { sid: -1, words: ['a'], price: '10' },
    ],
    [
      'a stage 3 with its picture',
      { type: 'stage', stageType: 3, drawSid: '2', drawContent: 'http://m/p.png', stageTimeOut: '30' },
      { drawSid: 2, stageTimeOut: 30 },
    ],
    [
      'a stage 4 entry without price (0) and a message of no type',
      {
        type: 'stage',
        stageType: 4,
        id: 7,
        contents: [{ uid: 5, price: 0, msgList: [{ msg: 'x' }, 'bad'] }, 'bad'],
        playSpeed: '1.5',
      },
      {
        id: '7',
        sidScores: {},
        playSpeed: 1.5,
        contents: [
          {
            uid: '5',
            systemFlg: 0,
            canInteraction: 0,
            price: '',
            msgId: '',
            frameUrl: '',
            msgList: [{ msg: 'x', msgType: -1, msgColor: '' }],
          },
        ],
      },
    ],
  ])('%s', (_n, item, expected) => {
    // toMatchObject checks just the fields a row lists, but arrays inside must match in length, so
    // a 'bad' entry that slipped through would fail the row.
    expect(relayAction(item)).toMatchObject(expected);
  });

  it('drops items of unknown kinds and frames of the wrong shape', () => {
    expect(relayAction({ type: 'other' })).toBeNull();
    expect(relayAction({ type: 'stage', stageType: 'x' })).toBeNull();
    // One unknown item costs only itself, whereas `actions` that is not a list drops the whole
    // frame.
    expect(
      frame('link_actions', { actions: [{ type: 'x' }, { type: 'notice', noticeType: 4, guessWord: '猫' }] })
        ?.body,
    ).toMatchObject({
      actions: [{ noticeType: 4, guessWord: '猫' }],
    });
    expect(frame('link_actions', { actions: 'no' })).toBeNull();
    expect(frame('link_comment_show', { status: 2 })).toBeNull();
    expect(frame('link_interactProp', { fromUid: 1, propType: '1', msgId: 3, count: -2 })?.body).toEqual({
      fromUid: '1',
      message: '',
      propType: 1,
      msgId: '3',
      count: 0,
    });
    // This parser skips the withBody check, so even a null body yields a frame.
    expect(frame('link_upload', null)?.body).toEqual({});
  });
});
