// Browser tests that need real files (SVGA animations, pictures) load them from a stand-in server
// started here, on a free port; tests read its address with inject('standInUrl').
import type { TestProject } from 'vitest/node';
import { buildServer } from '../devserver/app';

declare module 'vitest' {
  export interface ProvidedContext {
    standInUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const app = await buildServer({ quiet: true, distDir: '/nonexistent' });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  project.provide('standInUrl', url);
  return () => app.close();
}
