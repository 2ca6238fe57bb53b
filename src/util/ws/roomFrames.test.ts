/*
 * Whole frame texts go through parseFrame, and the typed bodies that come out are compared. The
 * parsers sit in a module-level map, so they are added once, before any test runs; without them
 * these commands would be dropped as unknown.
 */
import { describe, expect, it } from 'vitest';
import { addFrameReaders, parseFrame } from './frames';
import { ROOM_READERS } from './roomReaders';

// The room shell adds these when a room opens.
addFrameReaders(ROOM_READERS);

describe('room frames', () => {
  it('reads seats and watchers as texts, leaves out seats outside 0-5, and counts missing lists as empty', () => {
    const f = parseFrame(
      JSON.stringify({
        cmd: 'roominfo',
        body: {
          master: 100001,
          privateFlag: '1',
          viewerCount: 2,
          viewerList: [100003, '', null, '100004'],
          positions: [
            { sid: 0, user: { uid: 100001 }, ban: 1 },
            { sid: 6, user: { uid: 9 } },
            { sid: '2' },
            'x',
          ],
        },
      }),
    );
    // Seat 6 is out of range and 'x' is no record, so two of four positions remain; sid '2'
    // becomes 2, with no `user` key and ban 0.
    expect(f?.body).toEqual({
      master: '100001',
      privateFlag: 1,
      viewerCount: 2,
      viewerList: ['100003', '100004'],
      positions: [
        { sid: 0, user: { uid: '100001', userState: '' }, ban: 1 },
        { sid: 2, ban: 0 },
      ],
    });
    expect(parseFrame('{"cmd":"roominfo","body":{}}')?.body).toEqual({
      master: '',
      privateFlag: 0,
      viewerCount: 0,
      viewerList: [],
      positions: [],
    });
  });

  it('keeps the readiness list absent when the server sent none', () => {
    expect(parseFrame('{"cmd":"gameTeamInfo","body":{"status":"WAIT"}}')?.body).toEqual({ status: 'WAIT' });
    // Seat 7 is dropped from a list that was sent; a list left empty this way would still be
    // present, unlike the case above.
    expect(
      parseFrame(
        '{"cmd":"gameTeamInfo","body":{"status":"READY","gameUserList":[{"sid":7,"prepare":1},{"sid":1,"prepare":"1","uid":5}]}}',
      )?.body,
    ).toEqual({ status: 'READY', gameUserList: [{ sid: 1, prepare: 1, uid: '5' }] });
  });

  it('a gift without animation has an empty playIcon; the counts are whole', () => {
    const f = parseFrame(
      '{"cmd":"gift","body":{"giftCount":"13","fromUser":{"nickname":"a"},"toUserList":[{}]}}',
    );
    // Comparing cmd narrows the Frame union so the gift fields are typed; another command or null
    // would fail the match.
    expect(f?.cmd === 'gift' && [f.body.playIcon, f.body.giftCount, f.body.toUserList.length]).toEqual([
      '',
      13,
      1,
    ]);
  });
});
