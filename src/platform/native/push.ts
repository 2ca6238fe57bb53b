// Push notifications: client id and device token, receive and tap events, local notifications.

export interface PushClientInfo {
  clientid: string;
  /** Device token; empty where the system gives none. */
  token: string;
}

/** "receive": a message arrived while the app runs; "click": a notification was tapped. */
export type PushEventKind = 'receive' | 'click';

export interface PushEvent {
  type: PushEventKind | (string & {});
  /** Usually a JSON text; may be a record or absent. */
  payload: unknown;
  content?: string;
  title?: string;
}

export interface LocalNotification {
  content: string;
  payload: unknown;
  title?: string;
}

export interface PushService {
  /** Rejects when the push client cannot register. */
  getClientInfo(): Promise<PushClientInfo>;
  /** Adds a handler of one event kind; returns its removal. */
  on(kind: PushEventKind, handler: (ev: PushEvent) => void): () => void;
  /** Shows a notification that replaces the app's previous one; its tap comes back as a click. */
  createMessage(n: LocalNotification): void;
}

type Handlers = Record<PushEventKind, Set<(ev: PushEvent) => void>>;

function handlerSets(): Handlers {
  return { receive: new Set(), click: new Set() };
}

function addHandler(sets: Handlers, kind: PushEventKind, handler: (ev: PushEvent) => void) {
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
  };
}

export interface FakePush extends PushService {
  clientInfo: PushClientInfo;
  /** Makes getClientInfo reject. */
  failClientInfo: boolean;
  /** The notification on show (each one replaces the one before), and all created. */
  current: LocalNotification | null;
  created: LocalNotification[];
  handlerCount(kind: PushEventKind): number;
  emit(ev: PushEvent): void;
  /** Taps the notification on show, which comes back as a click. */
  tapNotification(): void;
}

export function createFakePush(): FakePush {
  const sets = handlerSets();
  const fake: FakePush = {
    clientInfo: { clientid: 'fake-cid', token: 'fake-device-token' },
    failClientInfo: false,
    current: null,
    created: [],
    getClientInfo() {
      return fake.failClientInfo
        ? Promise.reject(new Error('push client unavailable'))
        : Promise.resolve({ ...fake.clientInfo });
    },
    on: (kind, handler) => addHandler(sets, kind, handler),
    createMessage(n) {
      fake.current = { ...n };
      fake.created.push({ ...n });
    },
    handlerCount: (kind) => sets[kind].size,
    emit(ev) {
      const kind: PushEventKind = ev.type === 'receive' ? 'receive' : 'click';
      for (const h of [...sets[kind]]) h(ev);
    },
    tapNotification() {
      const n = fake.current;
      if (!n) return;
      fake.current = null;
      fake.emit({ type: 'click', payload: n.payload, content: n.content, title: n.title });
    },
  };
  return fake;
}
