// The in-memory platform for unit tests: every service records what it was asked and can be scripted.
import { platform, type Platform } from '../index';
import type { SqliteService } from '../sqlite/types';
import { createMemorySqlite } from '@/platform/sqlite/memory';
import { createBadges } from '../common/badges';
import {
  createFakeDownload,
  createFakeHttp,
  createFakeUpload,
  type FakeDownload,
  type FakeHttp,
  type FakeUpload,
} from './net';
import { createFakeSocket, type FakeSocket } from './socket';
import { createFakeUi, type FakeUi } from './ui';
import {
  createFakeAlbum,
  createFakeCanvas,
  createFakeClipboard,
  createFakeFiles,
  createFakeLog,
  createFakeNav,
  createFakeStorage,
  createFakeSystem,
  createFakeVibrate,
  type FakeAlbum,
  type FakeCanvas,
  type FakeClipboard,
  type FakeFiles,
  type FakeLog,
  type FakeNav,
  type FakeStorage,
  type FakeSystem,
  type FakeVibrate,
} from './services';
import { createFakeInstalledApps, type FakeInstalledApps } from '../native/installedApps';
import { createFakeVersionCheck, type FakeVersionCheck } from '../native/versionCheck';
import { createFakePermissions, type FakePermissions } from '../native/permissions';
import { createFakePush, type FakePush } from '../native/push';
import { createFakeShare, type FakeShare } from '../native/share';
import { createFakeSvga, type FakeSvga } from '../native/svga';
import { createFakeRuntime, type FakeRuntime } from '../native/runtime';
import { createFakeSocialLogin, type FakeSocialLogin } from '../native/socialLogin';
import { createFakeUniverify, type FakeUniverify } from '../native/univerify';

export interface FakePlatform extends Platform {
  readonly isFake: true;
  storage: FakeStorage;
  http: FakeHttp;
  upload: FakeUpload;
  download: FakeDownload;
  files: FakeFiles;
  socket: FakeSocket;
  system: FakeSystem;
  ui: FakeUi;
  clipboard: FakeClipboard;
  vibrate: FakeVibrate;
  album: FakeAlbum;
  nav: FakeNav;
  canvas: FakeCanvas;
  sqlite: SqliteService;
  log: FakeLog;
  installedApps: FakeInstalledApps;
  versionCheck: FakeVersionCheck;
  permissions: FakePermissions;
  push: FakePush;
  share: FakeShare;
  svga: FakeSvga;
  runtime: FakeRuntime;
  socialLogin: FakeSocialLogin;
  univerify: FakeUniverify;
}

export function createFakePlatform(): FakePlatform {
  const files = createFakeFiles();
  return {
    isFake: true,
    storage: createFakeStorage(),
    http: createFakeHttp(),
    upload: createFakeUpload(files),
    download: createFakeDownload(files),
    files,
    socket: createFakeSocket(),
    system: createFakeSystem(),
    ui: createFakeUi(),
    clipboard: createFakeClipboard(),
    vibrate: createFakeVibrate(),
    album: createFakeAlbum(files),
    nav: createFakeNav(),
    badge: createBadges(),
    canvas: createFakeCanvas(files),
    sqlite: createMemorySqlite(),
    log: createFakeLog(),
    installedApps: createFakeInstalledApps(),
    versionCheck: createFakeVersionCheck(),
    permissions: createFakePermissions(),
    push: createFakePush(),
    share: createFakeShare(),
    svga: createFakeSvga(),
    runtime: createFakeRuntime(),
    socialLogin: createFakeSocialLogin(),
    univerify: createFakeUniverify(),
  };
}

/** The installed fake platform with its test handles; throws when the real one is installed. */
export function fakePlatform(): FakePlatform {
  const p = platform as Partial<FakePlatform>;
  if (p.isFake !== true) throw new Error('the fake platform is not installed');
  return platform as FakePlatform;
}

export type {
  FakeHttpRequest,
  FakeHttpReply,
  FakeUploadRequest,
  FakeUploadReply,
  FakeDownloadRequest,
  FakeDownloadReply,
} from './net';
export type { FakeFailure, FakeDeferred, FakeMatch, FakeHandler } from './responder';
export type { FakeSocketConnection } from './socket';
export type { FakeUiCall } from './ui';
export type { FakeNavCall, FakeLogEntry } from './services';
