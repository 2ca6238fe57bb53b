// Share cards: a random title, a deep link into the home page, and a picture; sent to WeChat
// as a mini-program card, with the system share sheet as the fallback.
import { platform } from '@/platform';
import { ROUTE } from '@/config/routes';

export interface ShareCard {
  title: string;
  path: string;
  imageUrl: string;
}

type ShareParams = { roomid?: unknown; id?: unknown; type?: unknown } & Record<string, unknown>;

export const SHARE_TITLES: readonly string[] = [
  '一分钟猜对，算我输！',
  '你画你的，我猜我的~',
  '我就不信！你能猜出来？',
  '你画的离谱，我猜的合理~',
  '你画，我猜，大家真有火花~',
  '如果你能答对这道题，我就...',
  '能猜出这幅图的答案，算你牛！',
  '来呀！比比谁是真正的灵魂画手',
  '猜猜画的啥，会让你大吃一惊~',
  '你敢猜对，我就敢给你买辣条~',
  '猜对请我吃饭，猜错带我吃火锅',
];

const HOME = ROUTE.home;

export interface ShareSettings {
  mediaHost: string;
  downloadHost: string;
  wxMiniId: string;
}

export interface ShareDeps {
  /** The signed-in user's id, read when a card is made. */
  uid: () => unknown;
  /** WeChat is installed (the store's `installWeixin`). */
  weixinInstalled: () => boolean;
  /** The HTTP client's environment: test builds share cards of the test mini-program. */
  envType: () => 'prod' | 'test';
  settings: ShareSettings;
}

export interface ShareHelpers {
  shareKey(key: string, params?: ShareParams | null, random?: () => number): ShareCard;
  /** The name screens use. */
  getShare(key: string, params?: ShareParams | null, random?: () => number): ShareCard;
  shareKeyApp(card?: Partial<ShareCard> | null): void;
}

/** A query value as it goes into a link: absent values give the empty text. */
function q(value: unknown): string {
  return value === undefined || value === null ? '' : encodeURIComponent(String(value));
}

/** The deep link of a card key for a user; unknown keys give the plain home link. */
function sharePath(uid: unknown, key: string, params: ShareParams = {}): string {
  const own = q(uid);
  const base = `${HOME}?uid=${own}`;
  switch (key) {
    case 'roomjoin':
      return `${base}&roomid=${q(params.roomid)}`;
    case 'roomjoin_yiqi':
      return `${HOME}?roomtype=yiqi&uid=${own}&roomid=${q(params.roomid)}`;
    case 'roomjoin_rovira':
      return `${HOME}?roomtype=rovira&uid=${own}&roomid=${q(params.roomid)}`;
    case 'sharezuopin':
      return `${base}&sharezuopin=ok&paintid=${q(params.id)}`;
    case 'sharezuopin_yiqi':
      return `${base}&sharezuopin_yiqi=ok&paintid=${q(params.id)}`;
    case 'jiehuaxiangqing':
      return `${base}&jiehuaxiangqing=ok&jid=${q(params.id)}&jtype=${q(params.type)}`;
    default:
      return base;
  }
}

export function createShare(deps: ShareDeps): ShareHelpers {
  const image = (): string => deps.settings.mediaHost + '/manager/share1.png';
  const downloadPage = (): string => deps.settings.downloadHost + '/appdown.html';

  const shareKey: ShareHelpers['shareKey'] = (key, params, random = Math.random) => {
    const i = Math.min(SHARE_TITLES.length - 1, Math.floor(random() * SHARE_TITLES.length));
    return {
      title: SHARE_TITLES[i] ?? '',
      path: sharePath(deps.uid(), key, params ?? {}),
      imageUrl: image(),
    };
  };

  /** Sends the card; nothing is reported to the caller or shown on failure. */
  const shareKeyApp: ShareHelpers['shareKeyApp'] = (card) => {
    const c = card ?? {};
    const path = c.path || `${HOME}?uid=${q(deps.uid())}`;
    const title = c.title ?? '';
    const system = (): void => {
      platform.share
        .shareWithSystem({ summary: title, href: `${downloadPage()}?path=${encodeURIComponent(path)}` })
        .catch((err: unknown) => platform.log.info('system share ended', err));
    };
    if (!deps.weixinInstalled()) {
      system();
      return;
    }
    platform.share
      .shareToWeixin({
        scene: 'WXSceneSession',
        title,
        imageUrl: c.imageUrl || image(),
        miniProgram: {
          id: deps.settings.wxMiniId,
          path,
          type: deps.envType() === 'test' ? 2 : 0,
          webUrl: downloadPage(),
        },
      })
      .catch(system);
  };

  return { shareKey, getShare: shareKey, shareKeyApp };
}
