// Credentials the stand-in hands out: random, so none can be guessed from another (a serial
// token opened the next user's record on the first try). Tests read them from the replies and
// the control API.
import { randomBytes } from 'node:crypto';

export function secret(prefix: string): string {
  return `${prefix}-${randomBytes(18).toString('base64url')}`;
}
