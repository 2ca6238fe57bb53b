// The one-click login service made at its first use, or once `warm` settles (start-up's
// pre-login follows the configuration's reply: its code loads meanwhile, not with the first
// screen). Calls keep their order; those that need nothing loaded (closing, dropping a handler)
// do nothing until something has been asked of the service.
import { UNIVERIFY_ERR, UniverifyError, type UniverifyManager, type UniverifyService } from './types';
import { loadedOnce } from '../common/loadedOnce';

export function univerifyOnFirstUse(
  make: () => Promise<UniverifyService>,
  warm?: Promise<unknown>,
): UniverifyService {
  let made: Promise<UniverifyService> | null = null;
  const load = loadedOnce(make);
  const service = (): Promise<UniverifyService> => (made = load());
  void warm?.then(() => service().catch(() => undefined));
  const real = (): Promise<UniverifyManager> => service().then((s) => s.getUniverifyManager());
  // The same steps as every other call, so that the calls keep their order.
  const ifMade = (run: (m: UniverifyManager) => void): void => {
    if (made) real().then(run, () => undefined);
  };
  const manager: UniverifyManager = {
    preLogin: () => real().then((m) => m.preLogin()),
    login(opts) {
      real().then(
        (m) => m.login(opts),
        () => opts.fail?.(new UniverifyError(UNIVERIFY_ERR.preLoginFailed, '预登录失败')),
      );
    },
    close: () => ifMade((m) => m.close()),
    getCheckBoxState: () =>
      made ? real().then((m) => m.getCheckBoxState()) : Promise.resolve({ state: false }),
    onButtonsClick: (handler) =>
      void real().then(
        (m) => m.onButtonsClick(handler),
        () => undefined,
      ),
    offButtonsClick: (handler) => ifMade((m) => m.offButtonsClick(handler)),
  };
  return {
    getUniverifyManager: () => manager,
    closeAuthView: () => manager.close(),
    callFunction: (opts) => service().then((s) => s.callFunction(opts)),
  };
}
