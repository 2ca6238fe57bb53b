// The seeded world of the stand-in server. User ids are decimal texts; the seed has users
// "100001" to "100012" and the lobby's crowd from "100013" on (./lobby.ts), and "100001" is the
// default test user. Media addresses (avatarUrl, headImage) are paths on this server
// ("/media/..."); userBaseInfo() and userRecord() of ./users make them absolute for replies.
export interface WorldUser {
  uid: string;
  nickname: string;
  avatarUrl: string;
  gender: 0 | 1;
  mobile: string;
  signature: string;
  city: string;
  country: string;
  birthday: string;
  price: number;
  voiceSignature: string;
  voiceSignatureShow: number;
  signatureShouldShow: number;
  headDressInfo: { headImage: string; productId: number }[];
  charmValue: number;
  coin: number;
  /** Teen mode: 1 on. */
  minorStatus?: 0 | 1;
  /** When the user asked for the account's deletion (ms); a sign-in takes the request back. */
  logOffAt?: number;
  [key: string]: unknown;
}

export interface World {
  /** When this world began (ms): the seed is dated before it (./seedTime.ts). */
  start: number;
  users: Map<string, WorldUser>;
  /** token -> uid */
  sessions: Map<string, string>;
  /**
   * Free store for feature modules: each keeps its own state under its own key. Emptied by
   * /__dev/reset, so create the state on first use rather than at registration.
   */
  features: Map<string, unknown>;
}

/** A seeded person, before the world makes a user of them. */
export interface SeedUser {
  nickname: string;
  gender: 0 | 1;
  city: string;
  birthday: string;
  signature: string;
  charmValue: number;
  coin: number;
  price: number;
  frame?: number;
}
