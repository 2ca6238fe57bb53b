// The app's WebSocket client, wired lazily to the util singleton and the store.
import { settings } from '@/config/settings';
import { util } from '@/util';
import { useStore } from '@/store';
import { createWs } from './socket';

export const ws = createWs({ util: () => util, store: () => useStore(), socketHost: settings.socketHost });

export { createWs, type Ws, type WsDeps, type SocketMessage } from './socket';
export default ws;
