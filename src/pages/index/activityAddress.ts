import { settings } from '@/config/settings';
import type { UtilUserdata } from '@/util/types';

/** The activity site with the session, which the site acts on. */
export function activityAddress(user: Pick<UtilUserdata, 'token' | 'uid'>): string {
  const part = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));
  return `${settings.activityWebHost}/web/index.html?token=${part(user.token)}&uid=${part(user.uid)}`;
}
