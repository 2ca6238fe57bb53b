// `npm run dev`: the stand-in server (PORT, default 8080) and Vite's dev server with hot reload,
// which proxies the server's paths to it. Ctrl-C, or either one ending, stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (p) => fileURLToPath(new URL(`../node_modules/${p}`, import.meta.url));
const port = process.env.PORT ?? '8080';

const children = [
  spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'devserver/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  }),
  spawn(process.execPath, [bin('vite/bin/vite.js'), '--host', '127.0.0.1'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, DEVSERVER_URL: process.env.DEVSERVER_URL ?? `http://127.0.0.1:${port}` },
  }),
];

let exitCode = 0;
let stopping = false;

function stop(code) {
  if (!stopping) {
    stopping = true;
    exitCode = code;
  }
  for (const c of children) {
    if (c.exitCode === null && c.signalCode === null) c.kill('SIGTERM');
  }
}

let running = children.length;
for (const c of children) {
  c.on('error', (e) => {
    console.error(e.message);
    stop(1);
  });
  c.on('exit', (code) => {
    running -= 1;
    if (!stopping) stop(code ?? 0);
    if (running === 0) process.exit(exitCode);
  });
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
