// Sharing: a WeChat mini-program card, and the system share sheet.
import { platform } from '@/platform';
import type { ShareService } from './types';

/** Shown when the browser has no share sheet and the link went to the clipboard. */
const LINK_COPIED_TEXT = '链接已复制，快去粘贴给好友吧~';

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
