// The nickname and signature pages: one text, saved alone with user/updateUserInfo, then the
// store's copy, "设置成功" and back. The views are nicheng.vue and qianming.vue.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import { go } from '@/util/navigate';
import { updateCoin } from '@/util/coin';
import { charCount, cutToChars } from '@/util/textLimit';

const SAVED = '设置成功';

export interface TextStore {
  userdata: { nick_name?: string; signature?: string };
  setname(p: { nick_name: string }): void;
  setsignature(p: { signature: string }): void;
  setCoin(coin: number): void;
}

/**
 * What differs between the two pages; the rest of the code has no branch on the field. A key here
 * is also the property name sent in the update request, so renaming one changes the request.
 */
const FIELDS = {
  nickname: {
    max: 6,
    initial: (s: TextStore) => s.userdata.nick_name ?? '',
    keep: (s: TextStore, text: string) => s.setname({ nick_name: text }),
  },
  signature: {
    max: 160,
    initial: (s: TextStore) => s.userdata.signature ?? '',
    keep: (s: TextStore, text: string) => s.setsignature({ signature: text }),
  },
} as const;

export type TextFieldName = keyof typeof FIELDS;

export function createTextField(
  field: TextFieldName,
  deps: { util: Pick<Util, 'wx' | 'showToast'>; store: TextStore },
) {
  const { util, store } = deps;
  const spec = FIELDS[field];
  // The stored text is cut as well, so one longer than the limit opens already shortened.
  const state = reactive({ text: cutToChars(spec.initial(store), spec.max), saving: false });

  function save(): void {
    const text = state.text;
    // A second tap while the first save is out would go back twice.
    if (text === '' || state.saving) return;
    state.saving = true;
    // Frees the page after a refusal or a lost connection. Success does not call it: saving stays
    // true, so another tap while the page goes back sends nothing.
    const done = () => {
      state.saving = false;
    };
    util.wx.updateUserInfo(
      { [field]: text },
      () => {
        spec.keep(store, text);
        util.showToast(SAVED);
        void go.back();
      },
      () => {
        done();
        return undefined;
      },
      done,
    );
  }

  return {
    state,
    max: spec.max,
    // The limit is kept here, on input, which is why save checks only for an empty text.
    setText: (t: string) => (state.text = cutToChars(t, spec.max)),
    count: () => charCount(state.text),
    canSave: () => state.text !== '',
    show: () => updateCoin({ util, store }),
    save,
  };
}
