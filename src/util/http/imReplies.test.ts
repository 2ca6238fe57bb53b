import { describe, expect, it } from 'vitest';
import { blockFlag, relationRecord } from './imReplies';

describe('relation and block replies', () => {
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [null, false],
    [{ blocked: true }, null],
    [[1], null],
  ])('block flag %j reads %j', (data, flag) => {
    expect(blockFlag(data)).toBe(flag);
  });

  it('reads a relation record, an unknown status as none; no record has the wrong shape', () => {
    expect(relationRecord({ status: '2', memo: '老友' })).toMatchObject({ status: 2, memo: '老友' });
    expect(relationRecord({ status: 9 })).toMatchObject({ status: 0, memo: '' });
    expect(relationRecord(null)).toBeNull();
  });
});
