/*
 * Checks breach on pairs of an importing file and an import source, each with the exact message
 * expected, or null when the import may stand. Paths are resolved and compared as text, so the
 * files named here need not exist.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { breach } from './floors.mjs';

const root = path.resolve(import.meta.dirname, '..');
/**
 * breach places a file relative to the repository root, so the short paths of the table are made
 * absolute first.
 */
const at = (p: string) => path.join(root, p);

describe('the floors of the tree', () => {
  // From src/platform/browser, '../../base/scheduler' resolves into src/base, floor 0 under floor
  // 2, hence null. 'vue' is neither relative nor under '@/', so it is not judged.
  it.each([
    ['src/platform/browser/socket.ts', '@/util/scheduler', 'platform/ stands below util/'],
    ['src/platform/browser/socket.ts', '../../base/scheduler', null],
    ['src/util/mixinIndex/index.ts', '@/store', 'util/ stands below store/'],
    [
      'src/components/talk/talk.vue',
      '@/pageRoviraGame/room/shell/members',
      'components/ stands below pageRoviraGame/',
    ],
    [
      'src/pages/index/index.vue',
      '@/pagePlatform/util/friend',
      'pages/ and pagePlatform/ stand side by side',
    ],
    ['src/pages/index/index.vue', './home/page', null],
    ['src/pages/index/index.vue', '@/components/banner/banners', null],
    ['src/pagePlatform/chat.vue', '@/app/startup', 'pagePlatform/ stands below app/'],
    ['src/app/routes.ts', '@/pages/index/index.vue', null],
    ['src/main.ts', './app/boot', null],
    ['src/util/format.ts', 'vue', null],
    ['src/util/format.ts', '../devserver/main', 'the app does not import the stand-in'],
    ['devserver/core/signature.ts', '../../src/util/http/sign', null],
    ['devserver/rooms/words.ts', '../../src/util/stroke/strokeFile', null],
    [
      'devserver/routes/x.ts',
      '../../src/config/settings',
      'the stand-in may import only src/util/http/sign.ts and src/util/stroke/',
    ],
    ['devserver/routes/x.ts', '../core/api', null],
  ])('%s imports %s: %s', (file, source, why) => {
    expect(breach(at(file), source)).toBe(why);
  });
});
