// Every unit test starts on a fresh in-memory platform with fresh core services installed.
import { beforeAll, beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { routeTable } from '@/app/routes';
import { loadReplyParsers } from '@/util/http/wrappers';
import { loadLaterIcons } from '@/components/icon/icons';
import { loadCallTable } from '@/util/http/lazyWx';

// The app loads the call table and a screen's reply parsers with its first call, the signing code
// with the first request and the later screens' pictures after the first paint; here they are
// loaded once up front, as a browser keeps them.
beforeAll(() =>
  Promise.all([loadCallTable(), loadReplyParsers(), import('@/util/http/sign'), loadLaterIcons()]),
);

beforeEach(() => {
  installPlatform(createFakePlatform({ routes: routeTable }));
  buildServices();
});
