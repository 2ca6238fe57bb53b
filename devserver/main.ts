// Starts the stand-in server: PORT (8080), SIGN_KEY, SMS_CODE, QUIET=1, TRUST_PROXY=1.
import { buildServer } from './app';
import { DEFAULT_PORT } from './settings';

/**
 * Reads the settings from the environment, builds the app, listens on the loopback address only
 * and closes the app when a signal asks it to stop.
 */
const port = Number(process.env.PORT ?? DEFAULT_PORT);
// Port 0 is allowed: the system then picks a free port, which the logged address shows.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}"`);
  process.exit(1);
}

const on = (v: string | undefined) => v === '1' || v === 'true';
const app = await buildServer({
  signKey: process.env.SIGN_KEY || undefined,
  quiet: on(process.env.QUIET),
  trustProxy: on(process.env.TRUST_PROXY),
});

try {
  const address = await app.listen({ host: '127.0.0.1', port });
  console.log(`vereri stand-in server on ${address}`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal must not start another close while the first is running.
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
