// Small in-memory fakes that record what they were asked.
import type {
  AlbumService,
  CanvasExportOptions,
  CanvasService,
  ClipboardService,
  FileService,
  KeyValueStorage,
  LocalPath,
  LogService,
  SystemInfo,
  SystemInfoService,
  VibrationService,
} from '../types';
import { StackNavigator } from '../nav/navigator';
import { memoryHistory, memoryVisibility, type MemoryHistory, type MemoryVisibility } from '../nav/history';
import type { NavTable, PageHostPort } from '../nav/types';
import { createMemoryFiles } from '../common/files';
import { APP_VERSION, APP_VERSION_CODE } from '../browser/system';

export type FakeStorage = KeyValueStorage & {
  readonly map: Map<string, unknown>;
  /** A full storage: every write is refused, as a browser over its quota does. */
  full: boolean;
};

/** Values go through JSON, as in real storage, so neither a stored nor a read object is the caller's own. */
export function createFakeStorage(): FakeStorage {
  const map = new Map<string, unknown>();
  const copy = (v: unknown): unknown => {
    const text = JSON.stringify(v) as string | undefined;
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  const storage: FakeStorage = {
    map,
    full: false,
    get: (key) => copy(map.get(key)),
    set(key, value) {
      // A value JSON cannot hold (undefined, a function) removes the key, as the real storage does.
      const stored = copy(value);
      if (stored === undefined) map.delete(key);
      else if (storage.full) return false;
      else map.set(key, stored);
      return true;
    },
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
  return storage;
}

export type FakeFiles = FileService & {
  /** Puts a file at a path of the test's choice. */
  put(path: LocalPath, data: Blob | string): void;
  paths(): LocalPath[];
  /** Display URLs handed out and not yet revoked. */
  readonly liveUrls: Set<string>;
};

export function createFakeFiles(): FakeFiles {
  const liveUrls = new Set<string>();
  let n = 0;
  const files = createMemoryFiles({
    create: () => {
      n += 1;
      const url = `blob:fake/${n}`;
      liveUrls.add(url);
      return url;
    },
    revoke: (url) => void liveUrls.delete(url),
  });
  const putBlob = files.put;
  return Object.assign(files, {
    liveUrls,
    put(path: LocalPath, data: Blob | string) {
      putBlob(path, data instanceof Blob ? data : new Blob([data]));
    },
  });
}

export type FakeClipboard = ClipboardService & {
  text: string;
  /** When set, reads (or writes) reject with it. */
  readError: Error | null;
  writeError: Error | null;
  readonly writes: string[];
};

export function createFakeClipboard(): FakeClipboard {
  const self: FakeClipboard = {
    text: '',
    readError: null,
    writeError: null,
    writes: [],
    getText: () => (self.readError ? Promise.reject(self.readError) : Promise.resolve(self.text)),
    setText(text) {
      if (self.writeError) return Promise.reject(self.writeError);
      self.writes.push(text);
      self.text = text;
      return Promise.resolve();
    },
  };
  return self;
}

export type FakeVibrate = VibrationService & { readonly calls: ('long' | 'short')[] };

export function createFakeVibrate(): FakeVibrate {
  const calls: ('long' | 'short')[] = [];
  return { calls, long: () => void calls.push('long'), short: () => void calls.push('short') };
}

export type FakeAlbum = AlbumService & { readonly saved: LocalPath[]; error: Error | null };

export function createFakeAlbum(files: FileService): FakeAlbum {
  const self: FakeAlbum = {
    saved: [],
    error: null,
    saveImage(path) {
      if (self.error) return Promise.reject(self.error);
      if (!files.exists(path)) return Promise.reject(new Error(`no such file: ${path}`));
      self.saved.push(path);
      return Promise.resolve();
    },
  };
  return self;
}

export interface FakeNavCall {
  method: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';
  url?: string;
  delta?: number;
}

/** Renders nothing and runs no page hooks: page logic is tested on its own. */
const headlessHost: PageHostPort = {
  prepare: () => Promise.resolve(),
  render: () => Promise.resolve(),
  call: () => [],
};

/**
 * The app's own navigator over a memory history, so tests see what the app does (the route
 * table checked, tabs opened without a query, values left as written); every call is recorded.
 */
export class FakeNav extends StackNavigator {
  readonly calls: FakeNavCall[] = [];

  constructor(
    /** The browser history it keeps in step (the user's back button: `userBack`). */
    readonly memory: MemoryHistory,
    /** The app's visibility (`set(true)` sends it to the background). */
    readonly shown: MemoryVisibility,
  ) {
    super({ history: memory, visibility: shown });
  }

  override navigateTo(opts: { url: string }) {
    this.calls.push({ method: 'navigateTo', url: opts?.url });
    return super.navigateTo(opts);
  }

  override redirectTo(opts: { url: string }) {
    this.calls.push({ method: 'redirectTo', url: opts?.url });
    return super.redirectTo(opts);
  }

  override reLaunch(opts: { url: string }) {
    this.calls.push({ method: 'reLaunch', url: opts?.url });
    return super.reLaunch(opts);
  }

  override switchTab(opts: { url: string }) {
    this.calls.push({ method: 'switchTab', url: opts?.url });
    return super.switchTab(opts);
  }

  override navigateBack(opts?: { delta?: number }) {
    this.calls.push(
      opts?.delta === undefined ? { method: 'navigateBack' } : { method: 'navigateBack', delta: opts.delta },
    );
    return super.navigateBack(opts);
  }
}

/** Without a route table the navigator refuses every navigation, as the app does before its pages are set up. */
export function createFakeNav(routes?: NavTable): FakeNav {
  const nav = new FakeNav(memoryHistory(), memoryVisibility());
  if (routes) {
    nav.attach(routes, headlessHost);
    void nav.start();
  }
  return nav;
}

export type FakeCanvas = CanvasService & {
  readonly exports: CanvasExportOptions[];
  error: Error | null;
  /** The file content each export produces (a PNG signature unless told). */
  image: Blob;
};

const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function createFakeCanvas(files: FileService): FakeCanvas {
  const self: FakeCanvas = {
    exports: [],
    error: null,
    image: new Blob([PNG_SIGNATURE], { type: 'image/png' }),
    toTempFilePath(opts) {
      self.exports.push(opts);
      if (self.error) return Promise.reject(self.error);
      return files.saveTemp(self.image, opts.fileType === 'jpg' ? 'export.jpg' : 'export.png');
    },
  };
  return self;
}

function phoneSystemInfo(): SystemInfo {
  const w = 390;
  const h = 844;
  return {
    platform: 'android',
    brand: 'xiaomi',
    model: 'fake phone',
    windowWidth: w,
    windowHeight: h,
    screenWidth: w,
    screenHeight: h,
    statusBarHeight: 24,
    safeArea: { top: 24, bottom: h, left: 0, right: w, width: w, height: h - 24 },
    safeAreaInsets: { top: 24, bottom: 0, left: 0, right: 0 },
    pixelRatio: 3,
    appVersionCode: APP_VERSION_CODE,
    appVersion: APP_VERSION,
  };
}

export type FakeSystem = SystemInfoService & {
  /** What getSystemInfo returns (a copy each time); change it freely. */
  info: SystemInfo;
  set(changes: Partial<SystemInfo>): void;
};

export function createFakeSystem(): FakeSystem {
  const self: FakeSystem = {
    info: phoneSystemInfo(),
    set(changes) {
      self.info = { ...self.info, ...changes };
    },
    getSystemInfo: () => structuredClone(self.info),
  };
  return self;
}

interface FakeLogEntry {
  level: 'info' | 'warn' | 'error';
  args: unknown[];
}

export type FakeLog = LogService & { readonly entries: FakeLogEntry[]; text(): string };

export function createFakeLog(): FakeLog {
  const entries: FakeLogEntry[] = [];
  const at =
    (level: FakeLogEntry['level']) =>
    (...args: unknown[]) =>
      void entries.push({ level, args });
  return {
    entries,
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    text: () =>
      entries
        .map((e) => `${e.level}: ${e.args.map((a) => (typeof a === 'string' ? a : safeJson(a))).join(' ')}`)
        .join('\n'),
  };
}

function safeJson(v: unknown): string {
  try {
    return v instanceof Error ? `${v.name}: ${v.message}` : (JSON.stringify(v) ?? String(v));
  } catch {
    return String(v);
  }
}
