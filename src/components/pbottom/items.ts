// The bottom bar's items: a four-item imitation of the tab bar.
import { ROUTE, type TabRoute } from '@/config/routes';

export interface BottomItem {
  n: number;
  text: string;
  url: TabRoute;
}

export const BOTTOM_ITEMS: readonly BottomItem[] = [
  { n: 1, text: '首页', url: ROUTE.home },
  { n: 2, text: '房间', url: ROUTE.roomsTab },
  { n: 3, text: '消息', url: ROUTE.messagesTab },
  { n: 5, text: '我的', url: ROUTE.meTab },
];
