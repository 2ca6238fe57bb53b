// The calls of the app shell: the user record, socket gateway, configurations, upload
// credentials, the bean balance, and sign-in by phone number.
import type { ApiContext, RouteModule } from '../routes/types';
import type { WorldUser } from '../world/types';
import { createSession } from '../world/sessions';
import { userRecord } from '../world/users';
import { avatarMedia, newUser } from '../world/seed';
import { CODE, MSG, SOCKET_PREFIX, SOCKET_TOPIC } from '../settings';
import type { MediaStore } from './media';

/** updateTime of the common configuration; fixed so a cached copy stays current. */
export const APP_CONFIG_UPDATE_TIME = 1767225600000;

export const DRAW_STROKE_CONFIG = {
  giftStatus: 1,
  chongzhiShowFlag: 1,
  playCount: 3,
  playSpeed: 100,
  uploadSpeed: 300,
};

const MOBILE_RE = /^1\d{10}$/;

/** The acting user of a call registered with a session (the dispatcher has checked it). */
export function actingUser(ctx: ApiContext): WorldUser {
  if (!ctx.user) throw new Error('call without a session');
  return ctx.user;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

export function coreCalls(deps: { media: MediaStore; smsCode: string }): RouteModule {
  return (r) => {
    const ok = (data: unknown) => ({ code: CODE.ok, data, msg: 'success' });

    r.v1('user/getUserInfo', (ctx) => ok(userRecord(actingUser(ctx), r.origin())));

    r.v1('gateway/getGatewaySocketConfig', () =>
      ok({
        socketUrl: r.origin().replace(/^http/, 'ws'),
        socketPre: SOCKET_PREFIX,
        topicName: SOCKET_TOPIC,
        keepAlive: 30,
        keepAliveTimeout: 3,
      }),
    );

    r.v1('config/drawStrokeConfig', () => ok({ config: { ...DRAW_STROKE_CONFIG } }));

    r.v1(
      'config/getAppCommonConfig',
      () => ok({ updateTime: APP_CONFIG_UPDATE_TIME, telSmsCodeBtnShowFlag: 1 }),
      {
        auth: false,
      },
    );

    r.v1('upload/getUploadToken', (ctx) => {
      const origin = r.origin();
      return ok({
        uploadToken: {
          token: deps.media.issueToken(actingUser(ctx).uid),
          host: origin + '/media/',
          uploadHost: origin + '/upload',
        },
      });
    });

    r.v1('currency/getUserCoin', (ctx) => ok({ coin: actingUser(ctx).coin }));

    r.v1(
      'login/sendSmsCode',
      ({ body }) =>
        MOBILE_RE.test(text(body.mobile))
          ? { code: CODE.ok, data: null, msg: MSG.smsSent }
          : { code: CODE.badMobile, msg: MSG.badMobile },
      { auth: false },
    );

    r.v1(
      'login/loginByMobile',
      ({ body, world }) => {
        const mobile = text(body.mobile);
        if (!MOBILE_RE.test(mobile)) return { code: CODE.badMobile, msg: MSG.badMobile };
        if (text(body.smsCode) !== deps.smsCode) return { code: CODE.badSmsCode, msg: MSG.badSmsCode };
        let user = [...world.users.values()].find((u) => u.mobile === mobile);
        if (!user) {
          const ids = [...world.users.keys()].map(Number).filter(Number.isSafeInteger);
          const uid = String(Math.max(100000, ...ids) + 1);
          user = newUser(uid, mobile);
          world.users.set(uid, user);
          deps.media.files.set(...avatarMedia(user));
        }
        return ok({ token: createSession(world, user.uid), uid: user.uid });
      },
      { auth: false },
    );
  };
}
