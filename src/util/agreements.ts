// The agreement and contact pages on the API host, opened in the web page viewer.
import { ROUTE, type PageUrl } from '@/config/routes';
import { pageUrl } from './navigate';

export const AGREEMENTS = {
  user: { title: '用户协议', path: '/agmt/user_agreement.html' },
  privacy: { title: '隐私政策', path: '/agmt/privacy_policy.html' },
  contact: { title: '联系我们', path: '/agmt/contact_information.html' },
} as const;

/** The viewer's url of an agreement: its title, and the page's address (encoded by pageUrl). */
export function agreementUrl(apiHost: string, which: keyof typeof AGREEMENTS): PageUrl {
  const { title, path } = AGREEMENTS[which];
  return pageUrl(ROUTE.webViewer, { title, src: apiHost + path });
}
