// Every unit test starts on a fresh in-memory platform with fresh core services installed.
import { beforeAll, beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { routeTable } from '@/app/routes';
import { loadReplyParsers } from '@/util/http/wrappers';

// The app loads a screen's reply parsers with its first call, and the signing code with the first
// request; here they are loaded once up front, as a browser keeps them.
beforeAll(() => Promise.all([loadReplyParsers(), import('@/util/http/sign')]));

beforeEach(() => {
  installPlatform(createFakePlatform({ routes: routeTable }));
  buildServices();
});
