// Who follows whom in the seed: [from, to]. Both directions make a mutual relation.
import { LOBBY_FOLLOWS } from './lobby';

export const SEED_FOLLOWS: [string, string][] = [
  ['100001', '100002'],
  ['100002', '100001'],
  ['100001', '100003'],
  ['100003', '100001'],
  ['100001', '100004'],
  ['100004', '100001'],
  ['100001', '100005'],
  ['100005', '100001'],
  ['100001', '100006'],
  ['100001', '100007'],
  ['100008', '100001'],
  ['100009', '100001'],
  ['100002', '100003'],
  ['100003', '100002'],
  ...LOBBY_FOLLOWS,
];
