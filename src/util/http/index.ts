// The app's HTTP client and call table: built by the composition root and installed here at boot.
import type { Ajax } from './types';
import type { WxTable } from './wx';

export let ajax: Ajax;
export let wx: WxTable;

export function installHttp(built: { ajax: Ajax; wx: WxTable }): void {
  ({ ajax, wx } = built);
}

export { type WxTable } from './wx';
