// What the Android permission prompts explain, as the platform's rich text.

const LOCATION = ['申请位置权限', '用于发布feed，查看附近的画画作品。'] as const;

const PERMISSION_TEXTS: Readonly<Record<string, readonly [heading: string, explanation: string]>> = {
  'android.permission.CAMERA': ['申请获取摄像头和查看相册权限', '用于分享feed保存画画作品和上传头像'],
  'android.permission.READ_EXTERNAL_STORAGE': ['申请读取或读取相册和文件内容', '用于读取画画作品和上传头像'],
  'android.permission.WRITE_EXTERNAL_STORAGE': ['申请读取或写入相册和文件内容', '用于保存画画作品'],
  'android.permission.CALL_PHONE': ['申请拨打电话权限', '用于联系客服。'],
  'android.permission.ACCESS_COARSE_LOCATION': LOCATION,
  'android.permission.ACCESS_FINE_LOCATION': LOCATION,
  'android.permission.ACCESS_LOCATION_EXTRA_COMMANDS': LOCATION,
};

export const PERMISSION_DENIED_TEXT = '权限已经被拒绝，请前往设置中开启';

/** Every explanation but those of the given permissions; our own constant markup only. */
export function permissionExplanations(except: ReadonlySet<string> = new Set()): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, [heading, text]] of Object.entries(PERMISSION_TEXTS)) {
    if (except.has(name)) continue;
    out[name] = `<h4 style="font-size:40px;">${heading}</h4><font color="#cccccc">${text}</font>`;
  }
  return out;
}
