// The app shell's calls beside the core: push registration, the pass-code user lookup and
// following, plus the agreement pages and the activity web page.
import type { ApiContext, ApiResult, RouteModule } from './types';
import type { World, WorldUser } from '../world/types';
import { userBaseInfo } from '../world/users';
import { SEED_FOLLOWS } from '../world/follows';
import { isBlocked } from '../world/blocks';
import { CODE, MSG } from '../settings';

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
export function passCodeUid(code: unknown): string | null {
  if (typeof code !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(code)) return null;
  const uid = Buffer.from(code, 'base64').toString('utf8');
  return /^\d+$/.test(uid) ? uid : null;
}

function me(ctx: ApiContext): WorldUser {
  if (!ctx.user) throw new Error('call without a session');
  return ctx.user;
}

const ok = (data: unknown = null): ApiResult => ({ code: CODE.ok, data, msg: 'success' });
const bad = (msg: string = MSG.badRequest): ApiResult => ({ code: CODE.badRequest, msg });

const PAGE_STYLE =
  'body{margin:0;padding:16px 20px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#292929}' +
  'h1{font-size:20px;margin:8px 0 16px}h2{font-size:16px;margin:18px 0 6px}p{margin:6px 0}';

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>${PAGE_STYLE}</style></head><body><h1>${title}</h1>${body}</body></html>`
  );
}

const PAGES: Record<string, string> = {
  '/agmt/user_agreement.html': page(
    '用户服务协议',
    '<p>欢迎使用 vereri。本协议是你与我们之间关于使用本应用的约定。</p>' +
      '<h2>一、账号</h2><p>你可以通过手机号或第三方账号登录，请妥善保管你的账号。</p>' +
      '<h2>二、行为规范</h2><p>请文明画画、友善竞猜，不得发布违法或侵害他人权益的内容。</p>' +
      '<h2>三、虚拟物品</h2><p>豆豆与道具仅限在本应用内使用，不可兑换为现金。</p>' +
      '<p>这是开发用的示例页面。</p>',
  ),
  '/agmt/privacy_policy.html': page(
    '隐私政策',
    '<p>我们重视你的隐私。本政策说明我们收集哪些信息以及如何使用。</p>' +
      '<h2>一、我们收集的信息</h2><p>账号信息、你发布的作品与消息，以及必要的设备信息。</p>' +
      '<h2>二、信息的使用</h2><p>仅用于提供游戏、消息和社区功能，不会出售你的个人信息。</p>' +
      '<h2>三、你的权利</h2><p>你可以在设置中修改资料或注销账号。</p>' +
      '<p>这是开发用的示例页面。</p>',
  ),
  '/agmt/contact_information.html': page(
    '联系我们',
    '<p>使用中遇到问题或有任何建议，欢迎联系我们。</p><p>客服邮箱：support@vereri.example</p>' +
      '<p>这是开发用的示例页面。</p>',
  ),
  '/web/index.html': page(
    '活动中心',
    '<p>精彩活动即将上线，敬请期待！</p><p id="who"></p>' +
      // Only shows that the session arrived; the uid is set as text, never as markup.
      '<script>var q=new URLSearchParams(location.search);var u=q.get("uid");' +
      'if(u)document.getElementById("who").textContent="当前用户："+u+(q.get("token")?"（已登录）":"（未登录）");</script>',
  ),
};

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
    if (!user) return { code: CODE.serverError, msg: NO_SUCH_USER };
    return ok({
      ...userBaseInfo(user, r.origin()),
      relationStatus: relationStatus(r.world, me(ctx).uid, user.uid),
    });
  });

  // The follower is always the session's user, whatever the request says it is.
  r.v1('im/relation/addFollow', (ctx) => {
    const from = me(ctx).uid;
    const to = uidText(ctx.body.toUid);
    if (!to || !r.world.users.has(to)) return { code: CODE.serverError, msg: NO_SUCH_USER };
    if (to === from) return bad('不能关注自己');
    if (isBlocked(r.world, to, from)) return { code: CODE.serverError, msg: BLOCKED_BY_THEM };
    if (isBlocked(r.world, from, to)) return { code: CODE.serverError, msg: BLOCKED_BY_YOU };
    follow(r.world, from, to);
    return ok();
  });

  for (const [path, html] of Object.entries(PAGES)) {
    r.fastify.get(path, (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
    );
  }
};

export default shell;
