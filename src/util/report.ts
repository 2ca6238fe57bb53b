// Reports: what can be reported (the `reportSource` codes), the way into the reason page for
// each code, and the report's body with its extension. Every screen that opens a report uses
// these; the reason and evidence pages read them back.
import { ROUTE, type PageUrl } from '@/config/routes';
import { pageUrl } from './navigate';
import { isRecord } from '@/base/readers';

/** What each code needs beside the reported user, and what its `reportExt` carries. */
const SOURCES = {
  profile: 'none',
  private_chat: 'none',
  room_user: 'roomId',
  feed_content: 'feedId',
  feed_comment: 'comment',
  yuanhua_comment: 'comment',
  jiehua_comment: 'comment',
  jielihuahua_yuanhua: 'feedId',
  jielihuahua_jiehua: 'feedId',
} as const;

export type ReportSource = keyof typeof SOURCES;

export const REPORT_SOURCES = Object.keys(SOURCES) as ReportSource[];

function isReportSource(v: unknown): v is ReportSource {
  return typeof v === 'string' && Object.hasOwn(SOURCES, v);
}

type Id = string | number;
type Needs<S extends ReportSource> = (typeof SOURCES)[S];

/** The opener's query: the reported user and, where the code names one, the room or the post. */
export type ReasonQuery<S extends ReportSource> = { toUid: Id } & (Needs<S> extends 'roomId'
  ? { roomId: Id }
  : Needs<S> extends 'none'
    ? object
    : { feedId: Id });

/** The reason page for a report of `source`, with only the keys that code names. */
export function reportReasonUrl<S extends ReportSource>(source: S, query: ReasonQuery<S>): PageUrl {
  const q: Record<string, unknown> = { source, toUid: query.toUid };
  const needs: string = SOURCES[source];
  if (needs === 'roomId') q.roomId = (query as { roomId: Id }).roomId;
  else if (needs !== 'none') q.feedId = (query as { feedId: Id }).feedId;
  return pageUrl(ROUTE.reportReason, q);
}

/** What the reason page hands on: every key present, empty where it had none. */
export interface ReportTarget {
  source: string;
  toUid: string;
  feedId: string;
  roomId: string;
}

/** The evidence page, with its five keys in their order. */
export function reportEvidenceUrl(reportReason: string, t: ReportTarget): PageUrl {
  return pageUrl(ROUTE.reportEvidence, {
    reportReason,
    toUid: t.toUid,
    source: t.source,
    feedId: t.feedId,
    roomId: t.roomId,
  });
}

/**
 * The extension of a report: the post, the room, or for a comment the post with the comment
 * hand-off (`parentCommentId`, and `replyId` for a reply) copied over it; none for a profile or a
 * chat, or a code this app does not know.
 */
export function reportExt(t: ReportTarget, reportInfo: unknown): Record<string, unknown> | undefined {
  if (!isReportSource(t.source)) return undefined;
  const needs: string = SOURCES[t.source];
  if (needs === 'none') return undefined;
  if (needs === 'roomId') return { roomId: t.roomId };
  if (needs === 'feedId') return { feedId: t.feedId };
  return { feedId: t.feedId, ...(isRecord(reportInfo) ? reportInfo : {}) };
}

export interface ReportForm {
  reportReason: string;
  reportContent: string;
  /** Uploaded pictures in upload order; the first three are sent. */
  images: readonly string[];
  videoUrl: string;
}

/** The body of report/commitReport; `reportExt` is left out where the code has none. */
export function reportRequest(
  form: ReportForm,
  t: ReportTarget,
  reportInfo: unknown,
): Record<string, unknown> {
  const ext = reportExt(t, reportInfo);
  return {
    reportReason: form.reportReason,
    reportedUid: t.toUid,
    reportContent: form.reportContent,
    reportSource: t.source,
    imageUrl1: form.images[0] ?? '',
    imageUrl2: form.images[1] ?? '',
    imageUrl3: form.images[2] ?? '',
    videoUrl: form.videoUrl,
    ...(ext ? { reportExt: ext } : {}),
  };
}
