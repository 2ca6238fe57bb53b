// The carrier's one-click sign-in and the provider buttons of its screen.
import { platform } from '@/platform';
import type { UniverifyAuthResult, UniverifyButtonClick, UniverifyError } from '@/platform/native/types';
import { logged, notice } from './calls';
import type { FlowContext } from './types';
import { isRecord, sameNumber, text } from '@/base/readers';
import { TEXT } from './values';

/**
 * Returns the call instead of making it, so it can serve as a then handler after a notice or as
 * completeLogin's onRefused.
 */
function closeScreen(ctx: FlowContext): () => void {
  return () => ctx.manager.close();
}

/** Hands the screen's authorisation to the cloud function "login" and completes with its answer. */
function exchange(ctx: FlowContext, auth: UniverifyAuthResult, serversUrl: string): void {
  const close = closeScreen(ctx);
  const failed = () => void notice(TEXT.oneClickCallFailed).then(close);
  platform.univerify
    .callFunction({
      name: 'login',
      data: {
        access_token: auth.access_token,
        openid: auth.openid,
        serversUrl,
        inviterId: '',
        platformName: platform.system.getSystemInfo().platform,
      },
    })
    .then((res) => {
      // The server's reply sits inside the cloud function's result. With { result: { data: { code:
      // 200, data: { token, uid } } } }, completeLogin gets { token, uid }; a reply that is no
      // record ends like a failed call.
      const reply = isRecord(res.result) ? res.result.data : undefined;
      if (!isRecord(reply)) return failed();
      if (sameNumber(reply.code, 200)) {
        // The screen is not closed here: close is passed on as onRefused, for a 200 whose data
        // lacks a token or uid.
        ctx.flows.completeLogin(reply.data, close);
        return;
      }
      void notice(text(reply.msg), TEXT.loginFailed).then(close);
    }, failed)
    .catch(logged('one-click sign-in failed'));
}

/**
 * Sorts the screen's failures by code, compared as text so that 30002 and '30002' match. 30002
 * closes the screen and, with the store's flag at 1, sets show type 1.
 */
function onScreenFail(ctx: FlowContext, err: UniverifyError): void {
  const code = String(err.code);
  if (code === '30002') {
    ctx.manager.close();
    const store = ctx.deps.store();
    if (sameNumber(store.telSmsCodeBtnShowFlag, 1)) store.setShowType(1);
    return;
  }
  // These two codes end quietly, with no notice and no close call; other codes show their message
  // first and close afterwards.
  if (code === '30003' || code === '30006') return;
  void notice(text(err.errMsg)).then(closeScreen(ctx));
}

function onButton(ctx: FlowContext, res: UniverifyButtonClick): void {
  // The box is read again at each tap, because the user may change it while the screen is open.
  ctx.manager.getCheckBoxState().then(({ state }) => {
    if (!state) {
      ctx.deps.util.showToast(TEXT.agreeFirst);
      return;
    }
    if (res.provider === 'weixin') ctx.flows.onWxLogin(1);
    else if (res.provider === 'qq') {
      ctx.flows.onQqLogin(1);
      if (ctx.deps.util.systype === 'android') ctx.manager.close();
    } else if (res.provider === 'apple') ctx.flows.onAppleLogin(1);
  }, logged('agreement box state unavailable'));
}

export function oneClickLogin(ctx: FlowContext): void {
  const { util } = ctx.deps;
  const serversUrl = util.ajax.url;
  // One handler for the whole process, so that one tap starts one sign-in.
  if (!util.isDingyue) {
    // The handler keeps the ctx that registered it. The flag sits on util, so another set of flows
    // over the same util adds no second handler.
    ctx.manager.onButtonsClick((res) => onButton(ctx, res));
    util.isDingyue = true;
  }
  ctx.manager.login({
    univerifyStyle: util.univerifyStyle,
    success: (res) => exchange(ctx, res.authResult, serversUrl),
    fail: (err) => onScreenFail(ctx, err),
  });
}
