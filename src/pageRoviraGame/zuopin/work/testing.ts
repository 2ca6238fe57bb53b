// The work page over signed-in services, a board that exists once the page makes it, stroke
// files handed out by the test, the page's dialog and a clock the test moves.
import { vi } from 'vitest';
import { watchSyncEffect } from 'vue';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { Services } from '@/util/testing';
import { createWorkPage } from './page';
import { inScope, signedIn, strokeFiles } from '../testing';

export function openWork(query: Record<string, string>, services: Services = signedIn()) {
  const files = strokeFiles();
  const board = { initReplay: vi.fn(), rePlay: vi.fn(), clearAni: vi.fn() };
  const dialog = createPageConfirm();
  let clock = 50_000;
  let drawn = false;
  const page = inScope(() =>
    createWorkPage({
      util: services.util,
      store: services.store,
      dialog,
      board: () => (drawn ? board : null),
      parseTextUrl: files.parseTextUrl,
      now: () => clock,
    }),
  );
  page.load(query);
  watchSyncEffect(() => (drawn = page.state.isdraw));
  return { page, files, board, dialog, services, tick: (ms: number) => (clock += ms) };
}
