// The server call table: one wrapper per named call, reachable by computed name.
import type { Ajax, Wrapper } from '../types';
import { MSG_WRAPPERS, WRAPPER_PATHS, type WrapperName } from './wrappers';
import { isRecord } from '../guards';

export type WxTable = Record<WrapperName, Wrapper>;

export interface WxDeps {
  ajax: () => Pick<Ajax, 'goPost'>;
  store: () => { setHongdianObj(patch: Record<string, unknown>): void };
}

export function createWx(deps: WxDeps): WxTable {
  // The wrapper's own step, run on success before the caller's handler.
  const before: Partial<Record<WrapperName, (data: unknown) => void>> = {
    drawStrokeConfig(data) {
      const config = isRecord(data) ? data.config : undefined;
      if (isRecord(config) && 'giftStatus' in config) {
        deps.store().setHongdianObj({ giftStatus: config.giftStatus });
      }
    },
  };

  const table = {} as WxTable;
  for (const name of Object.keys(WRAPPER_PATHS) as WrapperName[]) {
    const path = WRAPPER_PATHS[name];
    const withMsg = MSG_WRAPPERS.includes(name);
    const own = before[name];
    table[name] = (record, success, error, network) => {
      deps.ajax().goPost(
        path,
        record,
        (data: unknown, msg?: string) => {
          own?.(data);
          if (!success) return;
          if (withMsg) success(data, msg);
          else success(data);
        },
        error,
        network,
      );
    };
  }
  return table;
}
