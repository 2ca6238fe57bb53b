import { getCurrentInstance, onUnmounted } from 'vue';
import type { DrawArr } from './records';
import { parseTextUrl } from './strokeFile';

/**
 * `parseTextUrl` bound to the calling component's life: a file that arrives after the page
 * has gone away delivers nothing. Call it in setup.
 */
export function useParseTextUrl(): (url: string, callback?: (list: DrawArr) => void) => void {
  if (!getCurrentInstance()) throw new Error('useParseTextUrl must be called in setup');
  const life = new AbortController();
  onUnmounted(() => life.abort());
  return (url, callback) => parseTextUrl(url, callback, life.signal);
}
