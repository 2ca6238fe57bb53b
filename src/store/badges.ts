// Badge texts of the messages tab and the app icon.
import { ROUTE, tabIndex } from '@/config/routes';

/** Tab index of the messages tab, which carries the unread badge. */
export const MESSAGES_TAB = tabIndex(ROUTE.messagesTab);

export function tabBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function appBadgeNumber(count: number): number {
  return count > 99 ? 99 : count;
}
