/*
 * Feeds hand-written reply data to the parsers of ./worksReplies and compares what comes back,
 * with no server call in between. Two outcomes are kept apart throughout: null means the reply has
 * the wrong shape, while a result with defaults or fewer rows means a usable reply with gaps.
 */
import { describe, expect, it } from 'vitest';
import {
  paintWithGuess,
  randPaintReply,
  savedPaintId,
  selectPaintList,
  togetherRecordList,
  wordList,
  wordTips,
} from './worksReplies';

describe('works replies', () => {
  it('reads a work: absent counts as 0, guesser rows without an id are left out, no work record is the wrong shape', () => {
    const got = paintWithGuess({
      paintInfo: { answer: '长**', ownerUid: 100002, answerCont: '4' },
      doudouCount: '10',
      rightGuessInfo: [{ guessUid: '100003', costTime: 8000 }, { username: 'no id' }, 'x'],
    });
    expect(got?.paintInfo).toMatchObject({
      answer: '长**',
      ownerUid: 100002,
      answerCont: 4,
      answerRightCount: 0,
      type: 0,
    });
    expect(got?.doudouCount).toBe(10);
    // Of the three rows, the second has no guessUid and the third is no record, so one row stays,
    // its id still text.
    expect(got?.rightGuessInfo.map((r) => r.guessUid)).toEqual(['100003']);
    for (const wrong of [null, 'x', { doudouCount: 1 }, { paintInfo: 'x' }])
      expect(paintWithGuess(wrong)).toBeNull();
  });

  it.each([
    [null, { randPaintId: undefined }],
    [{}, { randPaintId: undefined }],
    [{ randPaintId: '7002' }, { randPaintId: '7002' }],
    [[7002], null],
  ])('a random id reply %j reads as %j', (data, read) => expect(randPaintReply(data)).toEqual(read));

  it('reads the lists: items without their id are left out, other shapes (no data too) are wrong', () => {
    expect(selectPaintList(null)).toBeNull();
    expect(selectPaintList({ list: [] })).toBeNull();
    // '007' must come back as text: turned into a number it would lose its zeros and name another
    // work.
    expect(selectPaintList([{ id: 1, paintId: '007' }, { paintId: 2 }])?.map((x) => x.paintId)).toEqual([
      '007',
    ]);
    // A null player becomes a blank one, so readers can take paintUser1.nickname without a check.
    expect(togetherRecordList({ records: [{ paintId: 9001, paintUser1: null }, {}] })?.records).toMatchObject(
      [{ paintId: 9001, paintUser1: { nickname: '' } }],
    );
    expect(wordList([{ id: 1, word: '猫' }, { id: 2, word: '' }, { word: '狗' }])).toEqual([
      { id: 1, word: '猫' },
    ]);
  });

  it('reads a hint as text and a saved id', () => {
    expect([wordTips('提示'), wordTips({ t: 1 })]).toEqual(['提示', null]);
    expect([savedPaintId(8001), savedPaintId('8001'), savedPaintId(''), savedPaintId({ id: 1 })]).toEqual([
      8001,
      '8001',
      null,
      null,
    ]);
  });
});
