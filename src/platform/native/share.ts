// Sharing: a WeChat mini-program card, and the system share sheet.
import { platform } from '@/platform';

export interface WeixinMiniProgramCard {
  /** Into a chat. */
  scene: 'WXSceneSession';
  title: string;
  imageUrl: string;
  miniProgram: {
    id: string;
    path: string;
    /** 0 release, 1 development, 2 trial. */
    type: 0 | 1 | 2;
    /** Opened by WeChat clients that cannot show mini-programs. */
    webUrl: string;
  };
}

export interface SystemShare {
  summary: string;
  href: string;
}

export interface ShareService {
  /** Rejects when WeChat cannot take the card. */
  shareToWeixin(card: WeixinMiniProgramCard): Promise<void>;
  shareWithSystem(opts: SystemShare): Promise<void>;
}

/** Shown when the browser has no share sheet and the link went to the clipboard. */
export const LINK_COPIED_TEXT = '链接已复制，快去粘贴给好友吧~';

type WebShare = (data: { text?: string; url?: string }) => Promise<void>;

function webShare(): WebShare | null {
  const nav = globalThis.navigator as (Navigator & { share?: WebShare }) | undefined;
  return nav && typeof nav.share === 'function' ? nav.share.bind(nav) : null;
}

/** No WeChat in a browser; the Web Share API where present, else the link is copied. */
export function createBrowserShare(): ShareService {
  return {
    shareToWeixin: () => Promise.reject(new Error('WeChat is not available in a browser')),
    async shareWithSystem({ summary, href }) {
      const share = webShare();
      if (share) {
        await share({ text: summary, url: href });
        return;
      }
      await platform.clipboard.setText(href);
      platform.ui.showToast({ title: LINK_COPIED_TEXT, icon: 'none', duration: 2000 });
    },
  };
}

export interface FakeShare extends ShareService {
  weixin: WeixinMiniProgramCard[];
  system: SystemShare[];
  /** Makes WeChat refuse cards. */
  weixinFails: boolean;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    weixin: [],
    system: [],
    weixinFails: false,
    shareToWeixin(card) {
      fake.weixin.push(card);
      return fake.weixinFails ? Promise.reject(new Error('share refused')) : Promise.resolve();
    },
    shareWithSystem(opts) {
      fake.system.push(opts);
      return Promise.resolve();
    },
  };
  return fake;
}
