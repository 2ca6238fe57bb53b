// Fixed values of the stand-in server.

/**
 * Development default of the request-signing constant. The client's settings module reads
 * import.meta.env, which does not exist under plain Node, so the value is repeated here;
 * settings.test.ts checks that both stay the same.
 */
export const DEFAULT_SIGN_KEY = 'v3r3r1s1gn26';

export const DEFAULT_PORT = 8080;

/** Requests whose timestamp is further than this from the server's clock are refused. */
export const TIMESTAMP_WINDOW_MS = 10 * 60 * 1000;

/** Largest JSON body of a signed call (stroke lists can be long). */
export const API_BODY_LIMIT = 8 * 1024 * 1024;

/** Largest uploaded file. */
export const UPLOAD_FILE_LIMIT = 20 * 1024 * 1024;

/** All uploads together, held in memory until the next reset. */
export const UPLOAD_QUOTA = 256 * 1024 * 1024;

/** Largest socket frame. */
export const SOCKET_FRAME_LIMIT = 4 * 1024 * 1024;

/** The header every control call but /__dev/health carries, with the value "1". */
export const CONTROL_HEADER = 'x-vereri-dev';

/** How many received frames and calls the control API keeps (oldest dropped first). */
export const RECORD_LIMIT = 2000;

export const SOCKET_PREFIX = '/websocket';
export const SOCKET_TOPIC = 'motu_rovira';

/** Result codes of refusals that are the stand-in server's own. */
export const CODE = {
  ok: 200,
  sessionEnded: 403,
  unknownPath: 404,
  serverError: 500,
  notEnoughBeans: 2002,
  badSignature: 4001,
  badRequest: 4002,
  badSmsCode: 4003,
  badMobile: 4004,
} as const;

export const MSG = {
  badSignature: '签名校验失败',
  sessionEnded: '登录已失效，请重新登录',
  unknownPath: '未知接口：',
  badRequest: '请求格式错误',
  serverError: '服务器开小差了',
  badSmsCode: '验证码错误',
  badMobile: '请输入正确的手机号',
  smsSent: '验证码已发送',
} as const;
