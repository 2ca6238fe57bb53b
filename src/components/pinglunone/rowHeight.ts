// A comment row in a windowed list: its key, and its likely height in layout units before it is
// measured (its lines and the embedded reply).
import type { CommentInfo } from '@/util/http/commentReplies';

export const commentKey = (c: CommentInfo): string => `ping_${c.commentId}`;
export const commentRowHeight = (c: CommentInfo): number => 190 + (c.commentVO ? 120 : 0);
