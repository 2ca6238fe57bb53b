/*
 * Checks share cards from their making to their sending. The first suite compares the deep link
 * built for a card key and its parameters; the second reads what the fake platform recorded after
 * a card was sent. Both depend on the user id, environment and fresh Pinia store set before each
 * test, because the cards read the id and environment at call time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fakePlatform } from '@/platform/fake';
import { settings } from '@/config/settings';
import { util } from '@/util';
import { useStore } from '@/store';
import { SHARE_TITLES } from './share';

const getShare: typeof util.getShare = (...a) => util.getShare(...a);
const shareKeyApp: typeof util.shareKeyApp = (...a) => util.shareKeyApp(...a);

/**
 * A zero timeout runs after the pending promise callbacks, so a rejection handler has finished
 * once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  setActivePinia(createPinia());
  util.userdata.uid = '7';
  util.ajax.envType = 'prod';
});

describe('getShare', () => {
  it.each([
    ['roomjoin', { roomid: 42 }, '/pages/index/index?uid=7&roomid=42'],
    ['roomjoin_yiqi', { roomid: 42 }, '/pages/index/index?roomtype=yiqi&uid=7&roomid=42'],
    ['roomjoin_rovira', { roomid: '42' }, '/pages/index/index?roomtype=rovira&uid=7&roomid=42'],
    ['sharezuopin', { id: 9 }, '/pages/index/index?uid=7&sharezuopin=ok&paintid=9'],
    ['sharezuopin_yiqi', { id: 9 }, '/pages/index/index?uid=7&sharezuopin_yiqi=ok&paintid=9'],
    ['jiehuaxiangqing', { id: 3, type: 1 }, '/pages/index/index?uid=7&jiehuaxiangqing=ok&jid=3&jtype=1'],
    ['shouye', { roomid: 1 }, '/pages/index/index?uid=7'],
    ['feedxiangqing', undefined, '/pages/index/index?uid=7'],
    // Values go in encoded, so a value cannot add keys of its own to the link.
    ['roomjoin', { roomid: '1&sharezuopin=ok' }, '/pages/index/index?uid=7&roomid=1%26sharezuopin%3Dok'],
  ])('%s %j gives %s', (key, params, path) => {
    // screens reach it through the util singleton
    const card = util.getShare(key, params);
    expect(card.path).toBe(path);
    // The title is drawn at random, so only its membership in the list can be checked.
    expect(SHARE_TITLES).toContain(card.title);
    expect(card.imageUrl).toBe(settings.mediaHost + '/manager/share1.png');
  });

  it('picks every title', () => {
    // With 11 titles, 400 draws miss a given one with chance (10/11)^400, about 3 in 10^17, so the
    // real random source is good enough here.
    const seen = new Set(Array.from({ length: 400 }, () => getShare('shouye').title));
    expect(seen.size).toBe(11);
  });
});

describe('shareKeyApp', () => {
  const download = settings.downloadHost + '/appdown.html';

  it('without WeChat opens the system sheet at once with the encoded path', () => {
    useStore().setInstallWeixin(false);
    shareKeyApp({ title: 't', path: '', imageUrl: '' });
    // No flush is needed: without WeChat the system sheet is called synchronously.
    expect(fakePlatform().share.weixin).toEqual([]);
    expect(fakePlatform().share.system).toEqual([
      { summary: 't', href: download + '?path=%2Fpages%2Findex%2Findex%3Fuid%3D7' },
    ]);
  });

  it.each([
    ['prod', 0],
    ['test', 2],
  ] as const)('in %s sends a mini-program card of version %i', (env, type) => {
    // The environment is read when the card is sent, so setting it just before the call is enough.
    util.ajax.envType = env;
    shareKeyApp(getShare('roomjoin', { roomid: 5 }));
    expect(fakePlatform().share.weixin[0]).toMatchObject({
      scene: 'WXSceneSession',
      imageUrl: settings.mediaHost + '/manager/share1.png',
      miniProgram: {
        id: settings.wxMiniId,
        path: '/pages/index/index?uid=7&roomid=5',
        type,
        webUrl: download,
      },
    });
  });

  it('falls back to the system sheet when WeChat refuses; a missing card counts as empty', async () => {
    const share = fakePlatform().share;
    share.weixinFails = true;
    shareKeyApp(null);
    expect(share.weixin[0]).toMatchObject({ title: '', miniProgram: { path: '/pages/index/index?uid=7' } });
    // The system sheet opens from the rejection handler of the WeChat call, which runs only after
    // this test yields.
    await flush();
    expect(share.system).toEqual([
      { summary: '', href: download + '?path=%2Fpages%2Findex%2Findex%3Fuid%3D7' },
    ]);
  });
});
