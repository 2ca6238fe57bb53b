// The calls of the app shell: the user record, socket gateway, configurations, upload
// credentials and the bean balance. Sign-in lives in routes/login.ts.
import type { RouteModule } from '../routes/types';
import { userRecord } from '../world/users';
import { SOCKET_PREFIX, SOCKET_TOPIC } from '../settings';
import type { MediaStore } from './media';
import { me, ok } from '../routes/answers';

/** updateTime of the common configuration; fixed so a cached copy stays current. */
const APP_CONFIG_UPDATE_TIME = 1767225600000;

export const DRAW_STROKE_CONFIG = {
  giftStatus: 1,
  chongzhiShowFlag: 1,
  playCount: 3,
  playSpeed: 100,
  uploadSpeed: 300,
};

export function coreCalls(deps: { media: MediaStore }): RouteModule {
  return (r) => {
    r.v1('user/getUserInfo', (ctx) => ok(userRecord(me(ctx), r.origin())));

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

    // The reply's data is the credentials record itself, as the upload reads it.
    r.v1('upload/getUploadToken', (ctx) => {
      const origin = r.origin();
      return ok({
        token: deps.media.issueToken(me(ctx).uid),
        host: origin + '/media/',
        uploadHost: origin + '/upload',
      });
    });

    r.v1('currency/getUserCoin', (ctx) => ok({ coin: me(ctx).coin }));
  };
}
