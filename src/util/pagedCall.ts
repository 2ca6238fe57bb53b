// One page of a list from a named server call, handed to the pager: its rows (or the whole page,
// with the server's "more" flag), or a failed page on a refusal (after the client's toast) or a
// lost connection (after its dialog).
import type { Util } from './types';
import type { RequestRecord } from './http/types';
import type { ReplyOf, WrapperName } from './http/wrappers';
import type { PageReply } from './pager';
import { callWrapper } from './mixinIndex/calls';

export function pageFromCall<K extends WrapperName, T>(
  util: Pick<Util, 'wx'>,
  name: K,
  record: RequestRecord,
  read: (reply: ReplyOf<K>) => T[] | PageReply<T>,
  done: (page: PageReply<T> | null) => void,
): void {
  callWrapper(
    util,
    name,
    record,
    (reply) => {
      const page = read(reply);
      done(Array.isArray(page) ? { rows: page } : page);
    },
    () => {
      done(null);
      return undefined;
    },
    () => done(null),
  );
}
