// Reports: the reasons offered for each kind of reported content, and the report itself, checked
// field by field and kept (the control API's /__dev/received lists the calls too).
import type { RouteModule } from './types';
import { bad, isRecord, ok, refused } from './answers';
import type { World } from '../world/types';
import { isValidKey } from '../core/media';
import { NO_SUCH_USER } from './shell';

const COMMON = ['色情低俗', '政治敏感', '违法犯罪', '垃圾广告', '侮辱谩骂', '其他'];

/** The reasons of each code, in display order; what each code's `reportExt` must carry. */
export const REPORT_REASONS: Readonly<
  Record<string, { reasons: readonly string[]; ext: readonly string[] }>
> = {
  profile: { reasons: ['头像或昵称违规', '冒充他人', ...COMMON], ext: [] },
  private_chat: { reasons: ['骚扰信息', '诈骗', ...COMMON], ext: [] },
  room_user: { reasons: ['恶意刷屏', '画违规内容', '消极游戏', ...COMMON], ext: ['roomId'] },
  feed_content: { reasons: ['内容抄袭', ...COMMON], ext: ['feedId'] },
  feed_comment: { reasons: ['恶意评论', ...COMMON], ext: ['feedId', 'parentCommentId'] },
  yuanhua_comment: { reasons: ['恶意评论', ...COMMON], ext: ['feedId', 'parentCommentId'] },
  jiehua_comment: { reasons: ['恶意评论', ...COMMON], ext: ['feedId', 'parentCommentId'] },
  jielihuahua_yuanhua: { reasons: ['作品抄袭', ...COMMON], ext: ['feedId'] },
  jielihuahua_jiehua: { reasons: ['作品抄袭', ...COMMON], ext: ['feedId'] },
};

export const TEXT = {
  source: '不支持的举报类型',
  reason: '请选择举报理由',
  picture: '请上传图片证据',
  media: '证据地址无效',
  content: '文字描述最多150个字',
  ext: '举报对象缺失',
  self: '不能举报自己',
} as const;

const CONTENT_MAX = 150;
const FEATURE = 'reports';

interface StoredReport {
  from: string;
  body: Record<string, unknown>;
}

/** The reports received since the last reset, oldest first. */
function reportsOf(world: World): StoredReport[] {
  let list = world.features.get(FEATURE) as StoredReport[] | undefined;
  if (!list) {
    list = [];
    world.features.set(FEATURE, list);
  }
  return list;
}

const filled = (v: unknown) =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

const report: RouteModule = (r) => {
  const mediaPrefix = () => r.origin() + '/media/';
  const isMedia = (v: unknown) =>
    typeof v === 'string' && v.startsWith(mediaPrefix()) && isValidKey(v.slice(mediaPrefix().length));
  /** An optional media address: empty, or one of this server's files. */
  const optionalMedia = (v: unknown) => v === '' || isMedia(v);

  r.v1('report/getReasonList', (ctx) => {
    const spec = typeof ctx.body.source === 'string' ? REPORT_REASONS[ctx.body.source] : undefined;
    if (!spec || !Object.hasOwn(REPORT_REASONS, ctx.body.source as string)) return bad(TEXT.source);
    return ok({ list: [...spec.reasons] });
  });

  r.v1('report/commitReport', (ctx) => {
    const b = ctx.body;
    const source = typeof b.reportSource === 'string' ? b.reportSource : '';
    const spec = Object.hasOwn(REPORT_REASONS, source) ? REPORT_REASONS[source] : undefined;
    if (!spec) return bad(TEXT.source);
    if (typeof b.reportReason !== 'string' || !spec.reasons.includes(b.reportReason)) return bad(TEXT.reason);
    const reported = typeof b.reportedUid === 'string' ? b.reportedUid : String(b.reportedUid ?? '');
    if (!r.world.users.has(reported)) return refused(NO_SUCH_USER);
    if (reported === ctx.user?.uid) return bad(TEXT.self);
    if (!isMedia(b.imageUrl1)) return bad(b.imageUrl1 ? TEXT.media : TEXT.picture);
    if (![b.imageUrl2, b.imageUrl3, b.videoUrl].every(optionalMedia)) return bad(TEXT.media);
    const content = b.reportContent ?? '';
    if (typeof content !== 'string' || Array.from(content).length > CONTENT_MAX) return bad(TEXT.content);
    // The extension carries what its code names and nothing is there for a code without one.
    if (spec.ext.length === 0) {
      if ('reportExt' in b) return bad(TEXT.ext);
    } else if (
      !isRecord(b.reportExt) ||
      !spec.ext.every((k) => filled((b.reportExt as Record<string, unknown>)[k]))
    ) {
      return bad(TEXT.ext);
    }
    reportsOf(r.world).push({ from: ctx.user?.uid ?? '', body: { ...b } });
    return ok();
  });
};

export default report;
