// Server calls by wrapper name, and the one-button modal of the flows.
import { platform } from '@/platform';
import type { Util } from '@/util/types';
import type { ErrorHandler, NetworkHandler, RequestRecord, SuccessHandler } from '@/util/http/types';
import type { ReplyOf, WrapperName } from '@/util/http/wrappers';
import { TEXT } from './values';

/** Calls a wrapper of the server call table by name; its success handler gets the parsed reply. */
export function callWrapper<K extends WrapperName>(
  util: Pick<Util, 'wx'>,
  name: K,
  record: RequestRecord,
  success: SuccessHandler<ReplyOf<K>>,
  error?: ErrorHandler,
  network?: NetworkHandler,
): void {
  const wrapper = util.wx[name] as (
    record: RequestRecord,
    success: SuccessHandler<ReplyOf<K>>,
    error?: ErrorHandler,
    network?: NetworkHandler,
  ) => void;
  wrapper(record, success, error, network);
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
