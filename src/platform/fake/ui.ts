// Fake UI: the real toast, loading, modal and action sheet logic, with a record of every call.
import type { ModalOptions, ToastOptions, UiService } from '../types';
import { createUiController, type UiState } from '../common/uiState';

type FakeUiCall =
  | { method: 'showToast'; opts: ToastOptions }
  | { method: 'hideToast' }
  | { method: 'showLoading'; opts: { title?: string; mask?: boolean } }
  | { method: 'hideLoading' }
  | { method: 'showModal'; opts: ModalOptions }
  | { method: 'showActionSheet'; opts: { itemList: string[]; itemColor?: string } }
  | { method: 'lockTouch' };

export type FakeUi = UiService & {
  /** What is on screen now: toast or loading, open modal, action sheet, touch-lock count. */
  readonly state: UiState;
  /** Every call, oldest first. */
  readonly calls: FakeUiCall[];
  /** Options of every showToast / showLoading / showModal call. */
  readonly toasts: ToastOptions[];
  readonly loadings: { title?: string; mask?: boolean }[];
  readonly modals: ModalOptions[];
  /** Answers modals as soon as they open, when set. */
  autoModal: 'confirm' | 'cancel' | null;
  /** Answers the open modal; throws when none is open. */
  confirmModal(): void;
  cancelModal(): void;
  /** Picks an item of the open action sheet, or cancels it; throws when none is open. */
  chooseAction(index: number): void;
  cancelActionSheet(): void;
  /** Clears the toast timer and cancels what is open. */
  dispose(): void;
};

export function createFakeUi(): FakeUi {
  const ui = createUiController();
  const s = ui.service;
  const calls: FakeUiCall[] = [];
  const toasts: ToastOptions[] = [];
  const loadings: { title?: string; mask?: boolean }[] = [];
  const modals: ModalOptions[] = [];

  const mustAnswer = (done: boolean, what: string) => {
    if (!done) throw new Error(`no ${what} is open`);
  };

  const self: FakeUi = {
    state: ui.state,
    calls,
    toasts,
    loadings,
    modals,
    autoModal: null,
    showToast(opts) {
      calls.push({ method: 'showToast', opts });
      toasts.push(opts);
      s.showToast(opts);
    },
    hideToast() {
      calls.push({ method: 'hideToast' });
      s.hideToast();
    },
    showLoading(opts) {
      calls.push({ method: 'showLoading', opts });
      loadings.push(opts);
      s.showLoading(opts);
    },
    hideLoading() {
      calls.push({ method: 'hideLoading' });
      s.hideLoading();
    },
    showModal(opts) {
      calls.push({ method: 'showModal', opts });
      modals.push(opts);
      const result = s.showModal(opts);
      if (self.autoModal) ui.answerModal(self.autoModal === 'confirm');
      return result;
    },
    showActionSheet(opts) {
      calls.push({ method: 'showActionSheet', opts });
      return s.showActionSheet(opts);
    },
    lockTouch() {
      calls.push({ method: 'lockTouch' });
      return s.lockTouch();
    },
    confirmModal: () => mustAnswer(ui.answerModal(true), 'modal'),
    cancelModal: () => mustAnswer(ui.answerModal(false), 'modal'),
    chooseAction: (index) => mustAnswer(ui.answerActionSheet(index), 'action sheet'),
    cancelActionSheet: () => mustAnswer(ui.answerActionSheet(null), 'action sheet'),
    dispose: () => ui.dispose(),
  };
  return self;
}
