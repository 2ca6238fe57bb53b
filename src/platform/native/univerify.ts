// The carrier's one-click login: pre-login, the styled confirmation screen, its provider
// buttons, and the cloud functions it hands its authorisation to. In the browser the
// screen is a layer of ours and the stand-in server plays the carrier and the cloud.
import { defineAsyncComponent, markRaw, reactive } from 'vue';
import { readScreenStyle, type ScreenStyle } from './univerifyStyle';
import { isRecord, text } from '@/base/readers';
import { Delay } from '@/base/scheduler';
import { mountLayer, postStandIn, type MountedLayer } from './standIn';
import {
  UNIVERIFY_ERR,
  UniverifyError,
  type UniverifyButtonClick,
  type UniverifyLoginOptions,
  type UniverifyManager,
  type UniverifyService,
} from './types';

// The one-click screen loads when it is first shown.
const OneClickScreen = markRaw(defineAsyncComponent(() => import('./OneClickScreen.vue')));

/** What the screen layer draws and reports. */
export interface ScreenState {
  style: ScreenStyle;
  maskedNumber: string;
  /**
   * Set from the style's default at every show, then flipped by the user; confirming is refused
   * while it is false.
   */
  checked: boolean;
  /** Signing in after the confirmation: the sign-in button waits. */
  busy: boolean;
  /** A short hint of the screen itself, empty when none. */
  hint: string;
}

/**
 * `show` spreads these into the layer's props beside `state`.
 */
interface ScreenEvents {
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

/**
 * Returns the failure instead of throwing it; `preLogin` throws. A numeric code other than 200 is
 * passed on, so 30005 stays 30005. A 200 without an access token, or a code that is no number,
 * becomes `preLoginFailed`, so 200 is never reported as an error.
 */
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
  // Filled by a successful pre-login and emptied by a confirmation.
  let grant: PreGrant | null = null;
  let layer: MountedLayer | null = null;
  // The login whose callbacks get the reports. Its identity also tells a late pre-login whether it
  // is still wanted.
  let current: UniverifyLoginOptions | null = null;
  const hintEnd = new Delay();
  let escListener: ((e: KeyboardEvent) => void) | null = null;
  const state = reactive<ScreenState>({
    style: readScreenStyle(undefined),
    maskedNumber: '',
    checked: false,
    busy: false,
    hint: '',
  });

  // Whatever goes wrong, callers get a UniverifyError. `grant` changes only after a good reply.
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
    state.hint = t;
    hintEnd.start(HINT_MS, () => (state.hint = ''));
  }

  // Works with no layer up, so closing twice does no harm. Cancelling the delay keeps an old
  // hint's end from wiping a hint of the next screen. `current` is left to the callers.
  function unmount(): void {
    hintEnd.cancel();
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
      // Returns before the grant is taken, so the user can tick the box and confirm again.
      if (!state.checked) return hint('请先阅读并勾选协议');
      const g = grant;
      // The carrier's authorisation is good for one sign-in.
      grant = null;
      if (!g) return fail(UNIVERIFY_ERR.loginFailed, '一键登录失败');
      // Stays set after success, so further clicks do nothing until the screen is closed or shown
      // anew.
      state.busy = true;
      current?.success?.({ authResult: { access_token: g.access_token, openid: g.openid } });
    },
    onOther() {
      fail(UNIVERIFY_ERR.otherLogin, '用户点击了其他登录方式');
    },
    // Options are put aside and `current` cleared before `fail` runs, so a callback that calls
    // `login` again does not have its new options wiped.
    onClose() {
      const cur = current;
      unmount();
      current = null;
      cur?.fail?.(new UniverifyError(UNIVERIFY_ERR.userClosed, '用户关闭验证界面'));
    },
    onButton(index) {
      const button = state.style.buttons.list.find((b) => b.index === index);
      if (!button) return;
      // Goes over a copy, so a handler may add or remove handlers during the call without changing
      // this round.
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
    // With a layer already up, the reactive state above has redrawn it; a second layer and key
    // listener are not added.
    if (layer) return;
    layer = mountLayer(OneClickScreen, { state, ...events });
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
          // A `close()` or another `login` during the request has changed `current`, and then no
          // screen opens. The grant stays for the next login.
          if (current === o && grant) show(o, grant);
        },
        (err: unknown) => {
          // A login that was closed or replaced meanwhile hears nothing of the failure.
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
    // `state.checked` outlives the screen, so without a layer the answer is false.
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
      // The name becomes part of the request path: an empty one, or one with a slash or dot such
      // as "a/b", is refused before anything is sent.
      if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new UniverifyError(UNIVERIFY_ERR.other, '云函数名无效');
      // Failures of the request pass through unchanged here, not as a UniverifyError.
      const result = await postStandIn(opts.origin(), `/cloud/${name}`, data);
      return { result };
    },
  };
}
