// Keeps browser history in step with the page stack. We own two entries: 0, the base under
// the app, and 1, the entry whose hash shows the page in front. Going back onto the base is the
// browser's back button: it becomes a back action, and entry 1 is put back afterwards.
import { urlFromHash } from './url';
import type { HistoryPort } from './types';
import type { BackOutcome } from './types';

const STATE_KEY = 'vereriNav';

interface NavHistoryState {
  [STATE_KEY]: 1;
  n: number;
  url: string;
}

function navState(n: number, url: string): NavHistoryState {
  return { [STATE_KEY]: 1, n, url };
}

function readState(state: unknown): NavHistoryState | null {
  if (!state || typeof state !== 'object') return null;
  const s = state as Record<string, unknown>;
  if (s[STATE_KEY] !== 1 || typeof s.n !== 'number' || !Number.isInteger(s.n) || s.n < 0) return null;
  if (typeof s.url !== 'string') return null;
  return { [STATE_KEY]: 1, n: s.n, url: s.url };
}

/** The hash as a browser writes it, so a url and the address it became compare equal. */
function normalHash(hash: string): string {
  try {
    return new URL(hash.startsWith('#') ? hash : '#' + hash, 'http://h/').hash;
  } catch {
    return hash;
  }
}

export interface HistoryClient {
  /** Url of the page in front, as it was opened. */
  topUrl(): string | undefined;
  /** The browser's back button as a back action. */
  backPress(): Promise<BackOutcome>;
  /** Opens a url typed into the address bar, if it names a page; settles either way. */
  openAddress(url: string): Promise<void>;
  onError(message: string, err: unknown): void;
}

export class HistorySync {
  /** Which of our entries is current. */
  private index = 0;

  constructor(
    private readonly history: HistoryPort,
    private readonly client: HistoryClient,
  ) {}

  /** The page url the address names at start; also lays down the base entry. */
  begin(entryUrl: string): string | null {
    const cur = this.history.current();
    const state = readState(cur.state);
    let link: string | null = urlFromHash(cur.hash) || null;
    // After a reload the state still holds the url exactly as it was opened.
    if (state && normalHash(state.url) === normalHash(cur.hash)) link = state.url;
    if (state && state.n >= 1) {
      this.index = state.n;
    } else {
      this.index = 0;
      this.history.replace(navState(0, entryUrl), '#' + entryUrl);
    }
    return link;
  }

  listen(): () => void {
    return this.history.onPop((state) => this.onPop(state));
  }

  /** Shows the page in front in the address bar, re-arming the back button when needed. */
  sync(): void {
    const url = this.client.topUrl();
    if (url === undefined) return;
    if (this.index >= 1) {
      this.history.replace(navState(this.index, url), '#' + url);
    } else {
      this.history.push(navState(1, url), '#' + url);
      this.index = 1;
    }
  }

  reset(): void {
    this.index = 0;
  }

  private onPop(raw: unknown): void {
    const state = readState(raw);
    if (!state) {
      // The user typed an address or followed a "#/…" link: a new entry after ours.
      this.index += 1;
      this.client
        .openAddress(urlFromHash(this.history.current().hash))
        .catch((err: unknown) => this.client.onError('nav: the address did not open', err))
        .finally(() => this.sync());
      return;
    }
    const k = state.n;
    if (k >= this.index) {
      // Forward onto an entry of ours: it only needs to show the page in front again.
      this.index = k;
      this.sync();
      return;
    }
    this.index = k;
    this.client
      .backPress()
      .catch((): BackOutcome => 'refused')
      .then((outcome) => {
        const url = this.client.topUrl();
        if (k === 0 && outcome === 'root' && url !== undefined) {
          // Back on a first page leaves the app, as on the phone.
          this.history.replace(navState(0, url), '#' + url);
          this.history.back();
          return;
        }
        this.sync();
      })
      .catch((err: unknown) => this.client.onError('nav: browser back failed', err));
  }
}
