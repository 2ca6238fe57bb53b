// Server calls by wrapper name, and the one-button modal of the flows.
import { platform } from '@/platform';
import type { RequestRecord, SuccessHandler, Util } from '@/util/types';
import { TEXT } from './values';

/** Calls a wrapper of the server call table; a missing wrapper is a build fault, logged. */
export function callWrapper(
  util: Pick<Util, 'wx'>,
  name: string,
  record: RequestRecord,
  success: SuccessHandler,
): void {
  const wrapper = util.wx[name];
  if (!wrapper) {
    platform.log.error(`no server call named ${name}`);
    return;
  }
  wrapper(record, success);
}

/** A modal with one button "确定"; resolves when it is dismissed. */
export function notice(content: string, title: string = TEXT.hint): Promise<void> {
  return platform.ui.showModal({ title, content, showCancel: false }).then(
    () => undefined,
    (err: unknown) => platform.log.warn('modal failed', err),
  );
}

/** Logs a rejected step without letting the rejection float. */
export function logged(what: string): (err: unknown) => void {
  return (err) => platform.log.info(what, err instanceof Error ? err.message : err);
}
