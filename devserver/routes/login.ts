// Sign-in: SMS codes, phone sign-in and binding, the WeChat, QQ and Apple steps, the home
// configuration, and the stand-ins of what lies outside the game server: the social providers'
// authorisation, the carrier's pre-login and the cloud function "login" of the one-click service.
// SMS_CODE: the code every SMS carries (tests), else each is random; ONE_CLICK=off: no carrier
// pre-login; ONE_CLICK_MOBILE: the number the carrier reports for this "device".
import { randomInt } from 'node:crypto';
import type { ApiResult, RouteModule } from './types';
import type { World, WorldUser } from '../world/types';
import { createSession } from '../world/sessions';
import { secret } from '../core/secret';
import { newUser } from '../world/seed';
import { CODE, MSG } from '../settings';
import { answer, bad, ok, trimmed } from './answers';

export type Provider = 'weixin' | 'qq' | 'apple';
const PROVIDERS: readonly Provider[] = ['weixin', 'qq', 'apple'];

export interface SocialAccount {
  provider: Provider;
  openid: string;
  /** The account name chosen in the consent layer. */
  nickname: string;
  /** The client's application identifier of the call that linked it. */
  appid?: string;
}

interface LoginState {
  /** mobile -> the code last sent to it */
  smsCodes: Map<string, string>;
  /** "provider:openid" -> uid */
  linked: Map<string, string>;
  /** "provider:openid" -> the linked account */
  accounts: Map<string, SocialAccount>;
  /** one-time grants of the providers' stand-ins ("provider:grant") */
  grants: Map<string, SocialAccount>;
  /** sessionKey -> the social account that still needs its phone step */
  pending: Map<string, SocialAccount>;
  /** carrier access token -> the verified number */
  carrier: Map<string, { openid: string; mobile: string }>;
}

const STATE = 'login';
const DEFAULT_CARRIER_MOBILE = '13800138000';

export const LOGIN_MSG = {
  taken: '该手机号已被绑定',
  badGrant: '授权已失效，请重新授权',
  badSession: '登录已过期，请重新登录',
  bound: '绑定成功',
  preLoginOff: '预登录失败',
  badCarrier: '本机号码校验失败',
} as const;

function state(world: World): LoginState {
  let s = world.features.get(STATE) as LoginState | undefined;
  if (!s) {
    s = {
      smsCodes: new Map(),
      linked: new Map(),
      accounts: new Map(),
      grants: new Map(),
      pending: new Map(),
      carrier: new Map(),
    };
    world.features.set(STATE, s);
  }
  return s;
}

const isMobile = (m: string) => /^1\d{10}$/.test(m);

/** The code an SMS carries: SMS_CODE when set (tests know it), else four random digits. */
function smsCode(): string {
  return process.env.SMS_CODE || String(randomInt(0, 10000)).padStart(4, '0');
}

function quiet(): boolean {
  return process.env.QUIET === '1' || process.env.QUIET === 'true';
}

/**
 * The phone and code check of every call that takes both; null when they pass. Only the code
 * last sent to the number passes, once: no code works for every number.
 */
function checkCode(s: LoginState, mobile: string, code: string): ApiResult | null {
  if (!isMobile(mobile)) return answer(CODE.badMobile, MSG.badMobile);
  const sent = s.smsCodes.get(mobile);
  if (code === '' || code !== sent) return answer(CODE.badSmsCode, MSG.badSmsCode);
  s.smsCodes.delete(mobile);
  return null;
}

function userByMobile(world: World, mobile: string): WorldUser | undefined {
  for (const u of world.users.values()) if (u.mobile === mobile) return u;
  return undefined;
}

function createUser(world: World, mobile: string, nickname = ''): WorldUser {
  let n = 100001;
  for (const uid of world.users.keys()) n = Math.max(n, Number(uid) + 1);
  const user = newUser(String(n), mobile);
  if (nickname) user.nickname = nickname.slice(0, 16);
  world.users.set(user.uid, user);
  return user;
}

function signedIn(world: World, user: WorldUser): ApiResult {
  return ok({ token: createSession(world, user.uid), uid: user.uid });
}

/** The user of a phone number, made on its first sign-in. */
function phoneUser(world: World, mobile: string): WorldUser {
  return userByMobile(world, mobile) ?? createUser(world, mobile);
}

// Phone sign-in is on in this world (config/getAppCommonConfig answers telSmsCodeBtnShowFlag 1),
// so an account without a phone gets a sessionKey and the client's bind-phone step.
function stepOne(world: World, account: SocialAccount): ApiResult {
  const s = state(world);
  const uid = linkedUser(world, account);
  const user = uid === undefined ? undefined : world.users.get(uid);
  if (user?.mobile) return ok({ sessionKey: '', token: createSession(world, user.uid), uid: user.uid });
  const sessionKey = secret('sk');
  s.pending.set(sessionKey, account);
  return ok({ sessionKey, token: '', uid: '' });
}

function stepTwo(world: World, body: Record<string, unknown>): ApiResult {
  const s = state(world);
  const sessionKey = trimmed(body.sessionKey);
  const account = s.pending.get(sessionKey);
  if (!account) return bad(LOGIN_MSG.badSession);
  const mobile = trimmed(body.mobile);
  if (mobile) {
    const problem = checkCode(s, mobile, trimmed(body.smsCode));
    if (problem) return problem;
  }
  const linkedUid = linkedUser(world, account);
  let user = linkedUid === undefined ? undefined : world.users.get(linkedUid);
  const owner = mobile ? userByMobile(world, mobile) : undefined;
  if (owner) user = owner;
  else if (user && mobile) user.mobile = mobile;
  else if (!user) user = createUser(world, mobile, account.nickname);
  linkAccount(world, account, user.uid);
  s.pending.delete(sessionKey);
  return signedIn(world, user);
}

const accountKey = (a: SocialAccount) => `${a.provider}:${a.openid}`;

/** The user a social account is linked to, if any. */
export function linkedUser(world: World, account: SocialAccount): string | undefined {
  return state(world).linked.get(accountKey(account));
}

/** Links the account to the user: a social sign-in with it reaches that user from now on. */
export function linkAccount(world: World, account: SocialAccount, uid: string): void {
  const s = state(world);
  s.linked.set(accountKey(account), uid);
  s.accounts.set(accountKey(account), account);
}

/** The accounts linked to the user, oldest link first. */
export function linkedAccounts(world: World, uid: string): SocialAccount[] {
  const s = state(world);
  return [...s.accounts.entries()].filter(([k]) => s.linked.get(k) === uid).map(([, a]) => a);
}

/** Unlinks the account from whoever it is linked to. */
export function unlinkAccount(world: World, account: SocialAccount): void {
  const s = state(world);
  s.linked.delete(accountKey(account));
  s.accounts.delete(accountKey(account));
}

/**
 * The account a provider grant stands for, used up by the first call that takes it; the
 * application identifier sent with that call goes with the account.
 */
export function takeGrant(
  world: World,
  provider: Provider,
  grant: string,
  appid: string,
  openid?: string,
): SocialAccount | null {
  const s = state(world);
  const account = s.grants.get(`${provider}:${grant}`);
  if (!account || (openid !== undefined && openid !== account.openid)) return null;
  s.grants.delete(`${provider}:${grant}`);
  return { ...account, appid };
}

function masked(mobile: string): string {
  return mobile.slice(0, 3) + '****' + mobile.slice(-4);
}

const login: RouteModule = (r) => {
  const w = r.world;
  const open = { auth: false };

  r.v1(
    'login/sendSmsCode',
    (ctx) => {
      const mobile = trimmed(ctx.body.mobile);
      if (!isMobile(mobile)) return answer(CODE.badMobile, MSG.badMobile);
      const code = smsCode();
      state(w).smsCodes.set(mobile, code);
      // For the person trying the app: the code a real SMS would bring.
      if (!quiet()) console.log(`SMS code for ${masked(mobile)}: ${code}`);
      return ok(null, MSG.smsSent);
    },
    open,
  );

  r.v1(
    'login/loginByMobile',
    (ctx) => {
      const mobile = trimmed(ctx.body.mobile);
      const problem = checkCode(state(w), mobile, trimmed(ctx.body.smsCode));
      return problem ?? signedIn(w, phoneUser(w, mobile));
    },
    open,
  );

  r.v1('login/bindPhone', (ctx) => {
    const me = ctx.user;
    if (!me) return answer(CODE.sessionEnded, MSG.sessionEnded);
    const mobile = trimmed(ctx.body.mobile);
    const problem = checkCode(state(w), mobile, trimmed(ctx.body.smsCode));
    if (problem) return problem;
    const owner = userByMobile(w, mobile);
    if (owner && owner.uid !== me.uid) return bad(LOGIN_MSG.taken);
    me.mobile = mobile;
    return ok(null, LOGIN_MSG.bound);
  });

  r.v1(
    'wxapp/user/loginOne',
    (ctx) => {
      const account = takeGrant(w, 'weixin', trimmed(ctx.body.code), trimmed(ctx.body.appid));
      return account ? stepOne(w, account) : bad(LOGIN_MSG.badGrant);
    },
    open,
  );

  r.v1(
    'qq/user/loginOne',
    (ctx) => {
      const account = takeGrant(
        w,
        'qq',
        trimmed(ctx.body.accessToken),
        trimmed(ctx.body.appid),
        trimmed(ctx.body.openid),
      );
      return account ? stepOne(w, account) : bad(LOGIN_MSG.badGrant);
    },
    open,
  );

  r.v1(
    'apple/user/loginOne',
    (ctx) => {
      const account = takeGrant(
        w,
        'apple',
        trimmed(ctx.body.identityToken),
        trimmed(ctx.body.appid),
        trimmed(ctx.body.openId),
      );
      if (!account) return bad(LOGIN_MSG.badGrant);
      const nickname = trimmed(ctx.body.nickname);
      return stepOne(w, nickname ? { ...account, nickname } : account);
    },
    open,
  );

  // The client finishes a QQ sign-in here only when phone sign-in is off; both steps two are one.
  r.v1('wxapp/user/loginTwo', (ctx) => stepTwo(w, ctx.body), open);
  r.v1('qq/user/loginTwo', (ctx) => stepTwo(w, ctx.body), open);

  r.v1('home/getHomeConfig', (ctx) => ok({ minorStatus: ctx.user?.minorStatus === 1 ? 1 : 0 }));

  // What the providers' apps would answer once the user agreed (the client's consent layer).
  r.fastify.post<{ Params: { provider: string }; Body: unknown }>('/cloud/oauth/:provider', (req, reply) => {
    const provider = PROVIDERS.find((p) => p === req.params.provider);
    const body =
      req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const name = trimmed(body.account).slice(0, 32);
    if (!provider || !name) return reply.code(400).send(bad());
    const s = state(w);
    const openid = `${provider}-${Buffer.from(name, 'utf8').toString('hex')}`;
    const grant = secret(`${provider}-grant`);
    s.grants.set(`${provider}:${grant}`, { provider, openid, nickname: name });
    if (provider === 'weixin') return ok({ code: grant });
    if (provider === 'qq') return ok({ access_token: grant, openid });
    return ok({
      identityToken: grant,
      authorizationCode: secret('apple-code'),
      openId: openid,
      realUserStatus: 1,
      fullName: { familyName: '', givenName: name, nickname: '' },
    });
  });

  r.fastify.post('/cloud/preLogin', () => {
    if (process.env.ONE_CLICK === 'off') return answer(30005, LOGIN_MSG.preLoginOff);
    const mobile = process.env.ONE_CLICK_MOBILE || DEFAULT_CARRIER_MOBILE;
    const s = state(w);
    const access_token = secret('carrier');
    const openid = secret('carrier-openid');
    s.carrier.set(access_token, { openid, mobile });
    return ok({ maskedMobile: masked(mobile), access_token, openid });
  });

  // The cloud function "login": its result wraps the game server's reply as `data`.
  r.fastify.post<{ Body: unknown }>('/cloud/login', (req) => {
    const body =
      req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const s = state(w);
    const token = trimmed(body.access_token);
    const grant = s.carrier.get(token);
    if (!grant || grant.openid !== trimmed(body.openid)) return { data: bad(LOGIN_MSG.badCarrier) };
    s.carrier.delete(token);
    return { data: signedIn(w, phoneUser(w, grant.mobile)) };
  });
};

export default login;
