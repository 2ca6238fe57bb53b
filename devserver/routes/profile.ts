// Profile pages: the profile of any user (with the game they are in, their recent games and a
// profile effect), and the signed-in user's own edits, one field group per call with its checks.
// Plus the profile's icons and effect file.
import type { FastifyReply } from 'fastify';
import type { ApiContext, RouteModule } from './types';
import { bad, ok, refused } from './answers';
import type { WorldUser } from '../world/types';
import { userBaseInfo } from '../world/users';
import { PRESENCE } from '../world/home';
import {
  EFFECT_FILE,
  EFFECT_USERS,
  LAST_PLAY_GAMES,
  PROFILE_ICONS,
  PROFILE_MEDIA,
  profileEffectSvga,
} from '../world/profile';
import { isValidKey } from '../core/media';
import { NO_SUCH_USER } from './shell';

export const TEXT = {
  avatar: '头像地址无效',
  gender: '性别不合法',
  birthday: '生日格式错误',
  region: '地区不合法',
  nickname: '昵称需为1-6个字',
  signature: '个性签名需为1-160个字',
  nothing: '没有要修改的资料',
} as const;

const NICKNAME_MAX = 6;
const SIGNATURE_MAX = 160;
const REGION_MAX = 20;

/**
 * Counts graphemes instead of UTF-16 units, so an emoji takes one place. The nickname 画画😀小能手 has a
 * length of 7 but counts as 6, which just fits NICKNAME_MAX.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Characters as a reader counts them. */
const chars = (s: string) => [...segmenter.segment(s)].length;

/**
 * The pattern fixes the shape with its padded digits, and the round trip through Date then proves
 * that the day exists.
 */
function isDate(v: unknown): v is string {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const [y, m, d] = v.split('-').map(Number) as [number, number, number];
  // Date rolls impossible days over: 2001-02-29 becomes 1 March, whose month no longer matches.
  // Using UTC throughout keeps the local time zone from shifting the day. Years 0000 to 0099 fail
  // too, because Date.UTC maps them to 1900 to 1999.
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/**
 * The keys are WorldUser's own, so a finished patch can be assigned straight onto the user record.
 */
type Patch = Partial<
  Pick<WorldUser, 'avatarUrl' | 'gender' | 'birthday' | 'city' | 'country' | 'nickname' | 'signature'>
>;

const profile: RouteModule = (r) => {
  const mediaPrefix = () => r.origin() + '/media/';

  /** A picture of this server's media store as its path, or null. */
  function mediaPath(v: unknown): string | null {
    if (typeof v !== 'string' || !v.startsWith(mediaPrefix())) return null;
    // Only the path is kept, without the origin, so the stored value doesn't depend on the address
    // the server is reached at.
    const key = v.slice(mediaPrefix().length);
    return isValidKey(key) ? '/media/' + key : null;
  }

  /** The edit a request asks for, or the refusal of its first bad field group. */
  function patchOf(body: Record<string, unknown>): Patch | string {
    // A string result means refusal and an object means success, which is how the caller tells
    // them apart. A group is checked as soon as one of its keys is present, even if the value is
    // undefined.
    const patch: Patch = {};
    if ('avatarUrl' in body || 'avatarLargeUrl' in body) {
      const small = mediaPath(body.avatarUrl);
      const large = mediaPath(body.avatarLargeUrl);
      // Both sizes must be valid pictures of this server, though only the small one is stored.
      if (!small || !large) return TEXT.avatar;
      patch.avatarUrl = small;
    }
    if ('gender' in body) {
      // The strict comparison refuses the text "1" as well as numbers out of range.
      if (body.gender !== 0 && body.gender !== 1) return TEXT.gender;
      patch.gender = body.gender;
    }
    if ('birthday' in body) {
      if (!isDate(body.birthday)) return TEXT.birthday;
      patch.birthday = body.birthday;
    }
    if ('city' in body || 'country' in body) {
      const { city, country } = body;
      // City and country travel together, so sending one alone is refused. The country must not be
      // blank, but the city may be.
      if (typeof city !== 'string' || typeof country !== 'string' || !country.trim()) return TEXT.region;
      if (chars(city) > REGION_MAX || chars(country) > REGION_MAX) return TEXT.region;
      Object.assign(patch, { city, country });
    }
    if ('nickname' in body) {
      const n = body.nickname;
      if (typeof n !== 'string' || !n.trim() || chars(n) > NICKNAME_MAX) return TEXT.nickname;
      patch.nickname = n;
    }
    if ('signature' in body) {
      const s = body.signature;
      if (typeof s !== 'string' || !s.trim() || chars(s) > SIGNATURE_MAX) return TEXT.signature;
      patch.signature = s;
    }
    // Keys that no group knows are ignored, so a body made up of those alone counts as having
    // nothing to change.
    return Object.keys(patch).length ? patch : TEXT.nothing;
  }

  r.v1('user/updateUserInfo', (ctx: ApiContext) => {
    const user = ctx.user;
    if (!user) return bad(TEXT.nothing);
    const patch = patchOf(ctx.body);
    if (typeof patch === 'string') return bad(patch);
    // The patch is complete and checked before this first write, so a refused request changes no
    // field at all.
    Object.assign(user, patch);
    // Saving a signature also turns on its display flag. Other edits leave the flag as it was.
    if (patch.signature !== undefined) user.signatureShouldShow = 1;
    return ok();
  });

  r.v1('user/getProfile', (ctx) => {
    // A numeric uid is turned into text because the users map is keyed by strings. Any other type
    // finds no user and is refused.
    const toUid = typeof ctx.body.toUid === 'number' ? String(ctx.body.toUid) : ctx.body.toUid;
    const user = typeof toUid === 'string' ? r.world.users.get(toUid.trim()) : undefined;
    if (!user) return refused(NO_SUCH_USER);
    // Game, recent games and effect are looked up by uid in separate tables, not on the user
    // record. A user absent from PRESENCE gets no playingGameInfo key.
    const game = PRESENCE.get(user.uid)?.game;
    return ok({
      ...userBaseInfo(user, r.origin()),
      // No signature yet is sent as null, as the server does.
      signature: user.signature === '' ? null : user.signature,
      ...(game ? { playingGameInfo: { ...game } } : {}),
      lastPlayGames: (LAST_PLAY_GAMES[user.uid] ?? []).map((g) => ({ ...g })),
      profileEffectsUrl: EFFECT_USERS.has(user.uid) ? r.origin() + PROFILE_MEDIA + EFFECT_FILE : '',
    });
  });

  const send = (reply: FastifyReply, type: string, body: string | Buffer) =>
    reply
      .headers({
        'access-control-allow-origin': '*',
        'content-type': type,
        'cache-control': 'public, max-age=3600',
        'x-content-type-options': 'nosniff',
      })
      .send(body);

  // The route is built from the same two constants as profileEffectsUrl in the profile reply, so
  // the address handed out and the one served stay equal.
  r.fastify.get(PROFILE_MEDIA + EFFECT_FILE, (_req, reply) =>
    send(reply, 'application/octet-stream', profileEffectSvga()),
  );
  // Each icon is drawn per request, while max-age lets a client reuse its copy for an hour.
  for (const [path, draw] of Object.entries(PROFILE_ICONS)) {
    r.fastify.get(`/manager/${path}`, (_req, reply) => send(reply, 'image/svg+xml', draw()));
  }
};

export default profile;
