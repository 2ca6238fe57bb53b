// The hidden environment switch of the login page: every tenth tap flips production and test.
import type { Ajax } from './http/types';
import type { EnvBases } from './http/bases';

const TAPS = 10;

export function createEnvSwitch(
  ajax: () => Pick<Ajax, 'url' | 'urlactive' | 'envType'>,
  bases: EnvBases,
  showToast: (text: string) => void,
): () => void {
  let count = 0;
  return () => {
    count += 1;
    if (count < TAPS) return;
    count = 0;
    const a = ajax();
    const next = a.envType === 'test' ? 'prod' : 'test';
    a.url = bases[next].url;
    a.urlactive = bases[next].urlactive;
    a.envType = next;
    showToast('当前环境为' + next);
  };
}
