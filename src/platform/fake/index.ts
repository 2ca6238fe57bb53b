// The in-memory platform for unit tests: every service records what it was asked and can be scripted.
import { installedPlatform, type Platform } from '../index';
import type { SqliteService } from '../sqlite/types';
import type { NavTable } from '../nav/types';
import { createMemorySqlite } from './sqlite';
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
import {
  createFakeInstalledApps,
  createFakePermissions,
  createFakePush,
  createFakeRuntime,
  createFakeShare,
  createFakeSocialLogin,
  createFakeUniverify,
  createFakeVersionCheck,
  createFakeAlert,
  type FakeAlert,
  type FakeInstalledApps,
  type FakePermissions,
  type FakePush,
  type FakeRuntime,
  type FakeShare,
  type FakeSocialLogin,
  type FakeUniverify,
  type FakeVersionCheck,
} from './native';
import {
  createFakeImagePicker,
  createFakeKeyboard,
  createFakeMeasure,
  createFakePreview,
  createFakeSvga,
  type FakeImagePicker,
  type FakeKeyboard,
  type FakeMeasure,
  type FakePreview,
  type FakeSvga,
} from './media';
import { createFakePayment, type FakePayment } from './payment';

/**
 * Narrows the services of Platform to their fake types, so a test gets the scripting handles while
 * app code sees the ordinary interface. The badge service is not redeclared: the fake uses the
 * shared createBadges, whose state can already be read.
 */
export interface FakePlatform extends Platform {
  /**
   * Runtime mark that fakePlatform() checks, as the interface itself is gone once the code runs.
   */
  readonly isFake: true;
  storage: FakeStorage;
  http: FakeHttp;
  upload: FakeUpload;
  download: FakeDownload;
  /**
   * The one store behind uploads, downloads, the album, the canvas and the image picker.
   */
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
  /**
   * Heights come only from emit(); hide() is merely counted and reports no height of 0 to
   * listeners.
   */
  keyboard: FakeKeyboard;
  /**
   * Elements measure 0 until scripted. A box of top 10 and height 40 gets bottom 50.
   */
  measure: FakeMeasure;
  preview: FakePreview;
  /**
   * Cancels when no answer is scripted. A scripted list is cut to the count asked for, so two
   * pictures for a count of 1 give one.
   */
  imagePicker: FakeImagePicker;
  installedApps: FakeInstalledApps;
  versionCheck: FakeVersionCheck;
  permissions: FakePermissions;
  push: FakePush;
  share: FakeShare;
  /**
   * Players are listed in the order they were created, which is how a test reaches one made inside
   * a component.
   */
  svga: FakeSvga;
  runtime: FakeRuntime;
  socialLogin: FakeSocialLogin;
  univerify: FakeUniverify;
  alert: FakeAlert;
  payment: FakePayment;
}

export interface FakePlatformOptions {
  /** The route table the navigator checks urls against (the unit tests give the app's). */
  routes?: NavTable;
}

/**
 * Builds a new set of services on each call but does not install it; fakePlatform() finds it only
 * once it is the installed platform.
 */
export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  // Made first because several services below take it. Sharing one store lets a path from the
  // picker be read or uploaded like any other; with separate stores that file would be missing.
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
    nav: createFakeNav(opts.routes),
    badge: createBadges(),
    canvas: createFakeCanvas(files),
    sqlite: createMemorySqlite(),
    log: createFakeLog(),
    keyboard: createFakeKeyboard(),
    measure: createFakeMeasure(),
    preview: createFakePreview(),
    imagePicker: createFakeImagePicker(files),
    installedApps: createFakeInstalledApps(),
    versionCheck: createFakeVersionCheck(),
    permissions: createFakePermissions(),
    push: createFakePush(),
    share: createFakeShare(),
    svga: createFakeSvga(),
    runtime: createFakeRuntime(),
    socialLogin: createFakeSocialLogin(),
    univerify: createFakeUniverify(),
    alert: createFakeAlert(),
    payment: createFakePayment(),
  };
}

/** The installed fake platform with its test handles; throws when the real one is installed. */
export function fakePlatform(): FakePlatform {
  // Partial because the installed platform may be the real one, without the mark, or there may be
  // none at all.
  const p = installedPlatform() as Partial<FakePlatform> | null;
  // The strict comparison covers both cases: null and a platform without the mark each give
  // undefined here, and so throw.
  if (p?.isFake !== true) throw new Error('the fake platform is not installed');
  return p as FakePlatform;
}

export type { FakeHttpRequest, FakeHttpReply } from './net';
export type { FakeFailure } from './responder';
export type { FakeNav } from './services';
