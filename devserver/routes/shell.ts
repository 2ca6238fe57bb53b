// The app shell's calls beside the core: push registration, the pass-code user lookup and
// following, plus the agreement pages and the activity web page (./sitePages.ts).
import type { RouteModule } from './types';
import type { World } from '../world/types';
import { userBaseInfo } from '../world/users';
import { SEED_FOLLOWS } from '../world/follows';
import { isBlocked } from '../world/blocks';
import { SITE_PAGES, sitePage } from './sitePages';
import { bad, me, ok, refused } from './answers';

const RELATIONS = 'shell.follows';
const PUSH_CLIENTS = 'shell.pushClients';

export const NO_SUCH_USER = '用户不存在';
export const BLOCKED_BY_THEM = '对方已将你拉黑';
/** A follow of a user one has blocked oneself. */
export const BLOCKED_BY_YOU = '你已将对方拉黑，无法关注';

function featureMap<V>(world: World, key: string): Map<string, V> {
  let m = world.features.get(key) as Map<string, V> | undefined;
  if (!m) {
    m = new Map();
    world.features.set(key, m);
  }
  return m;
}

/** uid -> the uids that user follows; seeded when first asked for (a reset empties it). */
function follows(world: World): Map<string, Set<string>> {
  const fresh = !world.features.has(RELATIONS);
  const m = featureMap<Set<string>>(world, RELATIONS);
  if (fresh) {
    for (const [from, to] of SEED_FOLLOWS) m.set(from, (m.get(from) ?? new Set()).add(to));
  }
  return m;
}

export function isFollowing(world: World, from: string, to: string): boolean {
  return follows(world).get(from)?.has(to) ?? false;
}

export function follow(world: World, from: string, to: string): void {
  const m = follows(world);
  const set = m.get(from) ?? new Set<string>();
  set.add(to);
  m.set(from, set);
}

export function unfollow(world: World, from: string, to: string): void {
  follows(world).get(from)?.delete(to);
}

/** 0 none, 1 following, 2 mutual, 3 follower, seen from `me`. */
export function relationStatus(world: World, me: string, other: string): 0 | 1 | 2 | 3 {
  const out = isFollowing(world, me, other);
  const back = isFollowing(world, other, me);
  return out && back ? 2 : out ? 1 : back ? 3 : 0;
}

function uidText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isInteger(v) ? String(v) : '';
}

/** The uid a pass code's Base64 part names, or null. */
function passCodeUid(code: unknown): string | null {
  if (typeof code !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(code)) return null;
  const uid = Buffer.from(code, 'base64').toString('utf8');
  return /^\d+$/.test(uid) ? uid : null;
}

const shell: RouteModule = (r) => {
  r.v1('push/saveClient', (ctx) => {
    const clientId = uidText(ctx.body.clientId);
    const deviceToken = typeof ctx.body.deviceToken === 'string' ? ctx.body.deviceToken : '';
    if (!clientId) return bad();
    featureMap<{ clientId: string; deviceToken: string }>(r.world, PUSH_CLIENTS).set(me(ctx).uid, {
      clientId,
      deviceToken,
    });
    return ok();
  });

  r.v1('user/findUser', (ctx) => {
    const uid = passCodeUid(ctx.body.toUid);
    const user = uid === null ? undefined : r.world.users.get(uid);
    if (!user) return refused(NO_SUCH_USER);
    return ok({
      ...userBaseInfo(user, r.origin()),
      relationStatus: relationStatus(r.world, me(ctx).uid, user.uid),
    });
  });

  // The follower is always the session's user, whatever the request says it is.
  r.v1('im/relation/addFollow', (ctx) => {
    const from = me(ctx).uid;
    const to = uidText(ctx.body.toUid);
    if (!to || !r.world.users.has(to)) return refused(NO_SUCH_USER);
    if (to === from) return bad('不能关注自己');
    if (isBlocked(r.world, to, from)) return refused(BLOCKED_BY_THEM);
    if (isBlocked(r.world, from, to)) return refused(BLOCKED_BY_YOU);
    follow(r.world, from, to);
    return ok();
  });

  for (const path of SITE_PAGES) {
    r.fastify.get(path, (req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(sitePage(r.world, path, req.query as Record<string, unknown>)),
    );
  }
};

export default shell;
