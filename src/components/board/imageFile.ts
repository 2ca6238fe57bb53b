// The local file of a picture: downloaded once per address for the run of the app, kept in
// the util singleton's imageCache, so a canvas draws it without a cross-origin element.
import { platform, type LocalPath } from '@/platform';

const pending = new Map<string, Promise<LocalPath>>();

/** Rejects with the platform's error text when the download fails or answers another status. */
export function pictureFile(url: string, cache: Record<string, string>): Promise<LocalPath> {
  const hit = cache[url];
  if (hit && platform.files.exists(hit)) return Promise.resolve(hit);
  let p = pending.get(url);
  if (!p) {
    p = platform.download
      .downloadFile({ url })
      .then((r) => {
        if (r.status < 200 || r.status >= 300) throw new Error(`downloadFile:fail status ${r.status}`);
        cache[url] = r.tempFilePath;
        return r.tempFilePath;
      })
      .finally(() => pending.delete(url));
    pending.set(url, p);
  }
  return p;
}

/** A local file as an image; the address is the page's own, so a canvas it is drawn on stays exportable. */
export function localImage(path: LocalPath): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('drawImage:fail'));
    img.src = platform.files.displayUrl(path);
  });
}
