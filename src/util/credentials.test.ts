/*
 * Checks that the session's token and user id are accepted within the size limit and refused
 * beyond it, at both places where they enter: storage and a sign-in reply. The storage cases fill
 * the fake platform's storage first and then read it through readStoredSession.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { readStoredSession } from './credentials';
import { readCompletion } from './mixinIndex/values';

/**
 * One character over the limit of 4096, the shortest text that must be refused.
 */
const long = 'x'.repeat(4097);

describe('the stored session', () => {
  it.each([
    ['a token and an id', 'tk', '100001', { token: 'tk', uid: '100001' }],
    ['a token without id', 'tk', undefined, { token: 'tk', uid: '' }],
    ['no token', undefined, '100001', null],
    ['a token over 4 KB', long, '100001', null],
    ['an id over 4 KB', 'tk', long, null],
  ])('%s', (_name, token, uid, expected) => {
    const storage = fakePlatform().storage;
    if (token !== undefined) storage.set('token', token);
    if (uid !== undefined) storage.set('uid', uid);
    expect(readStoredSession('token', 'uid')).toEqual(expected);
  });

  it('an oversized one is removed, so the next start is a clean signed-out one', () => {
    const storage = fakePlatform().storage;
    storage.set('token', long);
    storage.set('uid', '100001');
    // An unrelated key, there to show that a refusal removes the two session keys and leaves the
    // rest of the storage alone.
    storage.set('roomid', '1');
    readStoredSession('token', 'uid');
    expect(storage.keys()).toEqual(['roomid']);
  });
});

describe('a sign-in reply', () => {
  it.each([
    [
      { token: 'tk', uid: 7 },
      { token: 'tk', uid: 7 },
    ],
    [{ token: long, uid: 7 }, null],
    [{ token: 'tk', uid: long }, null],
    [{ token: 'tk', uid: '' }, null],
  ])('%j completes as %j', (reply, expected) => {
    // An empty uid is refused here, whereas a stored token without an id is still accepted with an
    // empty one.
    expect(readCompletion(reply)).toEqual(expected);
  });
});
