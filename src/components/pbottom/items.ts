// The bottom bar's items: a four-item imitation of the tab bar.
import { ROUTE, type TabRoute } from '@/config/routes';
import type { IconName } from '@/components/icon/icons';

export interface BottomItem {
  n: number;
  text: string;
  url: TabRoute;
  /** Its icon, plain and selected. */
  icon: readonly [IconName, IconName];
}

export const BOTTOM_ITEMS: readonly BottomItem[] = [
  { n: 1, text: '首页', url: ROUTE.home, icon: ['barHome', 'barHomeOn'] },
  { n: 2, text: '房间', url: ROUTE.roomsTab, icon: ['barRoom', 'barRoomOn'] },
  { n: 3, text: '消息', url: ROUTE.messagesTab, icon: ['barMessage', 'barMessageOn'] },
  { n: 5, text: '我的', url: ROUTE.meTab, icon: ['barMe', 'barMeOn'] },
];
