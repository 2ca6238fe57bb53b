// The carrier's one-click login: pre-login, the styled confirmation screen, its provider
// buttons, and the cloud functions it hands its authorisation to. In the browser the
// screen is a layer of ours and the stand-in server plays the carrier and the cloud.
import { markRaw, reactive } from 'vue';
import OneClickScreen from './OneClickScreen.vue';
import { readScreenStyle, type ScreenStyle } from './univerifyStyle';
import { isRecord, mountLayer, postStandIn, text, type MountedLayer } from './standIn';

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

/** What the screen layer draws and reports. */
export interface ScreenState {
  style: ScreenStyle;
  maskedNumber: string;
  checked: boolean;
  /** Signing in after the confirmation: the sign-in button waits. */
  busy: boolean;
  /** A short hint of the screen itself, empty when none. */
  hint: string;
}

export interface ScreenEvents {
  onConfirm: () => void;
  onOther: () => void;
  onClose: () => void;
  onButton: (index: number) => void;
  onToggle: () => void;
}

interface PreGrant {
  maskedMobile: string;
  access_token: string;
  openid: string;
}

function readPreGrant(reply: unknown): PreGrant | UniverifyError {
  if (!isRecord(reply)) return new UniverifyError(UNIVERIFY_ERR.preLoginFailed, '预登录失败');
  const d = isRecord(reply.data) ? reply.data : {};
  if (Number(reply.code) !== 200 || !text(d.access_token)) {
    const code = Number(reply.code);
    return new UniverifyError(
      Number.isFinite(code) && code !== 200 ? code : UNIVERIFY_ERR.preLoginFailed,
      text(reply.msg) || '预登录失败',
    );
  }
  return { maskedMobile: text(d.maskedMobile), access_token: text(d.access_token), openid: text(d.openid) };
}

const HINT_MS = 2000;

export interface BrowserUniverifyOptions {
  origin: () => string;
}

export function createBrowserUniverify(opts: BrowserUniverifyOptions): UniverifyService {
  const handlers = new Set<(res: UniverifyButtonClick) => void>();
  let grant: PreGrant | null = null;
  let layer: MountedLayer | null = null;
  let current: UniverifyLoginOptions | null = null;
  let hintTimer: ReturnType<typeof setTimeout> | undefined;
  let escListener: ((e: KeyboardEvent) => void) | null = null;
  const state = reactive<ScreenState>({
    style: readScreenStyle(undefined),
    maskedNumber: '',
    checked: false,
    busy: false,
    hint: '',
  });

  async function preLogin(): Promise<void> {
    let reply: unknown;
    try {
      reply = await postStandIn(opts.origin(), '/cloud/preLogin', {});
    } catch {
      throw new UniverifyError(UNIVERIFY_ERR.preLoginFailed, '预登录失败');
    }
    const g = readPreGrant(reply);
    if (g instanceof UniverifyError) throw g;
    grant = g;
  }

  function hint(t: string): void {
    clearTimeout(hintTimer);
    state.hint = t;
    hintTimer = setTimeout(() => (state.hint = ''), HINT_MS);
  }

  function unmount(): void {
    clearTimeout(hintTimer);
    state.hint = '';
    state.busy = false;
    layer?.unmount();
    layer = null;
    if (escListener) document.removeEventListener('keydown', escListener);
    escListener = null;
  }

  function fail(code: number, errMsg: string): void {
    current?.fail?.(new UniverifyError(code, errMsg));
  }

  const events: ScreenEvents = {
    onConfirm() {
      if (state.busy) return;
      if (!state.checked) return hint('请先阅读并勾选协议');
      const g = grant;
      // The carrier's authorisation is good for one sign-in.
      grant = null;
      if (!g) return fail(UNIVERIFY_ERR.loginFailed, '一键登录失败');
      state.busy = true;
      current?.success?.({ authResult: { access_token: g.access_token, openid: g.openid } });
    },
    onOther() {
      fail(UNIVERIFY_ERR.otherLogin, '用户点击了其他登录方式');
    },
    onClose() {
      const cur = current;
      unmount();
      current = null;
      cur?.fail?.(new UniverifyError(UNIVERIFY_ERR.userClosed, '用户关闭验证界面'));
    },
    onButton(index) {
      const button = state.style.buttons.list.find((b) => b.index === index);
      if (!button) return;
      for (const h of [...handlers]) h({ index, provider: button.provider });
    },
    onToggle() {
      state.checked = !state.checked;
    },
  };

  function show(o: UniverifyLoginOptions, g: PreGrant): void {
    state.style = readScreenStyle(o.univerifyStyle);
    state.maskedNumber = g.maskedMobile;
    state.checked = state.style.terms.defaultChecked;
    state.busy = false;
    if (layer) return;
    layer = mountLayer(markRaw(OneClickScreen), { state, ...events });
    escListener = (e) => {
      if (e.key === 'Escape') events.onClose();
    };
    document.addEventListener('keydown', escListener);
  }

  const manager: UniverifyManager = {
    preLogin,
    login(o) {
      current = o;
      if (grant) return show(o, grant);
      // Without a fresh pre-login the service runs one itself first.
      preLogin().then(
        () => {
          if (current === o && grant) show(o, grant);
        },
        (err: unknown) => {
          if (current !== o) return;
          current = null;
          o.fail?.(
            err instanceof UniverifyError
              ? err
              : new UniverifyError(UNIVERIFY_ERR.preLoginFailed, '预登录失败'),
          );
        },
      );
    },
    close() {
      unmount();
      current = null;
    },
    getCheckBoxState: () => Promise.resolve({ state: layer ? state.checked : false }),
    onButtonsClick(h) {
      handlers.add(h);
    },
    offButtonsClick(h) {
      handlers.delete(h);
    },
  };

  return {
    getUniverifyManager: () => manager,
    closeAuthView: () => manager.close(),
    async callFunction({ name, data }) {
      if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new UniverifyError(UNIVERIFY_ERR.other, '云函数名无效');
      const result = await postStandIn(opts.origin(), `/cloud/${name}`, data);
      return { result };
    },
  };
}

export interface FakeUniverifyManager extends UniverifyManager {
  /** What the next pre-login does: null succeeds, an error rejects. */
  preLoginError: UniverifyError | null;
  preLoginCalls: number;
  isOpen: boolean;
  /** login calls, and close calls (closeAuthView included). */
  opened: number;
  closed: number;
  /** The style record of the last login. */
  style: unknown;
  checkBoxState: boolean;
  handlerCount(): number;
  /** The user confirms the number: success with the authorisation. */
  confirm(authResult?: UniverifyAuthResult): void;
  /** The screen reports a failure (30003 also closes it). */
  fail(code: number | string, errMsg?: string): void;
  /** The user taps a provider button. */
  tapButton(index: number, provider: string): void;
}

export interface FakeUniverify extends UniverifyService {
  manager: FakeUniverifyManager;
  /** What the next callFunction resolves with as its result, or rejects with when an Error. */
  cloudResult: unknown;
  cloudCalls: { name: string; data: Record<string, unknown> }[];
}

export function createFakeUniverify(): FakeUniverify {
  const handlers = new Set<(res: UniverifyButtonClick) => void>();
  let current: UniverifyLoginOptions | null = null;
  const manager: FakeUniverifyManager = {
    preLoginError: null,
    preLoginCalls: 0,
    isOpen: false,
    opened: 0,
    closed: 0,
    style: undefined,
    checkBoxState: false,
    handlerCount: () => handlers.size,
    preLogin() {
      manager.preLoginCalls += 1;
      return manager.preLoginError ? Promise.reject(manager.preLoginError) : Promise.resolve();
    },
    login(o) {
      current = o;
      manager.opened += 1;
      manager.isOpen = true;
      manager.style = o.univerifyStyle;
    },
    close() {
      manager.closed += 1;
      manager.isOpen = false;
    },
    getCheckBoxState: () => Promise.resolve({ state: manager.checkBoxState }),
    onButtonsClick(h) {
      handlers.add(h);
    },
    offButtonsClick(h) {
      handlers.delete(h);
    },
    confirm(authResult = { access_token: 'carrier-token', openid: 'carrier-openid' }) {
      current?.success?.({ authResult: { ...authResult } });
    },
    fail(code, errMsg = 'failed') {
      if (String(code) === String(UNIVERIFY_ERR.userClosed)) manager.isOpen = false;
      current?.fail?.(new UniverifyError(code, errMsg));
    },
    tapButton(index, provider) {
      for (const h of [...handlers]) h({ index, provider });
    },
  };
  const fake: FakeUniverify = {
    manager,
    cloudResult: { data: { code: 200, data: { token: 'cloud-token', uid: '100001' }, msg: '' } },
    cloudCalls: [],
    getUniverifyManager: () => manager,
    closeAuthView: () => manager.close(),
    callFunction({ name, data }) {
      fake.cloudCalls.push({ name, data: { ...data } });
      const r = fake.cloudResult;
      return r instanceof Error ? Promise.reject(r) : Promise.resolve({ result: structuredClone(r) });
    },
  };
  return fake;
}
