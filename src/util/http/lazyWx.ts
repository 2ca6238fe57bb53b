// The call table over its module (every wrapper with its path and parser), which loads with the
// first call and not with the first screen: requests wait for that screen's paint anyway. Once
// the module is there, a name gives its wrapper itself.
import { platform } from '@/platform';
import { keptOnce } from '@/platform/common/loadedOnce';
import type { Wrapper } from './types';
import type * as WxModule from './wx';
import type { WxTable } from './wx';

type Module = typeof WxModule;

const callTable = keptOnce((): Promise<Module> => import('./wx'));

/** Loads the call table's module (once; a failed load is tried again by the next call). */
export const loadCallTable = callTable.load;

/**
 * The table that `build` makes from the module; a call made before it loaded waits for it. The
 * first call loads the module once `after` has settled (the first screen's paint).
 */
export function lazyCallTable(build: (m: Module) => WxTable, after?: Promise<unknown>): WxTable {
  let table: WxTable | null = null;
  const now = (): WxTable | null => {
    const m = callTable.now();
    return (table ??= m ? build(m) : null);
  };
  const waiting: Record<string, Wrapper<unknown>> = {};
  const later =
    (name: string): Wrapper<unknown> =>
    (record, success, error, network) => {
      const ready = after ? after.then(loadCallTable, loadCallTable) : loadCallTable();
      ready.then(
        () => {
          const wrapper = now()?.[name as keyof WxTable] as Wrapper<unknown> | undefined;
          if (wrapper) wrapper(record, success, error, network);
          else platform.log.error('no such server call', name);
        },
        (err: unknown) => {
          // The module did not come: the call fails as a request that did not get through.
          platform.log.warn('call table did not load', name, err instanceof Error ? err.message : '');
          network?.();
        },
      );
    };
  // Before the module is there, a name gives a wrapper that waits for it; after, every reach
  // (a read, a spy, the list of names) goes to the table itself.
  const target = (): object => now() ?? waiting;
  return new Proxy({} as WxTable, {
    get(_, name) {
      const ready = now();
      if (ready || typeof name !== 'string') return Reflect.get(ready ?? waiting, name);
      return (waiting[name] ??= later(name));
    },
    set: (_, name, value) => Reflect.set(target(), name, value),
    has: (_, name) => Reflect.has(target(), name),
    ownKeys: () => Reflect.ownKeys(target()),
    getOwnPropertyDescriptor: (_, name) => Reflect.getOwnPropertyDescriptor(target(), name),
    defineProperty: (_, name, desc) => Reflect.defineProperty(target(), name, desc),
    deleteProperty: (_, name) => Reflect.deleteProperty(target(), name),
  });
}
