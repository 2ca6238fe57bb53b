// Push: the client id and device token stored for the server, and where a notification leads.
// A click with a stored session opens the messages tab, or the drawing feed for a social push;
// a message that arrives while the app runs is shown as a local notification.
import { platform } from '@/platform';
import type { PushEvent } from '@/platform/native/types';
import { ROUTE } from '@/config/routes';
import { go } from '@/util/navigate';
import { isRecord, parseJsonKeepingIds } from '@/base/readers';
import type { Util } from '@/util/types';
import { CLIENT_ID_KEY, DEVICE_TOKEN_KEY } from './storageKeys';

/** Long feed ids lose digits as JSON numbers, so they are read as text. */
const parsePushPayload = (payload: string): unknown => parseJsonKeepingIds(payload, ['feedId']);

export type PushUtil = Pick<Util, 'enter_jiehuaxiangqing' | 'enter_jid' | 'enter_jtype'>;

function openFeed(util: PushUtil, payload: Record<string, unknown>): void {
  const feedId = payload.feedId;
  // Without an id the feed opens on its list; with one it goes on to that drawing.
  if ((typeof feedId === 'string' && feedId !== '') || typeof feedId === 'number') {
    util.enter_jiehuaxiangqing = 'ok';
    util.enter_jid = String(feedId);
    util.enter_jtype = String(payload.type) === '1' ? '1' : '0';
  }
  void go.to(ROUTE.jieli);
}

/** Routes one push event; `signedIn` tells whether a session token is stored. */
export function routePush(util: PushUtil, ev: PushEvent, signedIn: boolean): void {
  if (ev.type === 'receive') {
    platform.push.createMessage({ content: String(ev.content ?? ''), payload: ev.payload, title: ev.title });
    return;
  }
  if (!signedIn) return;
  try {
    const parsed = typeof ev.payload === 'string' ? parsePushPayload(ev.payload) : null;
    if (isRecord(parsed) && parsed.pushType === 'CATEGORY_SOCIAL') {
      openFeed(util, parsed);
      return;
    }
  } catch (err) {
    platform.log.warn('push payload unreadable', err);
  }
  void go.tab(ROUTE.messagesTab);
}

/** Stores the push client's id and token, and hands clicks and messages to `handle`; returns the unsubscribe. */
export function registerPush(handle: (ev: PushEvent) => void): () => void {
  platform.push.getClientInfo().then(
    (info) => {
      platform.storage.set(CLIENT_ID_KEY, info.clientid);
      platform.storage.set(DEVICE_TOKEN_KEY, info.token);
    },
    (err: unknown) => platform.log.warn('push client unavailable', err),
  );
  const offs = [platform.push.on('click', handle), platform.push.on('receive', handle)];
  return () => {
    for (const off of offs) off();
  };
}
