/*
 * Mounts the gift broadcast strip with data built by giftBroadcast, so the component gets its
 * props in the shape that function produces. The cases vary the number of receivers and the gift
 * count, then check the avatars, the wording and the digit pictures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import userFace from '@/components/userFace/userFace.vue';
import { giftBroadcast } from '@/util/ws/roomFrames';
import channelStrip from './channelStrip.vue';

const wrappers: VueWrapper[] = [];
afterEach(() => {
  // splice(0) empties the shared list while handing over its wrappers, so none is unmounted again
  // after a later test.
  for (const w of wrappers.splice(0)) w.unmount();
});

const user = (n: number) => ({ uid: String(n), nickname: '收礼人' + n, avatarUrl: `https://m/${n}.png` });

function strip(receivers: number, giftCount = 1) {
  const info = giftBroadcast({
    fromUser: { nickname: '小画家', avatarUrl: 'https://m/0.png', headDressInfo: [] },
    toUserList: Array.from({ length: receivers }, (_, i) => user(i + 1)),
    giftIcon: 'https://m/g.png',
    giftCount,
    giftLevel: 3,
  });
  const w = mount(channelStrip, { props: { giftInfo: info }, global: { components: { userFace } } });
  wrappers.push(w);
  return w;
}

describe('channelStrip', () => {
  // A single receiver is named and gets no avatar row; three all show; six are cut to four avatars
  // with the fade, while the words still count six.
  it.each([
    [1, 0, false, '赠送收礼人1'],
    [3, 3, false, '赠送3人'],
    [6, 4, true, '赠送6人'],
  ])('%s receivers: %s avatars, fade %s', (n, faces, fade, words) => {
    const w = strip(n);
    expect(w.findAll('.face').length).toBe(faces);
    expect(w.find('[data-fade]').exists()).toBe(fade);
    expect(w.find('.to').text().replace(/\s/g, '')).toBe(words);
  });

  // 1314 gives the lead picture and then one picture per digit in reading order, repeated digits
  // included.
  it('writes the count in digit pictures after the lead picture', () => {
    const w = strip(1, 1314);
    expect(
      w
        .findAll('[data-testid=gift-count] img')
        .map((i) => i.attributes('src')?.replace(/^.*\/manager\//, '')),
    ).toEqual([
      'gift/bobao_icon.png',
      'gift/bobao_icon1.png',
      'gift/bobao_icon3.png',
      'gift/bobao_icon1.png',
      'gift/bobao_icon4.png',
    ]);
  });
});
