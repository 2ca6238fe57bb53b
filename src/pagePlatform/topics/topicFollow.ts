// Following a topic (the topic square and the topic page): "关注" follows at once, "已关注" asks
// first through the feed dialog, whose "不再关注" stops following and "继续关注" only closes.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import type { TimerScope } from '@/util/timers';
import type { TagInfo } from '@/components/feedCard/tagInfo';

export const UNFOLLOW_TEXT = '确定不再关注此话题吗？';
export const UNFOLLOW_LABELS = { ok: '继续关注', cancel: '不再关注' } as const;

export interface TopicFollowOptions {
  util: Pick<Util, 'wx'>;
  timers: TimerScope;
  /** How long the dialog stays after a touch on its shade (0: it closes at once). */
  shadeCloseMs: number;
}

export function createTopicFollow(o: TopicFollowOptions) {
  const dialog = reactive({ open: false, tag: null as TagInfo | null });
  const shadeLater = o.timers.delay();

  function send(tag: TagInfo): void {
    const status = tag.followStatus === 1 ? 0 : 1;
    // The reply sets what was asked for, so two quick taps never flip the mark back.
    o.util.wx.followTag({ tagId: tag.id, status }, () => {
      tag.followStatus = status;
    });
  }

  function close(): void {
    shadeLater.cancel();
    dialog.open = false;
  }

  return {
    dialog,
    /** The follow button of a topic. */
    tap(tag: TagInfo): void {
      if (tag.followStatus !== 1) {
        send(tag);
        return;
      }
      dialog.tag = tag;
      dialog.open = true;
    },
    /** "继续关注". */
    ok: close,
    /** "不再关注" (1); the shade never answers here (the dialog takes it as `closefun`). */
    no(which: 0 | 1): void {
      const tag = dialog.tag;
      close();
      if (which === 1 && tag) send(tag);
    },
    /** A touch on the dialog's shade. */
    shade(): void {
      if (o.shadeCloseMs > 0) shadeLater.start(o.shadeCloseMs, () => (dialog.open = false));
      else close();
    },
  };
}

export type TopicFollow = ReturnType<typeof createTopicFollow>;
