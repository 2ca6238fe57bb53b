// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

let dist: string;
let app: FastifyInstance;

// The page and asset are written before buildServer runs, because installClient looks for
// index.html once, at installation, and without it registers only a 503 route for /.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'vereri-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>vereri</title>');
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  app = await buildServer({ quiet: true, distDir: dist });
});
afterAll(async () => {
  // The server closes first, so nothing is still serving from the directory when it is removed.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

it('serves the page uncached and the hashed assets cached for good', async () => {
  const page = await app.inject('/');
  expect(page.statusCode).toBe(200);
  expect(page.body).toContain('<title>vereri</title>');
  expect(page.headers['cache-control']).toBe('no-cache');
  expect((await app.inject('/index.html')).headers['cache-control']).toBe('no-cache');

  // This file lies under dist/assets/, the path prefix that setHeaders tests to choose the
  // long-lived header over no-cache.
  const asset = await app.inject('/assets/index-abc123.js');
  expect(asset.statusCode).toBe(200);
  expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  expect((await app.inject('/assets/missing.js')).statusCode).toBe(404);
});

it('lets no other site frame the page, and no file be sniffed into another type', async () => {
  // Both addresses resolve to index.html, and the frame policy goes by the .html ending of the
  // file found, not by the URL.
  for (const url of ['/', '/index.html']) {
    const page = await app.inject(url);
    expect(page.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
  }
  expect((await app.inject('/assets/index-abc123.js')).headers['x-content-type-options']).toBe('nosniff');
});

it('keeps the server paths apart from the client files', async () => {
  // Health answers without the control header, which the other /__dev calls need.
  expect((await app.inject('/__dev/health')).json()).toEqual({ ok: true });
  expect((await app.inject('/media/seed/frame/3001.svg')).statusCode).toBe(200);
});
