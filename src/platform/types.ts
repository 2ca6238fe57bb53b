// The services the phone platform would give. Every caller reaches them through `platform`
// (see ./index.ts) at call time, so tests can swap in the in-memory fakes of ./fake.
import type { SqliteService } from './sqlite/types';
import type {
  InstalledAppsService,
  PaymentService,
  PermissionService,
  PushService,
  RuntimeService,
  ShareService,
  SocialLoginService,
  SvgaService,
  SystemAlertService,
  UniverifyService,
  VersionCheckService,
} from './native/types';

/** Local files are addressed by path text; in the browser they live in an in-memory file store. */
export type LocalPath = string;

export interface KeyValueStorage {
  /** The stored value, or undefined when the key is missing. */
  get(key: string): unknown;
  /** False when the write was refused (storage blocked or full); the service logs it once by key. */
  set(key: string, value: unknown): boolean;
  remove(key: string): void;
  /** Removes every key of the app. */
  clear(): void;
  keys(): string[];
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** The exact text sent as the body. */
  body?: string;
  responseType?: 'text' | 'arraybuffer';
  /** Defaults to the platform's 60 s. */
  timeoutMs?: number;
}

export interface HttpResponse<T = string | ArrayBuffer> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

/** A request that got no reply: no network, refused connection, time-out, abort. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'abort' = 'network',
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpService {
  /** Resolves for any HTTP status; rejects with TransportError when no reply arrives. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

interface UploadRequest {
  url: string;
  filePath: LocalPath;
  /** Name of the file part. */
  name: string;
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeoutMs?: number;
  onProgress?: (percent: number) => void;
}

export interface UploadService {
  /** Resolves with the answer's status and body text for any status; rejects with TransportError. */
  uploadFile(req: UploadRequest): Promise<{ status: number; data: string }>;
}

export interface DownloadService {
  /** Downloads to a local temporary file. Rejects with TransportError. */
  downloadFile(req: { url: string; headers?: Record<string, string> }): Promise<{
    status: number;
    tempFilePath: LocalPath;
  }>;
}

/** Local file store: temporary files made by downloads, canvas export and pickers. */
export interface FileService {
  /** Stores data under a new temporary path ending in `name`'s extension. */
  saveTemp(data: Blob, name?: string): Promise<LocalPath>;
  read(path: LocalPath): Promise<Blob>;
  exists(path: LocalPath): boolean;
  /** Moves a file; rejects when the source is missing. */
  move(from: LocalPath, to: LocalPath): Promise<void>;
  /** Forgets a file (nothing happens when it is missing). */
  remove(path: LocalPath): void;
  /** An address that an <img> or a canvas can load (object URL in the browser). */
  displayUrl(path: LocalPath): string;
}

export interface SocketSendError {
  /** The platform reports the socket is not open. */
  notOpen: boolean;
  message: string;
}

export interface SocketTask {
  send(data: string): Promise<void>;
  close(code?: number, reason?: string): void;
  onOpen(cb: () => void): void;
  onMessage(cb: (data: string) => void): void;
  onClose(cb: (ev: { code: number; reason: string }) => void): void;
  onError(cb: (err: { message: string }) => void): void;
}

export interface SocketService {
  /** Starts a connection; the 60 s connect time-out applies. */
  connect(url: string): SocketTask;
}

interface SafeArea {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface SystemInfo {
  /** "android", "ios", or another platform name. */
  platform: string;
  /** Device brand, any case. */
  brand: string;
  model: string;
  /** Window (app frame) size in px. */
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  safeArea: SafeArea;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  /** The app's version code (134 in this release). */
  /** Device pixels per window pixel. */
  pixelRatio: number;
  appVersionCode: number;
  appVersion: string;
}

export interface SystemInfoService {
  getSystemInfo(): SystemInfo;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  /** ms, default 1500 as on the platform. */
  duration?: number;
  /** Block touches while it shows. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface UiService {
  showToast(opts: ToastOptions): void;
  hideToast(): void;
  showLoading(opts: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  showModal(opts: ModalOptions): Promise<ModalResult>;
  /** Resolves with the chosen index; rejects when cancelled. */
  showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }>;
  /** Reference-counted touch lock; call the returned function to release. */
  lockTouch(): () => void;
}

export interface ClipboardService {
  getText(): Promise<string>;
  setText(text: string): Promise<void>;
}

export interface VibrationService {
  long(): void;
  short(): void;
}

export interface AlbumService {
  saveImage(path: LocalPath): Promise<void>;
}

export interface NavResult {
  errMsg: string;
}

/** Page stack navigation by route ("/pages/index/login?showOneLogin=1"). */
export interface Navigator {
  navigateTo(opts: { url: string }): Promise<NavResult>;
  redirectTo(opts: { url: string }): Promise<NavResult>;
  reLaunch(opts: { url: string }): Promise<NavResult>;
  switchTab(opts: { url: string }): Promise<NavResult>;
  navigateBack(opts?: { delta?: number }): Promise<NavResult>;
  /** Routes of the open pages, bottom first, each with its query. */
  currentRoutes(): { route: string; query: Record<string, string> }[];
  /** The url of the page the address opened at start, once, while it is still in front. */
  takeStartLink(): string | null;
}

/** Badges as observable state, for the tab bar to render. */
export interface BadgeState {
  /** Badge text per tab index; an index without an entry has no badge. */
  tabs: Record<number, string>;
  /** The app icon's badge number (0: none). */
  app: number;
}

export interface BadgeService {
  readonly state: BadgeState;
  setTabBarBadge(index: number, text: string): void;
  removeTabBarBadge(index: number): void;
  setAppBadgeNumber(n: number): void;
}

export interface CanvasExportOptions {
  canvas: HTMLCanvasElement | OffscreenCanvas;
  fileType?: 'png' | 'jpg';
  quality?: number;
  /** Region of the canvas in its own pixels; the whole canvas when absent. */
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  destWidth?: number;
  destHeight?: number;
}

export interface CanvasService {
  /** Exports to a local file; rejects when the canvas gives no image. */
  toTempFilePath(opts: CanvasExportOptions): Promise<LocalPath>;
}

// ---- Keyboard, element measuring, the picture previewer and the image picker.

export interface KeyboardService {
  /**
   * Reports the height in px of the app window that the on-screen keyboard covers, at every change
   * (0 when it goes down); returns the remover. A desktop browser reports no change.
   */
  onHeightChange(cb: (heightPx: number) => void): () => void;
  /** Hides the keyboard: the focused field loses the focus. */
  hide(): void;
}

/** An element's box in px, relative to the app window (the phone frame). */
export interface ElementRect {
  top: number;
  left: number;
  width: number;
  height: number;
  bottom: number;
  right: number;
}

export interface ScrollOffset {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export interface MeasureService {
  rect(el: Element): ElementRect;
  scrollOffset(el: Element): ScrollOffset;
}

export interface PreviewOptions {
  /** Web addresses or local paths; entries that are not text are left out. */
  urls: string[];
  /** The picture shown first: its position, or its address (the first one when it is not listed). */
  current: number | string;
}

export interface PreviewService {
  /** Opens the full-window picture viewer (swipe between pictures, a tap closes it). */
  previewImage(opts: PreviewOptions): void;
}

export type ImageSource = 'album' | 'camera' | 'both';

export interface PickedImage {
  /** A file of the local file store, usable by the upload service. */
  path: LocalPath;
  /** Bytes. */
  size: number;
  width: number;
  height: number;
}

/** A failed pick or compression; `errMsg` holds "cancel" when the user cancelled. */
export class ImagePickError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
    this.name = 'ImagePickError';
  }
}

/** A chosen video file. */
interface PickedVideo {
  /** A file of the local file store, usable by the upload service. */
  path: LocalPath;
  /** Bytes. */
  size: number;
}

export const IMAGE_ERR = {
  cancel: 'chooseImage:fail cancel',
  notImage: 'chooseImage:fail not an image',
  videoCancel: 'chooseVideo:fail cancel',
  notVideo: 'chooseVideo:fail not a video',
  compressNotImage: 'compressImage:fail not an image',
  compressFailed: 'compressImage:fail',
} as const;

export interface ImagePickerService {
  /** Lets the user choose up to `count` pictures; rejects with ImagePickError. */
  choose(opts: { count: number; source: ImageSource }): Promise<PickedImage[]>;
  /** Re-encodes a picture of the local store as JPEG at quality/100; resolves its new path. */
  compress(path: LocalPath, quality: number): Promise<LocalPath>;
  /** Lets the user choose one video (or record one); rejects with ImagePickError. */
  chooseVideo(opts: { source: ImageSource }): Promise<PickedVideo>;
}

export interface LogService {
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface Platform {
  storage: KeyValueStorage;
  http: HttpService;
  upload: UploadService;
  download: DownloadService;
  files: FileService;
  socket: SocketService;
  system: SystemInfoService;
  ui: UiService;
  clipboard: ClipboardService;
  vibrate: VibrationService;
  album: AlbumService;
  nav: Navigator;
  badge: BadgeService;
  canvas: CanvasService;
  sqlite: SqliteService;
  log: LogService;
  keyboard: KeyboardService;
  measure: MeasureService;
  preview: PreviewService;
  imagePicker: ImagePickerService;
  installedApps: InstalledAppsService;
  versionCheck: VersionCheckService;
  permissions: PermissionService;
  push: PushService;
  share: ShareService;
  svga: SvgaService;
  runtime: RuntimeService;
  socialLogin: SocialLoginService;
  univerify: UniverifyService;
  alert: SystemAlertService;
  payment: PaymentService;
}
