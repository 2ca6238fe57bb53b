/*
 * Mounts the exported tags instead of the bare rows, with one comment that embeds one reply, and
 * checks what the family wrapper fixes and what it lets through. Both cases share the item, so the
 * differences in drawing come from the tag.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { buildServices } from '@/util/testing';
import userFace from '@/components/userFace/userFace.vue';
import { feedPinglunone, pinglunone } from './index';

const item = {
  commentId: 5,
  userId: '100003',
  nickName: '墨染青衣',
  avatarUrl: '',
  headImage: '',
  gender: 0,
  content: '<b>不是标记</b>',
  commentTime: '06-08',
  likeCount: 0,
  isLike: 0,
  replyCount2: 1,
  feedId: 30,
  commentVO: {
    replyId: 6,
    userId: '100002',
    nickName: '涂鸦少女',
    avatarUrl: '',
    headImage: '',
    gender: 0,
    content: '好巧',
    createTime: '06-08',
    replyName: '墨染青衣',
    likeCount: 0,
    isLike: 0,
    feedId: 30,
  },
};

describe('the comment rows under their tags', () => {
  it('the feed family passes its props and events through; texts are text, never markup', async () => {
    buildServices();
    const onDoinput = vi.fn<(p: { name: string; replyId: unknown }) => void>();
    const w = mount(feedPinglunone, {
      props: { item, feedInfo: { feedId: 30 }, onDoinput },
      global: { components: { userFace } },
    });
    // The markup shows up in text() and no b element exists, which means the content was rendered
    // as text.
    expect(w.find('[data-testid=comment-text]').text()).toContain('<b>不是标记</b>');
    expect(w.find('b').exists()).toBe(false);
    await w.find('[data-testid=reply-text]').trigger('click');
    await w.find('[data-testid=comment-text]').trigger('click');
    // A tap on the reply carries its own id 6, a tap on the comment line carries 0; the listener
    // reaches the row as an attribute.
    expect(onDoinput.mock.calls.map(([p]) => [p.name, p.replyId])).toEqual([
      ['涂鸦少女', 6],
      ['墨染青衣', 0],
    ]);
    expect(w.find('.separator').exists()).toBe(false);
    // 70 and, for the drawing family, 90 come from replyAvatar in FAMILY.
    expect(w.find('[data-testid=reply-row] .user-face').attributes('style')).toContain('70');
  });

  it('the drawing family draws a separator and larger reply avatars', () => {
    buildServices();
    const w = mount(pinglunone, { props: { item, laiyuan: 0 }, global: { components: { userFace } } });
    expect(w.find('.separator').exists()).toBe(true);
    expect(w.find('[data-testid=reply-row] .user-face').attributes('style')).toContain('90');
  });
});
