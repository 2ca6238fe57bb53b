/*
 * Fails when the server's copy of the signing constant differs from the client's.
 */
import { expect, it } from 'vitest';
import { DEFAULT_SIGN_KEY as CLIENT_KEY } from '../src/config/settings';
import { DEFAULT_SIGN_KEY } from './settings';

it('signs with the same development constant as the client', () => {
  expect(DEFAULT_SIGN_KEY).toBe(CLIENT_KEY);
});
