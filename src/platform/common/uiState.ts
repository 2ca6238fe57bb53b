// State behind the toast, loading, modal and action sheet. The browser renders it with
// PlatformOverlays; the fake platform drives the same logic so tests see real behaviour.
import { reactive } from 'vue';
import { Delay } from '@/base/scheduler';
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../types';

interface ToastView {
  kind: 'toast' | 'loading';
  title: string;
  icon: NonNullable<ToastOptions['icon']>;
  mask: boolean;
}

interface ModalView {
  title: string;
  content: string;
  showCancel: boolean;
  cancelText: string;
  confirmText: string;
  cancelColor: string;
  confirmColor: string;
}

interface ActionSheetView {
  itemList: string[];
  itemColor: string;
}

export interface UiState {
  /** The toast or the loading indicator: the platform shows one of them at a time. */
  toast: ToastView | null;
  modal: ModalView | null;
  /** Modals waiting behind the open one, oldest first. */
  queuedModals: number;
  actionSheet: ActionSheetView | null;
  /** Holders of the touch lock; touches are blocked while above 0. */
  touchLocks: number;
}

export interface UiController {
  state: UiState;
  service: UiService;
  /** Answers the open modal; false when none is open. */
  answerModal(confirm: boolean): boolean;
  /** Picks an action sheet item, or cancels it with null; false when none is open. */
  answerActionSheet(index: number | null): boolean;
  /** Clears the toast timer and drops everything on screen (cancelling what waits). */
  dispose(): void;
}

const DEFAULT_TOAST_MS = 1500;

const MODAL_DEFAULTS: ModalView = {
  title: '',
  content: '',
  showCancel: true,
  cancelText: '取消',
  confirmText: '确定',
  cancelColor: '#000000',
  confirmColor: '#576B95',
};

interface PendingModal {
  view: ModalView;
  resolve: (r: ModalResult) => void;
}

interface PendingSheet {
  view: ActionSheetView;
  resolve: (r: { tapIndex: number }) => void;
  reject: (e: Error) => void;
}

function modalView(opts: ModalOptions): ModalView {
  const view = { ...MODAL_DEFAULTS };
  for (const key of Object.keys(MODAL_DEFAULTS) as (keyof ModalView)[]) {
    const value = opts[key];
    if (value !== undefined && value !== null) (view as Record<string, unknown>)[key] = value;
  }
  view.title = String(view.title);
  view.content = String(view.content);
  return view;
}

export function createUiController(): UiController {
  const state = reactive<UiState>({
    toast: null,
    modal: null,
    queuedModals: 0,
    actionSheet: null,
    touchLocks: 0,
  });

  const toastEnd = new Delay();
  let toastRelease: (() => void) | null = null;
  let modalRelease: (() => void) | null = null;
  let openModal: PendingModal | null = null;
  const modalQueue: PendingModal[] = [];
  let sheet: PendingSheet | null = null;

  function lockTouch(): () => void {
    state.touchLocks += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      state.touchLocks = Math.max(0, state.touchLocks - 1);
    };
  }

  function clearToast(): void {
    toastEnd.cancel();
    toastRelease?.();
    toastRelease = null;
    state.toast = null;
  }

  function putToast(view: ToastView, durationMs: number | null): void {
    clearToast();
    state.toast = view;
    if (view.mask) toastRelease = lockTouch();
    if (durationMs !== null) toastEnd.start(Math.max(0, durationMs), clearToast);
  }

  function showNextModal(): void {
    const next = modalQueue.shift();
    state.queuedModals = modalQueue.length;
    if (!next) return;
    openModal = next;
    state.modal = next.view;
    modalRelease = lockTouch();
  }

  function answerModal(confirm: boolean): boolean {
    const current = openModal;
    if (!current) return false;
    openModal = null;
    state.modal = null;
    modalRelease?.();
    modalRelease = null;
    current.resolve({ confirm, cancel: !confirm });
    showNextModal();
    return true;
  }

  function answerActionSheet(index: number | null): boolean {
    const current = sheet;
    if (!current) return false;
    sheet = null;
    state.actionSheet = null;
    if (index !== null && Number.isInteger(index) && index >= 0 && index < current.view.itemList.length) {
      current.resolve({ tapIndex: index });
    } else {
      current.reject(new Error('showActionSheet:fail cancel'));
    }
    return true;
  }

  const service: UiService = {
    showToast(opts) {
      const duration =
        typeof opts.duration === 'number' && Number.isFinite(opts.duration)
          ? opts.duration
          : DEFAULT_TOAST_MS;
      putToast(
        {
          kind: 'toast',
          title: String(opts.title ?? ''),
          icon: opts.icon ?? 'success',
          mask: opts.mask === true,
        },
        duration,
      );
    },
    hideToast() {
      if (state.toast?.kind === 'toast') clearToast();
    },
    showLoading(opts) {
      // A loading blocks touches unless the caller asks otherwise.
      putToast(
        { kind: 'loading', title: String(opts.title ?? ''), icon: 'loading', mask: opts.mask !== false },
        null,
      );
    },
    hideLoading() {
      if (state.toast?.kind === 'loading') clearToast();
    },
    showModal(opts) {
      return new Promise<ModalResult>((resolve) => {
        modalQueue.push({ view: modalView(opts ?? {}), resolve });
        if (openModal) state.queuedModals = modalQueue.length;
        else showNextModal();
      });
    },
    showActionSheet(opts) {
      return new Promise((resolve, reject) => {
        // A new sheet takes the place of one still open, which counts as cancelled.
        answerActionSheet(null);
        const view = { itemList: (opts.itemList ?? []).map(String), itemColor: opts.itemColor ?? '#000000' };
        sheet = { view, resolve, reject };
        state.actionSheet = view;
      });
    },
    lockTouch,
  };

  return {
    state,
    service,
    answerModal,
    answerActionSheet,
    dispose() {
      clearToast();
      while (openModal) answerModal(false);
      answerActionSheet(null);
    },
  };
}
