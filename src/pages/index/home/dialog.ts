// The page's confirm dialog (drawn by tankuangapp): its fields and the two stored callbacks.
import { reactive } from 'vue';

export function createPageDialog() {
  const state = reactive({
    showtankuang: false,
    showtankuangtext: '',
    showtankuangtext1: '取消',
    showtankuangtext2: '确认',
    showtankuangiscancel: true,
  });
  let ok: (() => void) | undefined;
  let no: ((which: 0 | 1) => void) | undefined;

  return {
    state,
    /** Message, confirm label, cancel label, the two actions, and whether to hide the cancel button. */
    showClew(
      text: string,
      confirmText: string,
      cancelText: string,
      onOk?: () => void,
      onNo?: (which: 0 | 1) => void,
      hideCancel = false,
    ): void {
      state.showtankuangtext = text;
      state.showtankuangtext2 = confirmText;
      state.showtankuangtext1 = cancelText;
      state.showtankuangiscancel = !hideCancel;
      ok = onOk;
      no = onNo;
      state.showtankuang = true;
    },
    showtankuangok(): void {
      state.showtankuang = false;
      ok?.();
    },
    showtankuangno(which: 0 | 1): void {
      state.showtankuang = false;
      no?.(which);
    },
  };
}
