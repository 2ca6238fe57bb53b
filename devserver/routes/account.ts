// Account security: the social accounts bound to the signed-in user, real-name verification,
// account deletion, teen mode and the reset of the server's chat state.
import type { ApiContext, ApiResult, RouteModule } from './types';
import type { World } from '../world/types';
import {
  LOGIN_MSG,
  linkAccount,
  linkedAccounts,
  linkedUser,
  takeGrant,
  unlinkAccount,
  type Provider,
  type SocialAccount,
} from './login';
import { MSG } from '../settings';
import { bad, me, ok, trimmed } from './answers';

/** `platformName` of each provider's bindings, as the client matches them. */
const PLATFORM_NAME: Record<Provider, string> = {
  weixin: '微信开放平台',
  qq: 'QQ',
  apple: 'ios平台',
};

const ACCOUNT_MSG = {
  bound: '绑定成功',
  boundElsewhere: '该账号已绑定其他用户',
  alreadyBound: '已绑定该平台的其他账号，请先解绑',
  unbound: '解绑成功',
  notBound: '未绑定该账号',
  nameEmpty: '请输入姓名',
  nameLong: '姓名过长',
  badIdNumber: '身份证号格式不正确',
  verified: '认证成功',
  logOff: '注销申请已提交',
  teenOn: '青少年模式已开启',
  teenOff: '青少年模式已关闭',
  badPassword: '请输入4位数字密码',
  wrongPassword: '密码错误',
} as const;

const NAME_MAX = 30;
const ID_NUMBER = /^\d{17}[\dXx]$/;
const TEEN_PASSWORD = /^\d{4}$/;

interface AccountState {
  /** uid -> the verified name and number */
  realInfo: Map<string, { realName: string; idNumber: string }>;
  /** uid -> the teen-mode password */
  teenPasswords: Map<string, string>;
}

const STATE = 'account';

function state(world: World): AccountState {
  let s = world.features.get(STATE) as AccountState | undefined;
  if (!s) {
    s = { realInfo: new Map(), teenPasswords: new Map() };
    world.features.set(STATE, s);
  }
  return s;
}

/** All but the last `keep` characters hidden: what the server shows of a verified identity. */
function masked(value: string, keep: number): string {
  const chars = Array.from(value);
  return '*'.repeat(Math.max(0, chars.length - keep)) + chars.slice(-keep).join('');
}

const account: RouteModule = (r) => {
  const w = r.world;

  r.v1('login/thirdPartyList', (ctx) =>
    ok(
      linkedAccounts(w, me(ctx).uid).map((a) => ({
        platformName: PLATFORM_NAME[a.provider],
        appid: a.appid ?? '',
        thirdNickname: a.nickname,
        openId: a.openid,
      })),
    ),
  );

  /** Links the account of a grant to the caller, unless it or the caller's own is taken. */
  function bind(ctx: ApiContext, taken: SocialAccount | null): ApiResult {
    if (!taken) return bad(LOGIN_MSG.badGrant);
    const uid = me(ctx).uid;
    const owner = linkedUser(w, taken);
    if (owner !== undefined && owner !== uid) return bad(ACCOUNT_MSG.boundElsewhere);
    const other = linkedAccounts(w, uid).find(
      (a) => a.provider === taken.provider && a.openid !== taken.openid,
    );
    if (other) return bad(ACCOUNT_MSG.alreadyBound);
    linkAccount(w, taken, uid);
    return ok(null, ACCOUNT_MSG.bound);
  }

  r.v1('wxapp/user/bindThirdPartyLogin', (ctx) =>
    bind(ctx, takeGrant(w, 'weixin', trimmed(ctx.body.code), trimmed(ctx.body.appid))),
  );
  r.v1('qq/user/bindThirdPartyLogin', (ctx) =>
    bind(
      ctx,
      takeGrant(w, 'qq', trimmed(ctx.body.accessToken), trimmed(ctx.body.appid), trimmed(ctx.body.openid)),
    ),
  );
  r.v1('apple/user/bindThirdPartyLogin', (ctx) =>
    bind(
      ctx,
      takeGrant(
        w,
        'apple',
        trimmed(ctx.body.identityToken),
        trimmed(ctx.body.appid),
        trimmed(ctx.body.openId),
      ),
    ),
  );

  r.v1('login/unBindThirdParty', (ctx) => {
    const appid = trimmed(ctx.body.appid);
    const mine = linkedAccounts(w, me(ctx).uid).filter((a) => appid !== '' && a.appid === appid);
    if (!mine.length) return bad(ACCOUNT_MSG.notBound);
    for (const a of mine) unlinkAccount(w, a);
    return ok(null, ACCOUNT_MSG.unbound);
  });

  // Null until verified; a verified identity is answered masked.
  r.v1('realinfo/getRealInfo', (ctx) => {
    const info = state(w).realInfo.get(me(ctx).uid);
    return ok(info ? { realName: masked(info.realName, 1), idNumber: masked(info.idNumber, 4) } : null);
  });

  r.v1('realinfo/updateRealInfo', (ctx) => {
    const realName = trimmed(ctx.body.realName);
    const idNumber = trimmed(ctx.body.idNumber);
    if (!realName) return bad(ACCOUNT_MSG.nameEmpty);
    if (Array.from(realName).length > NAME_MAX) return bad(ACCOUNT_MSG.nameLong);
    if (!ID_NUMBER.test(idNumber)) return bad(ACCOUNT_MSG.badIdNumber);
    state(w).realInfo.set(me(ctx).uid, { realName, idNumber: idNumber.toUpperCase() });
    return ok(null, ACCOUNT_MSG.verified);
  });

  // The account stays usable (its sessions too) until the client logs out; a sign-in takes it back.
  r.v1('logOff/logOffByUid', (ctx) => {
    me(ctx).logOffAt = Date.now();
    return ok(null, ACCOUNT_MSG.logOff);
  });

  r.v1('minor/updateConfig', (ctx) => {
    const user = me(ctx);
    const password = typeof ctx.body.password === 'string' ? ctx.body.password : '';
    const passwords = state(w).teenPasswords;
    const status = trimmed(ctx.body.status);
    if (status === '1') {
      if (!TEEN_PASSWORD.test(password)) return bad(ACCOUNT_MSG.badPassword);
      passwords.set(user.uid, password);
      user.minorStatus = 1;
      return ok(null, ACCOUNT_MSG.teenOn);
    }
    if (status === '0') {
      if (user.minorStatus === 1 && passwords.get(user.uid) !== password)
        return bad(ACCOUNT_MSG.wrongPassword);
      passwords.delete(user.uid);
      user.minorStatus = 0;
      return ok(null, ACCOUNT_MSG.teenOff);
    }
    return bad(MSG.badRequest);
  });

  // What the server keeps of the user's chats for this device; the stand-in keeps nothing.
  r.v1('im/relation/clearCache', (ctx) => {
    me(ctx);
    return ok();
  });
};

export default account;
