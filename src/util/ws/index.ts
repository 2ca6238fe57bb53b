// The app's WebSocket client: built by the composition root and installed here at boot.
import type { Ws } from './socket';

export let ws: Ws;

export function installWs(built: Ws): void {
  ws = built;
}

export { type Ws } from './socket';
