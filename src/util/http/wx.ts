// The server call table: one wrapper per named call, reachable by computed name. Each wrapper
// parses its reply's data once; a reply of the wrong shape takes the error path.
import { platform } from '@/platform';
import type { Ajax, Wrapper } from './types';
import { WRAPPERS, type ReplyOf, type WrapperName, type WrapperSpec } from './wrappers';
import type { DrawConfigReply } from './replies';
import { refuse } from './reply';

export type WxTable = { readonly [K in WrapperName]: Wrapper<ReplyOf<K>> };

export interface WxDeps {
  ajax: () => Pick<Ajax, 'goPost'>;
  store: () => { setHongdianObj(patch: Record<string, unknown>): void };
}

/** The text of a reply that came back with code 200 but not in the shape its wrapper reads. */
const SHAPE_FAULT_TEXT = '接口异常';

export function createWx(deps: WxDeps): WxTable {
  // The wrapper's own step, run on success before the caller's handler.
  const before: { [K in WrapperName]?: (data: ReplyOf<K>) => void } = {
    drawStrokeConfig(data: DrawConfigReply) {
      if (data.config && 'giftStatus' in data.config) {
        deps.store().setHongdianObj({ giftStatus: data.config.giftStatus });
      }
    },
  };

  const table: Partial<Record<WrapperName, Wrapper<unknown>>> = {};
  for (const name of Object.keys(WRAPPERS) as WrapperName[]) {
    const spec: WrapperSpec<unknown> = WRAPPERS[name];
    const own = before[name] as ((data: unknown) => void) | undefined;
    table[name] = (record, success, error, network) => {
      deps.ajax().goPost(
        spec.path,
        record,
        (data: unknown, msg?: string) => {
          const value = spec.parse(data);
          if (value === null) {
            platform.log.warn('reply of unexpected shape', spec.path);
            refuse({ code: 200, data, msg }, error, SHAPE_FAULT_TEXT);
            return;
          }
          own?.(value);
          if (!success) return;
          if (spec.msg) success(value, msg);
          else success(value);
        },
        error,
        network,
      );
    };
  }
  return table as WxTable;
}
