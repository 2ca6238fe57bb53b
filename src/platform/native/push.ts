// Push notifications: client id and device token, receive and tap events, local notifications.
import type { PushEvent, PushEventKind, PushService } from './types';

export type Handlers = Record<PushEventKind, Set<(ev: PushEvent) => void>>;

export function handlerSets(): Handlers {
  return { receive: new Set(), click: new Set() };
}

export function addHandler(sets: Handlers, kind: PushEventKind, handler: (ev: PushEvent) => void) {
  sets[kind].add(handler);
  return () => {
    sets[kind].delete(handler);
  };
}

const CLIENT_ID_KEY = 'vereri.push.clientid';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A browser gets no pushes: the client keeps one id per browser (as a push SDK keeps its
 * registration) and never raises an event; local notifications are kept, not shown.
 */
/** `storage` is the platform's choice of backend (localStorage, or memory where it is refused). */
export function createBrowserPush(storage: () => Storage): PushService {
  const sets = handlerSets();
  let clientid = '';
  return {
    getClientInfo() {
      if (!clientid) {
        try {
          clientid = storage().getItem(CLIENT_ID_KEY) ?? '';
          if (!clientid) {
            clientid = randomId();
            storage().setItem(CLIENT_ID_KEY, clientid);
          }
        } catch {
          clientid ||= randomId();
        }
      }
      return Promise.resolve({ clientid, token: '' });
    },
    on: (kind, handler) => addHandler(sets, kind, handler),
    createMessage() {},
    // A browser shows no notifications, so there are none to clear.
    clearAll() {},
  };
}
