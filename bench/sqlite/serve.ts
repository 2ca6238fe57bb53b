// A plain static server for the built bench page (the wasm needs its own MIME type).
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.png': 'image/png',
};

export async function serveStatic(dir: string): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((req, res) => {
    // Drops the query before decoding, so `/index.html?smoke` reads `index.html`.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/')).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    readFile(join(dir, path)).then(
      (body) => {
        const type = TYPES[extname(path)] ?? 'application/octet-stream';
        // Pictures cached as the media host caches them.
        const cache = type.startsWith('image/') ? { 'cache-control': 'public, max-age=3600' } : {};
        res.writeHead(200, { 'content-type': type, ...cache });
        res.end(body);
      },
      () => {
        // Any failed read answers 404, a directory's included. `/` has no index fallback, so the
        // page must be opened by its file name.
        res.writeHead(404);
        res.end();
      },
    );
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    // Resolves once open connections have ended; runBenchPage closes the browser first, so none of
    // its connections hold this up.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
