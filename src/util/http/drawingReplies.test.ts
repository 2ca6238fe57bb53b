/*
 * Feeds hand-made replies to the drawing parsers and checks the records that come out. The cases
 * mix digit text, missing fields and malformed entries, because the parsers repair single fields
 * but answer null when the reply itself has the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { feedDetail, feedRespList, flowerGivers, parseFeedResp } from './drawingReplies';

describe('drawings read at the edge', () => {
  it('turns digit-text counts and flags into numbers, keeps every other field, reads the head frame and givers', () => {
    const d = parseFeedResp({
      feedId: '12',
      relayId: '0',
      likeCount: '3',
      isLike: '1',
      flowerCount: 2.7,
      personCount: '4',
      relationStatus: '3',
      headDressInfo: [{ headImage: 'http://m/f.png', productId: 5 }],
      feedUserFlowerVos: [{ icon: 'http://m/a.png' }, 'x', { icon: 7 }],
      relayInfo: { relayId: 0, feedId: 9, imgUrl: 'http://m/p.png' },
      extra: { kept: true },
    })!;
    // A relayId of '0' or 0 reads as none, and 2.7 flowers are cut to 2. The giver 'x' is no
    // record and becomes an empty string, so later avatars keep their positions. Fields not sent
    // get defaults, such as gender 1.
    expect(d).toMatchObject({
      feedId: '12',
      relayId: undefined,
      likeCount: 3,
      isLike: 1,
      flowerCount: 2,
      personCount: 4,
      relationStatus: 3,
      headImage: 'http://m/f.png',
      givers: ['http://m/a.png', '', '7'],
      relayInfo: { feedId: 9, relayId: undefined, imgUrl: 'http://m/p.png', content: '' },
      rootOriginId: 0,
      gender: 1,
      extra: { kept: true },
    });
  });

  it('leaves out list entries without a feedId; a record without its list is an empty page, no data the wrong shape', () => {
    expect(
      feedRespList({ feedRespList: [{ feedId: 1 }, { content: 'x' }, null] })!.feedRespList,
    ).toHaveLength(1);
    expect(feedRespList(null)).toBeNull();
    expect(feedRespList({})).toEqual({ feedRespList: [] });
  });

  it('the detail adds the stroke file, the time and the brush picture', () => {
    expect(
      feedDetail({ feedId: 1, textUrl: 'http://m/s', time: '1745206336000', propId0Url: 'b' }),
    ).toMatchObject({
      textUrl: 'http://m/s',
      time: 1745206336000,
      propId0Url: 'b',
    });
    // A missing time stays undefined, unlike the counts, which fall back to 0.
    expect(feedDetail({ feedId: 1 })!.time).toBeUndefined();
    expect(flowerGivers({})).toEqual({ feedFlowerList: [] });
  });
});
