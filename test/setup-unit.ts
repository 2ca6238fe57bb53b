// Every unit test starts on a fresh in-memory platform with fresh core services installed.
import { beforeEach } from 'vitest';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { routeTable } from '@/app/routes';

beforeEach(() => {
  installPlatform(createFakePlatform({ routes: routeTable }));
  buildServices();
});
