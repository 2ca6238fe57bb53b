// WeChat, QQ and Apple sign-in through the platform's social login, and the two-step rule.
import { platform } from '@/platform';
import type { AppleUserInfo, SocialProviderId } from '@/platform/native/types';
import { callWrapper, logged, notice } from './calls';
import type { FlowContext, LoginType } from './types';
import { isRecord, sameNumber, text } from '@/base/readers';
import { TEXT } from './values';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';

/** Step two with an empty phone, or the bind-phone page, or a finished sign-in, or the failure modal. */
function applyTwoStep(ctx: FlowContext, reply: unknown, provider: SocialProviderId, type: LoginType): void {
  // A reply that is no record is read as an empty one, so it has neither sessionKey nor token and
  // ends in the notice.
  const r = isRecord(reply) ? reply : {};
  // Looked at before the token: a reply that carries both still goes through the second step.
  const sessionKey = text(r.sessionKey);
  if (sessionKey) {
    if (!sameNumber(ctx.deps.store().telSmsCodeBtnShowFlag, 1)) {
      // Only qq has its own second call; weixin and apple share the other one.
      const two = provider === 'qq' ? 'qqLoginTwo' : 'wxApploginTwo';
      callWrapper(ctx.deps.util, two, { sessionKey, mobile: '', smsCode: '', inviterId: '' }, (data) => {
        ctx.flows.completeLogin(data);
      });
      return;
    }
    // An undefined type is left out because pageUrl would write it as an empty "type=". With type
    // 1 the query ends in "&type=1".
    const url = pageUrl(ROUTE.bindPhone, type === undefined ? { sessionKey } : { sessionKey, type });
    // go.to never rejects and resolves false on a refusal, so the one-click screen stays open
    // unless the bind-phone page really opened.
    void go.to(url).then((done) => {
      if (done) ctx.manager.close();
    });
    return;
  }
  if (text(r.token)) {
    // The whole reply goes on, since completeLogin reads the uid beside the token and refuses a
    // reply without it.
    ctx.flows.completeLogin(r);
    return;
  }
  void notice(TEXT.authUnfinished);
}

export function onWxLogin(ctx: FlowContext, type: LoginType): void {
  const { util, settings } = ctx.deps;
  // The provider hands over a code, which the server call exchanges; its reply then takes the
  // two-step rule.
  platform.socialLogin.login({ provider: 'weixin', onlyAuthorize: true }).then((res) => {
    callWrapper(
      util,
      'wxApploginOne',
      { appid: settings.wxAppId, code: text(res.code), inviterId: '' },
      (data) => applyTwoStep(ctx, data, 'weixin', type),
    );
  }, logged('weixin login failed'));
}

export function onQqLogin(ctx: FlowContext, type: LoginType): void {
  const { util, settings } = ctx.deps;
  const social = platform.socialLogin;
  social.getProviders().then((list) => {
    // Without a qq provider on the device the tap ends here, with no message.
    if (!list.some((p) => p.id === 'qq')) return;
    // Signed out first, so that QQ asks the user again.
    social.logout('qq').catch(() => undefined);
    // Starts without waiting for the logout, whose rejection is swallowed above so that having no
    // session to end cannot stop the sign-in.
    social.login({ provider: 'qq' }).then((res) => {
      const accessToken = text(res.authResult?.access_token);
      if (!accessToken) {
        void notice(TEXT.authUnfinished);
        return;
      }
      const openid = text(res.authResult?.openid);
      callWrapper(
        util,
        'qqLoginOne',
        { appid: settings.qqAppId, accessToken, openid, inviterId: '' },
        (data) => applyTwoStep(ctx, data, 'qq', type),
      );
    }, logged('qq login failed'));
  }, logged('social login services unavailable'));
}

/** The full name's nickname, else family name then given name; empty without a usable name. */
export function appleNickname(fullName: unknown): string {
  if (!isRecord(fullName)) return '';
  const nickname = text(fullName.nickname);
  if (nickname) return nickname;
  // { familyName: 'Li', givenName: 'Na' } gives 'LiNa': the parts are joined without a space.
  return text(fullName.familyName) + text(fullName.givenName);
}

export function onAppleLogin(ctx: FlowContext, type: LoginType): void {
  const { util, settings } = ctx.deps;
  const social = platform.socialLogin;
  social.login({ provider: 'apple' }).then(
    () => {
      // Asked only once the login has resolved; the tokens sent to the server come from this
      // answer, not from the login's.
      social.getUserInfo('apple').then(({ userInfo }: { userInfo: AppleUserInfo }) => {
        const record = {
          appid: settings.appleAppId,
          nickname: appleNickname(userInfo.fullName),
          identityToken: userInfo.identityToken,
          authorizationCode: userInfo.authorizationCode,
          openId: userInfo.openId,
          realUserStatus: userInfo.realUserStatus,
          inviterId: '',
        };
        callWrapper(util, 'appleLoginOne', record, (data) => applyTwoStep(ctx, data, 'apple', type));
      }, logged('apple user information unavailable'));
    },
    (err: unknown) => {
      // Reads the code from whatever was thrown, null included, and as text, so 1001 and '1001'
      // match. 1000 ends silently, 1001 shows the cancelled text, and anything else, a missing
      // code too, shows the unfinished text.
      const code = String((err as { code?: unknown } | null)?.code ?? '');
      if (code === '1000') return;
      util.showToast(code === '1001' ? TEXT.cancelled : TEXT.authUnfinished);
    },
  );
}
