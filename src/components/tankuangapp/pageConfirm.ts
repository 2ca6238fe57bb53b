// The page's confirm dialog: one in each page window, drawn by the window's tankuangapp and
// asked by `await confirm(text, { ok, cancel })`. The window makes it and provides it; a page
// or a component inside one takes it with usePageConfirm(), and hands it to its logic module.
import { inject, onUnmounted, provide, reactive, type InjectionKey } from 'vue';
import { Delay } from '@/base/scheduler';

/** How a question was answered: the confirm button, the cancel button, or the shade. */
export type ConfirmOutcome = 'ok' | 'cancel' | 'shade';

interface ConfirmOptions {
  /** Label of the confirm button; "确认" when not given. */
  ok?: string;
  /** Label of the cancel button; "取消" when not given. */
  cancel?: string;
  /** Only the confirm button: the shade does nothing. */
  alone?: boolean;
  /** The shade closes at once instead of 100 ms after the release. */
  isClose?: boolean;
  /**
   * After the cancel button or the shade the dialog stays this many ms before it hides (the
   * answer is given at once); the confirm button hides it at once.
   */
  lingerMs?: number;
}

/** What the window's tankuangapp shows, under the field names pages have always used. */
interface ConfirmState {
  showtankuang: boolean;
  showtankuangtext: string;
  /** Cancel label. */
  showtankuangtext1: string;
  /** Confirm label. */
  showtankuangtext2: string;
  showtankuangiscancel: boolean;
  isClose: boolean;
}

export interface PageConfirm {
  readonly state: Readonly<ConfirmState>;
  /**
   * Shows the question and settles with the answer. A question that another one replaces, or
   * that is still open when the page closes, settles as 'shade'.
   */
  confirm(text: string, options?: ConfirmOptions): Promise<ConfirmOutcome>;
  /**
   * The callback form: message, confirm label, cancel label, the two actions and whether to hide
   * the cancel button. The cancel action gets 1 for the button and 0 for the shade; a question
   * that another one replaces calls neither.
   */
  showClew(
    text: string,
    confirmText: string,
    cancelText: string,
    onOk?: () => void,
    onNo?: (which: 0 | 1) => void,
    hideCancel?: boolean,
  ): void;
  /** The dialog's okfun. */
  showtankuangok(): void;
  /** The dialog's nofun: 1 the cancel button, 0 the shade. */
  showtankuangno(which: 0 | 1): void;
  /** The dialog's closefun (shade with isClose). */
  showtankuangclose(): void;
  /** The window closes: an open question settles and the dialog hides. */
  dispose(): void;
}

type Settle = (outcome: ConfirmOutcome | 'dropped') => void;

export function createPageConfirm(): PageConfirm {
  const state = reactive<ConfirmState>({
    showtankuang: false,
    showtankuangtext: '',
    showtankuangtext1: '取消',
    showtankuangtext2: '确认',
    showtankuangiscancel: true,
    isClose: false,
  });
  let pending: Settle | null = null;
  let linger = 0;
  const hideLater = new Delay();

  function answer(outcome: ConfirmOutcome | 'dropped'): void {
    const settle = pending;
    pending = null;
    hideLater.cancel();
    if (settle && linger > 0 && (outcome === 'cancel' || outcome === 'shade'))
      hideLater.start(linger, () => (state.showtankuang = false));
    else state.showtankuang = false;
    settle?.(outcome);
  }

  function open(text: string, options: ConfirmOptions, settle: Settle): void {
    answer('dropped');
    hideLater.cancel();
    linger = options.lingerMs ?? 0;
    state.showtankuangtext = text;
    state.showtankuangtext2 = options.ok ?? '确认';
    state.showtankuangtext1 = options.cancel ?? '取消';
    state.showtankuangiscancel = !options.alone;
    state.isClose = options.isClose === true;
    state.showtankuang = true;
    pending = settle;
  }

  return {
    state,
    confirm: (text, options = {}) =>
      new Promise((resolve) => open(text, options, (o) => resolve(o === 'dropped' ? 'shade' : o))),
    showClew(text, confirmText, cancelText, onOk, onNo, hideCancel = false) {
      // Called at the tap itself, as a page's own handlers would be.
      open(text, { ok: confirmText, cancel: cancelText, alone: hideCancel }, (outcome) => {
        if (outcome === 'ok') onOk?.();
        else if (outcome === 'cancel') onNo?.(1);
        else if (outcome === 'shade') onNo?.(0);
      });
    },
    showtankuangok: () => answer('ok'),
    showtankuangno: (which) => answer(which === 1 ? 'cancel' : 'shade'),
    showtankuangclose: () => answer('shade'),
    dispose: () => {
      answer('dropped');
      hideLater.cancel();
      state.showtankuang = false;
    },
  };
}

const PAGE_CONFIRM: InjectionKey<PageConfirm> = Symbol('pageConfirm');

/** Open windows' dialogs by page entry id, for logic that is handed the page rather than the dialog. */
const byPage = new Map<number, PageConfirm>();

/** Used by the page window: makes `dialog` the confirm of everything inside it, until unmount. */
export function providePageConfirm(pageId: number, dialog: PageConfirm): void {
  provide(PAGE_CONFIRM, dialog);
  byPage.set(pageId, dialog);
  onUnmounted(() => {
    if (byPage.get(pageId) === dialog) byPage.delete(pageId);
    dialog.dispose();
  });
}

/** The confirm of the calling component's page window; in the setup of a page or a component inside one. */
export function usePageConfirm(): PageConfirm {
  const dialog = inject(PAGE_CONFIRM, null);
  if (!dialog) throw new Error('usePageConfirm() was called outside a page window');
  return dialog;
}

/** The confirm of an open page, given its handle (usePage()) or entry; undefined once it closed. */
export function confirmOf(page: { entry: { id: number } }): PageConfirm | undefined {
  return byPage.get(page.entry.id);
}
