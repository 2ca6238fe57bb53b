// Assembles the login operations over their collaborators.
import { platform } from '@/platform';
import { completeLogin, gologinfun, saveClient, tuichu } from './chain';
import { oneClickLogin } from './oneClick';
import { onAppleLogin, onQqLogin, onWxLogin } from './social';
import type { FlowContext, LoginDeps, LoginFlows } from './types';

/**
 * The parts call each other through ctx.flows, as when a WeChat sign-in ends in completeLogin, so
 * they need the finished set and not just the collaborators.
 */
export function createLoginFlows(deps: LoginDeps): LoginFlows {
  const manager = platform.univerify.getUniverifyManager();
  const ctx = { deps, manager } as FlowContext;
  const flows: LoginFlows = {
    univerifyManager: manager,
    onWxLogin: (type) => onWxLogin(ctx, type),
    onQqLogin: (type) => onQqLogin(ctx, type),
    onAppleLogin: (type) => onAppleLogin(ctx, type),
    oneClickLogin: () => oneClickLogin(ctx),
    preLogin: () => manager.preLogin(),
    completeLogin: (reply, onRefused) => completeLogin(ctx, reply, onRefused),
    gologinfun: () => gologinfun(ctx),
    saveClient: () => saveClient(ctx),
    tuichu: () => tuichu(ctx),
  };
  // Closes the loop: ctx is cast above because it has no flows yet, and no closure reads them
  // before a host makes its first call.
  ctx.flows = flows;
  return flows;
}
