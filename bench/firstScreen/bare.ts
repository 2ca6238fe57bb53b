// The baseline of the first-screen figures: a bare Vue page (bench/bare/), built with the same
// Vite and Vue, served by the same static-file server as the app's files.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';

export async function serveBarePage(): Promise<{ url: string; dir: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'vereri-bare-'));
  await build({
    configFile: false,
    root: resolve('bench/bare'),
    logLevel: 'silent',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const app = Fastify();
  await app.register(fastifyStatic, { root: outDir, cacheControl: false });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: origin + '/',
    dir: outDir,
    close: async () => {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
