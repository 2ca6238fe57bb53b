// The local file store: temporary files of downloads, canvas export and pickers, kept in memory.
import type { FileService, LocalPath } from '../types';

export interface UrlFactory {
  create(data: Blob): string;
  revoke(url: string): void;
}

const TEMP_DIR = '_doc/tmp/';

/** The extension of a file name or URL path, with its dot ("" when none). */
export function extensionOf(name: string): string {
  const base = name.split(/[?#]/)[0]?.split('/').pop() ?? '';
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(base);
  return m ? `.${m[1]!.toLowerCase()}` : '';
}

export type MemoryFiles = FileService & {
  /** Stores data at a path of the caller's choice (replacing what was there). */
  put(path: LocalPath, data: Blob): void;
  paths(): LocalPath[];
};

export function createMemoryFiles(urls: UrlFactory): MemoryFiles {
  const store = new Map<LocalPath, Blob>();
  // One display URL per path, revoked as soon as the path stops holding that data.
  const displayUrls = new Map<LocalPath, string>();
  let seq = 0;

  function dropUrl(path: LocalPath): void {
    const url = displayUrls.get(path);
    if (url === undefined) return;
    displayUrls.delete(path);
    urls.revoke(url);
  }

  function put(path: LocalPath, data: Blob): void {
    dropUrl(path);
    store.set(path, data);
  }

  return {
    put,
    saveTemp(data, name) {
      seq += 1;
      const path = `${TEMP_DIR}${Date.now()}_${seq}${extensionOf(name ?? '')}`;
      put(path, data);
      return Promise.resolve(path);
    },
    read(path) {
      const data = store.get(path);
      return data ? Promise.resolve(data) : Promise.reject(new Error(`no such file: ${path}`));
    },
    exists(path) {
      return store.has(path);
    },
    move(from, to) {
      const data = store.get(from);
      if (!data) return Promise.reject(new Error(`no such file: ${from}`));
      if (from === to) return Promise.resolve();
      store.delete(from);
      dropUrl(from);
      put(to, data);
      return Promise.resolve();
    },
    remove(path) {
      store.delete(path);
      dropUrl(path);
    },
    displayUrl(path) {
      const known = displayUrls.get(path);
      if (known !== undefined) return known;
      const data = store.get(path);
      // An unknown path is shown as it is (it may already be a web address).
      if (!data) return path;
      const url = urls.create(data);
      displayUrls.set(path, url);
      return url;
    },
    paths() {
      return [...store.keys()];
    },
  };
}
