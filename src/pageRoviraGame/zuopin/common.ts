// What the works pages share: times and nicknames as shown, the gender marks, the media host's
// pictures, saving a work's picture to the album, opening a work, leaving a page.
import { platform } from '@/platform';
import { settings } from '@/config/settings';
import { ROUTE, type PageUrl } from '@/config/routes';
import { go } from '@/util/navigate';
import type { Util } from '@/util/types';

/** Milliseconds as seconds with two decimals: a fraction of a ms is dropped, then rounded. */
export function secondsText(ms: unknown): string {
  const whole = Math.trunc(Number(ms) || 0);
  return (whole / 1000).toFixed(2);
}

/** A nickname cut to its first three UTF-16 units and ".." when it is longer. */
export function cutNickname(name: unknown): string {
  const s = typeof name === 'string' ? name : String(name ?? '');
  return s.length > 3 ? `${s.slice(0, 3)}..` : s;
}

/** The hidden characters of a word as a guesser sees it. */
export function hiddenCount(answer: string): number {
  return Array.from(answer).filter((c) => c === '*').length;
}

/** A picture of the media host by its path. */
export function mediaPicture(path: string): string {
  return settings.mediaHost + path;
}

/**
 * Downloads a work's picture and hands it to the album saver (its own toasts tell how it went).
 * `okOnly`: a download that does not end with status 200 saves nothing. A failed download says
 * nothing.
 */
export function saveWorkPicture(util: Pick<Util, 'checkAndRenameFile'>, url: string, okOnly: boolean): void {
  if (!url) return;
  platform.download.downloadFile({ url }).then(
    (res) => {
      if (!okOnly || res.status === 200) util.checkAndRenameFile(res.tempFilePath);
    },
    (err: unknown) =>
      platform.log.info('work picture not downloaded', err instanceof Error ? err.message : err),
  );
}

/** Opens a work page; the prefetched work of a shared link is dropped first, so it fetches its own. */
export function openWork(util: Pick<Util, 'paintgetPaintWithGuess'>, url: PageUrl): void {
  util.paintgetPaintWithGuess = null;
  void go.to(url);
}

/** Back `delta` pages (1000: to the first page); a page opened alone goes home instead. */
export function leavePage(delta: number): void {
  void go.back(delta).then((done) => {
    if (!done) void go.relaunch(ROUTE.home);
  });
}

/** Back to the first page of the stack. */
export const FIRST_PAGE = 1000;
