// The server call table: one wrapper per named call, reachable by computed name. Each wrapper
// parses its reply's data once; a reply of the wrong shape takes the error path.
import { platform } from '@/platform';
import type { Ajax, Wrapper } from './types';
import { WRAPPERS, type ReplyOf, type WrapperName, type WrapperSpec } from './wrappers';
import type { DrawConfigReply, Parser } from './replies';
import { isLazy } from './lazyParsers';
import { refuse } from './reply';

export type WxTable = { readonly [K in WrapperName]: Wrapper<ReplyOf<K>> };

export interface WxDeps {
  ajax: () => Pick<Ajax, 'goPost'>;
  store: () => { setHongdianObj(patch: Record<string, unknown>): void };
}

/** The text of a reply that came back with code 200 but not in the shape its wrapper reads. */
const SHAPE_FAULT_TEXT = '接口异常';

/** The table over its wrappers' specs (the app's own unless a test gives others). */
export function createWx(
  deps: WxDeps,
  specs: Readonly<Record<string, WrapperSpec<unknown>>> = WRAPPERS,
): WxTable {
  // The wrapper's own step, run on success before the caller's handler.
  const before: { [K in WrapperName]?: (data: ReplyOf<K>) => void } = {
    drawStrokeConfig(data: DrawConfigReply) {
      if (data.config && 'giftStatus' in data.config) {
        deps.store().setHongdianObj({ giftStatus: data.config.giftStatus });
      }
    },
  };

  const table: Partial<Record<WrapperName, Wrapper<unknown>>> = {};
  for (const name of Object.keys(specs) as WrapperName[]) {
    const spec = specs[name] as WrapperSpec<unknown>;
    const own = before[name] as ((data: unknown) => void) | undefined;
    const lazy = isLazy(spec.parse) ? spec.parse : null;
    table[name] = (record, success, error, network) => {
      const deliver = (parse: Parser<unknown>, data: unknown, msg?: string): void => {
        const value = parse(data);
        if (value === null) {
          platform.log.warn('reply of unexpected shape', spec.path);
          refuse({ code: 200, data, msg }, error, SHAPE_FAULT_TEXT);
          return;
        }
        own?.(value);
        if (!success) return;
        if (spec.msg) success(value, msg);
        else success(value);
      };
      // The reply's parser loads while the request is out.
      lazy?.load().catch(() => undefined);
      deps.ajax().goPost(
        spec.path,
        record,
        (data: unknown, msg?: string) => {
          const parse = lazy ? lazy.now() : (spec.parse as Parser<unknown>);
          if (parse) return deliver(parse, data, msg);
          lazy?.load().then(
            (loaded) => deliver(loaded, data, msg),
            (err: unknown) => {
              // Unread, the reply cannot reach the screen: it fails as a reply of the wrong shape.
              platform.log.warn(
                'reply parser did not load',
                spec.path,
                err instanceof Error ? err.message : '',
              );
              refuse({ code: 200, data, msg }, error, SHAPE_FAULT_TEXT);
            },
          );
        },
        error,
        network,
      );
    };
  }
  return table as WxTable;
}
