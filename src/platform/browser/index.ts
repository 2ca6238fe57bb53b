// The platform of the web app, assembled from one module per service.
import type { Platform } from '../types';
import { createBrowserSqlite } from '../sqlite/browser';
import { createBadges } from '../common/badges';
import { createBrowserNav } from '../nav';
import { overlayController, previewController } from '../ui/overlayController';
import { createLocalStorage, usableStorage } from './storage';
import { createBrowserHttp } from './http';
import { createBrowserFiles } from './files';
import { createSocketService } from './socket';
import { createBrowserSystem } from './system';
import { createBrowserClipboard } from './clipboard';
import { createBrowserAlbum, createBrowserVibration, setSystemAppBadge } from './device';
import { createConsoleLog } from './log';
import { createBrowserKeyboard } from './keyboard';
import { createBrowserMeasure } from './measure';
import { createBrowserInstalledApps } from '../native/installedApps';
import { createBrowserVersionCheck } from '../native/versionCheck';
import { createBrowserPermissions } from '../native/permissions';
import { createBrowserPush } from '../native/push';
import { createBrowserShare } from '../native/share';
import { createBrowserRuntime } from '../native/runtime';
import { univerifyOnFirstUse } from '../native/univerifyOnFirstUse';
import { paymentOnFirstUse, svgaOnFirstUse } from '../native/onFirstUse';
import { createBrowserAlert } from '../native/alert';
import { settings } from '@/config/settings';
import { madeOnFirstCall } from '../common/lazy';

export function createBrowserPlatform(): Platform {
  const files = createBrowserFiles();
  // One choice of backend for every service that keeps something: refused storage means memory for all.
  const backend = usableStorage();
  const runtime = createBrowserRuntime();
  // The services that only screens after the first one use are made at their first call.
  const canvas = madeOnFirstCall(
    () => import('./canvas').then((m) => m.createBrowserCanvas(files)),
    ['toTempFilePath'],
  );
  return {
    storage: createLocalStorage(backend),
    http: createBrowserHttp(),
    upload: madeOnFirstCall(
      () => import('./upload').then((m) => m.createBrowserUpload(files)),
      ['uploadFile'],
    ),
    download: madeOnFirstCall(
      () => import('./download').then((m) => m.createBrowserDownload(files)),
      ['downloadFile'],
    ),
    files,
    socket: createSocketService(),
    system: createBrowserSystem(),
    ui: overlayController().service,
    clipboard: createBrowserClipboard(),
    vibrate: createBrowserVibration(),
    album: createBrowserAlbum(files),
    nav: createBrowserNav(),
    badge: createBadges(setSystemAppBadge),
    canvas,
    sqlite: createBrowserSqlite(),
    log: createConsoleLog(runtime.afterFirstPaint()),
    keyboard: createBrowserKeyboard(),
    measure: createBrowserMeasure(),
    preview: previewController().service,
    imagePicker: madeOnFirstCall(
      () => import('./imagePicker').then((m) => m.createBrowserImagePicker(files, canvas)),
      ['choose', 'compress', 'chooseVideo'],
    ),
    installedApps: createBrowserInstalledApps(),
    versionCheck: createBrowserVersionCheck(),
    permissions: createBrowserPermissions(),
    push: createBrowserPush(backend),
    share: createBrowserShare(),
    svga: svgaOnFirstUse(() => import('../native/svga').then((m) => m.createBrowserSvga())),
    runtime,
    // The stand-ins of the phone's sign-in services talk to the stand-in server on the API host;
    // the login page asks for the providers as it loads, answered once the page is painted.
    socialLogin: madeOnFirstCall(
      () =>
        runtime
          .afterFirstPaint()
          .then(() => import('../native/socialLogin'))
          .then((m) => m.createBrowserSocialLogin({ origin: () => settings.apiHost, memory: backend })),
      ['getProviders', 'login', 'logout', 'getUserInfo'],
    ),
    univerify: univerifyOnFirstUse(
      () =>
        import('../native/univerify').then((m) =>
          m.createBrowserUniverify({ origin: () => settings.apiHost }),
        ),
      runtime.afterFirstPaint(),
    ),
    alert: createBrowserAlert(() => overlayController().service),
    // The cashier stand-in settles its payments with the stand-in server, as a provider would.
    payment: paymentOnFirstUse(() =>
      import('../native/payment').then((m) => m.createBrowserPayment({ origin: () => settings.apiHost })),
    ),
  };
}
