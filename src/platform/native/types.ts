// Over 400 lines: the interfaces of every phone service, one section each, so the platform reads as one table.
// The services of the phone itself that the platform gives: their interfaces, data records
// and failures. Browser stand-ins sit beside this file, in-memory fakes under ../fake.

// ---- Whether another app is installed, by Android package name and iOS URL scheme.

export interface AppId {
  /** Android package name, e.g. "com.tencent.mm". */
  android: string;
  /** iOS URL scheme, e.g. "weixin://". */
  ios: string;
}

export interface InstalledAppsService {
  isInstalled(app: AppId): boolean;
}

// ---- Android permission explanations: rich text shown while a permission is being asked for.

/** "denied" marks a refusal; other values are the platform's. */
export type PermissionResult = 'granted' | 'denied' | (string & {});

export interface PermissionRequestListener {
  onRequest?(permissions: string[]): void;
  onConfirm?(permissions: string[]): void;
  /** One report per request, permission name to result. */
  onComplete?(results: Record<string, PermissionResult>): void;
}

export interface PermissionService {
  /** Replaces the explanations: Android permission name to rich text. */
  setExplanations(map: Record<string, string>): void;
  /** Replaces any earlier listener. */
  setRequestListener(listener: PermissionRequestListener): void;
  /** Opens the app's permission page in the system settings. */
  openAppSettings(): Promise<void>;
}

// ---- Push notifications: client id and device token, receive and tap events, local notifications.

export interface PushClientInfo {
  clientid: string;
  /** Device token; empty where the system gives none. */
  token: string;
}

/** "receive": a message arrived while the app runs; "click": a notification was tapped. */
export type PushEventKind = 'receive' | 'click';

export interface PushEvent {
  type: PushEventKind | (string & {});
  /** Usually a JSON text; may be a record or absent. */
  payload: unknown;
  content?: string;
  title?: string;
}

export interface LocalNotification {
  content: string;
  payload: unknown;
  title?: string;
}

export interface PushService {
  /** Rejects when the push client cannot register. */
  getClientInfo(): Promise<PushClientInfo>;
  /** Adds a handler of one event kind; returns its removal. */
  on(kind: PushEventKind, handler: (ev: PushEvent) => void): () => void;
  /** Shows a notification that replaces the app's previous one; its tap comes back as a click. */
  createMessage(n: LocalNotification): void;
  /** Removes every notification of the app from the system's notification centre. */
  clearAll(): void;
}

// ---- The app process itself: splash screen and debug output.

export interface RuntimeService {
  /** Closes the launch splash screen; it stays up until this is called. */
  closeSplash(): void;
  /** Turns the platform's debug output on or off. */
  setDebug(on: boolean): void;
  isDebug(): boolean;
  /**
   * Settles once the page's first content has been painted (at once when it has been), or after
   * a while when nothing paints (a page out of sight).
   */
  afterFirstPaint(): Promise<void>;
}

// ---- Sharing: a WeChat mini-program card, and the system share sheet.

export interface WeixinMiniProgramCard {
  /** Into a chat. */
  scene: 'WXSceneSession';
  title: string;
  imageUrl: string;
  miniProgram: {
    id: string;
    path: string;
    /** 0 release, 1 development, 2 trial. */
    type: 0 | 1 | 2;
    /** Opened by WeChat clients that cannot show mini-programs. */
    webUrl: string;
  };
}

export interface SystemShare {
  summary: string;
  href: string;
}

export interface ShareService {
  /** Rejects when WeChat cannot take the card. */
  shareToWeixin(card: WeixinMiniProgramCard): Promise<void>;
  shareWithSystem(opts: SystemShare): Promise<void>;
}

// ---- SVGA animations (head frames, gifts, entrance effects) on a canvas.

/** What a loaded animation says of itself. */
export interface SvgaMovie {
  /** Size of its drawing area, in its own px. */
  width: number;
  height: number;
  fps: number;
  frames: number;
  /** The keys of its pictures: the names of its slots. */
  imageKeys: string[];
}

/** A text slot: the text drawn centred in the slot's area, `size` in the animation's px ("24px" or 24). */
export interface SvgaText {
  text: string;
  size: number | string;
  color: string;
}

/** The slots of a player component: image slots by key (picture URLs) and text slots by key. */
export interface SvgaSlots {
  images?: Record<string, string>;
  texts?: Record<string, SvgaText>;
}

/** How the animation fills its canvas: whole and in proportion, covering it in proportion, or stretched. */
export type SvgaFillMode = 'AspectFit' | 'AspectFill' | 'Fill';

export interface SvgaStartOptions {
  /** 0 (the default): without end; n: n times, then the end event. */
  loops?: number;
  /** 'AspectFit' unless given. */
  fillMode?: SvgaFillMode;
}

/** Why a load or a start failed; 'superseded' when a later load, a stop or a destroy overtook it. */
export class SvgaError extends Error {
  constructor(
    readonly code: 'load' | 'superseded' | 'not-loaded',
    message: string = code,
  ) {
    super(message);
    this.name = 'SvgaError';
  }
}

export interface SvgaPlayer {
  /** Loads and plays the animation in a loop; a later play replaces it. Rejects when it cannot load. */
  play(url: string): Promise<void>;
  /** Loads an animation (stopping the one on show, forgetting the slots); rejects with SvgaError on a bad file. */
  load(url: string): Promise<SvgaMovie>;
  /** Fills an image slot of the loaded animation with a picture (set after load, before start). */
  setImage(key: string, url: string): void;
  /** Fills a text slot of the loaded animation (set after load, before start). */
  setText(key: string, text: SvgaText): void;
  /** Plays the loaded animation once its slot pictures have arrived (a slot whose picture fails keeps its own). */
  start(opts?: SvgaStartOptions): Promise<void>;
  /** Called when a counted run has played its last loop; returns the remover. */
  onEnd(cb: () => void): () => void;
  stop(): void;
  /** Frees the player; it cannot play again. */
  destroy(): void;
}

export interface SvgaService {
  createPlayer(canvas: HTMLCanvasElement): SvgaPlayer;
}

// ---- Social login with WeChat, QQ and Apple.

export type SocialProviderId = 'weixin' | 'qq' | 'apple';

/** One social login service of the platform. */
export interface SocialProvider {
  id: SocialProviderId;
  description: string;
}

interface SocialAuthResult {
  access_token?: string;
  openid?: string;
  [key: string]: unknown;
}

export interface SocialLoginResult {
  /** WeChat's authorisation code (when only authorisation was asked for). */
  code?: string;
  /** QQ: access token and openid; Apple: its credential. */
  authResult?: SocialAuthResult;
}

interface AppleFullName {
  familyName?: string | null;
  givenName?: string | null;
  nickname?: string | null;
}

export interface AppleUserInfo {
  identityToken: string;
  authorizationCode: string;
  openId: string;
  realUserStatus: number;
  fullName?: AppleFullName | null;
}

/** Failure of a social login; Apple reports 1000 (unknown) and 1001 (cancelled by the user). */
export class SocialLoginError extends Error {
  constructor(
    readonly code: number,
    readonly errMsg: string,
  ) {
    super(errMsg);
    this.name = 'SocialLoginError';
  }
}

export const SOCIAL_ERR = {
  /** The user refused in the provider's screen (WeChat, QQ). */
  cancelled: -2,
  appleUnknown: 1000,
  appleCancelled: 1001,
  appleFailed: 1004,
  /** The provider could not be reached. */
  network: -100,
} as const;

export interface SocialLoginService {
  /** The social login services this build offers. */
  getProviders(): Promise<SocialProvider[]>;
  /** Rejects with SocialLoginError. */
  login(opts: { provider: SocialProviderId; onlyAuthorize?: boolean }): Promise<SocialLoginResult>;
  /** Forgets the provider's authorisation, so that it asks the user again. */
  logout(provider: SocialProviderId): Promise<void>;
  /** The user information of the last login with the provider (Apple). Rejects when there is none. */
  getUserInfo(provider: SocialProviderId): Promise<{ userInfo: AppleUserInfo }>;
}

// ---- The system alert: a message with one button, drawn by the system over the app.

export interface SystemAlertService {
  /** Shows the message; resolves when it is dismissed. */
  alert(message: string): Promise<void>;
}

// ---- The carrier's one-click login.

export const UNIVERIFY_ERR = {
  /** The user chose the other-number button. */
  otherLogin: 30002,
  /** The user closed the screen. */
  userClosed: 30003,
  other: 30004,
  preLoginFailed: 30005,
  loginFailed: 30006,
} as const;

/** A failure of the service, reported to `fail` callbacks and as a rejection. */
export class UniverifyError extends Error {
  constructor(
    readonly code: number | string,
    readonly errMsg: string,
  ) {
    super(errMsg);
    this.name = 'UniverifyError';
  }
}

export interface UniverifyAuthResult {
  access_token: string;
  openid: string;
}

export interface UniverifyButtonClick {
  /** Position of the button in the style record's `buttons.list`. */
  index: number;
  provider: string;
}

export interface UniverifyLoginOptions {
  /** The style record of the screen (see univerifyStyle.ts for what is read). */
  univerifyStyle: unknown;
  success?: (res: { authResult: UniverifyAuthResult }) => void;
  fail?: (err: UniverifyError) => void;
}

export interface UniverifyManager {
  /** Asks the carrier whether this device can sign in at once; rejects with UniverifyError. */
  preLogin(): Promise<void>;
  /** Opens the screen; it stays open after success or the other-number choice until close(). */
  login(opts: UniverifyLoginOptions): void;
  close(): void;
  /** Whether the screen's agreement box is ticked. */
  getCheckBoxState(): Promise<{ state: boolean }>;
  onButtonsClick(handler: (res: UniverifyButtonClick) => void): void;
  offButtonsClick(handler: (res: UniverifyButtonClick) => void): void;
}

export interface UniverifyService {
  /** The one manager of the process. */
  getUniverifyManager(): UniverifyManager;
  /** Closes the screen, as the manager's close does. */
  closeAuthView(): void;
  /** Calls a cloud function; resolves with its result, rejects when the call fails. */
  callFunction(opts: { name: string; data: Record<string, unknown> }): Promise<{ result: unknown }>;
}

// ---- The app's version check.

export interface ReleaseInfo {
  versionCode: number;
  version: string;
  /** Release notes, plain text. */
  note: string;
  /** Where the new version is fetched (http or https). */
  downloadUrl: string;
  /** The user may not put the upgrade off. */
  force: boolean;
}

export interface VersionCheckService {
  /** Looks for a newer version and, when there is one, opens the upgrade page. Never rejects. */
  check(): Promise<ReleaseInfo | null>;
  /** The release the upgrade page offers; null when none is pending. */
  pending(): ReleaseInfo | null;
  /** Starts fetching the pending release. */
  upgrade(): Promise<void>;
}

// ---- Payment: Alipay and WeChat app pay, Apple in-app purchase.

export type PaymentProviderId = 'alipay' | 'wxpay' | 'appleiap';

/** WeChat's app-pay request, as its SDK takes it. */
export interface WxPayOrder {
  appid: string;
  noncestr: string;
  package: 'Sign=WXPay';
  partnerid: string;
  prepayid: string;
  timestamp: string;
  sign: string;
}

interface AppleIapOrder {
  productid: string;
  quantity: 1;
  /** Carried by the transaction as `payment.username`. */
  username: string;
  /** true: the transaction stays open until finishTransaction; false: the platform closes it itself. */
  manualFinishTransaction: boolean;
}

export type PaymentRequest =
  | { provider: 'alipay'; orderInfo: string }
  | { provider: 'wxpay'; orderInfo: WxPayOrder }
  | { provider: 'appleiap'; orderInfo: AppleIapOrder };

/** What a completed payment gives; the two Apple fields only for "appleiap". */
export interface PaymentResult {
  transactionReceipt?: string;
  transactionIdentifier?: string;
}

/** A payment that did not complete: cancelled, refused or impossible here; `errMsg` says which. */
export class PaymentError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
    this.name = 'PaymentError';
  }
}

export const PAYMENT_ERR = {
  cancelled: 'requestPayment:fail cancel',
  noService: 'requestPayment:fail service not found',
  network: 'requestPayment:fail network',
} as const;

/** States of an in-app purchase transaction. */
export const IapTransactionState = {
  purchasing: 0,
  purchased: 1,
  failed: 2,
  restored: 3,
  deferred: 4,
} as const;

export interface IapTransaction {
  transactionState: number;
  transactionIdentifier: string;
  transactionReceipt: string;
  payment: { productid: string; quantity: number; username: string };
}

export interface IapProduct {
  productid: string;
  title: string;
  price: string;
}

/** The in-app purchase object: one per page that sells through the App Store. */
export interface Iap {
  readonly products: string[];
  /** true once init() has succeeded. */
  readonly ready: boolean;
  init(): Promise<void>;
  getProduct(productIds: string[]): Promise<IapProduct[]>;
  /** The transactions not yet finished; `username` "" means of any user. */
  restoreCompletedTransactions(opts: { username: string }): Promise<IapTransaction[]>;
  finishTransaction(transaction: IapTransaction): Promise<void>;
}

export interface PaymentService {
  /** The payment providers this device offers. */
  getProvider(opts: { service: 'payment' }): Promise<{ provider: string[] }>;
  /** Resolves once paid; rejects with PaymentError. */
  requestPayment(request: PaymentRequest): Promise<PaymentResult>;
  createIap(opts: { products: string[] }): Iap;
}
