// Benchmarks (not timed tests): prints plain result lines.
// First the JavaScript the first screen loads (gzip), then every bench/*.ts in turn.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

function firstScreenJs() {
  if (!existsSync('dist/index.html')) {
    const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    if (r.status !== 0) throw new Error('build failed');
  }
  const html = readFileSync('dist/index.html', 'utf8');
  const refs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  let raw = 0;
  let gz = 0;
  for (const ref of new Set(refs)) {
    const buf = readFileSync(join('dist', ref.replace(/^\//, '')));
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  const kb = (n) => (n / 1024).toFixed(1);
  console.log(
    `first-screen JavaScript: ${kb(gz)} KB gzip (${kb(raw)} KB raw, ${refs.length} files; budget 90 KB) ${gz <= 90 * 1024 ? 'OK' : 'OVER BUDGET'}`,
  );
}

firstScreenJs();
const only = process.argv.slice(2);
const benches = existsSync('bench')
  ? readdirSync('bench')
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .filter((f) => !only.length || only.some((o) => f.includes(o)))
      .sort()
  : [];
for (const f of benches) {
  console.log(`\n--- ${f}`);
  spawnSync('npx', ['tsx', join('bench', f)], { stdio: 'inherit' });
}
