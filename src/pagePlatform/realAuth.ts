// The real-name page "实名认证": name and ID number, checked for length only; the account page
// reads the new state when it shows again (util onUpdateData). View: realAuth.vue.
import { computed, reactive } from 'vue';
import { callWrapper } from '@/util/mixinIndex/calls';
import { go } from '@/util/navigate';
import type { Util } from '@/util/types';

export const NAME_MAX = 30;
export const ID_NUMBER_LENGTH = 18;

const REAL_AUTH_TEXT = { badIdNumber: '请输入正确身份证号', done: '认证成功' } as const;

export function createRealAuthPage(deps: { util: Pick<Util, 'wx' | 'showToast' | 'onUpdateData'> }) {
  const { util } = deps;
  const state = reactive({ realName: '', idNumber: '' });

  function save(): void {
    if (state.idNumber.length !== ID_NUMBER_LENGTH) return util.showToast(REAL_AUTH_TEXT.badIdNumber);
    // the server checks the name and the number itself, and answers with its msg
    callWrapper(util, 'updateRealInfo', { realName: state.realName, idNumber: state.idNumber }, () => {
      util.showToast(REAL_AUTH_TEXT.done);
      util.onUpdateData = true;
      void go.back();
    });
  }

  return {
    state,
    /** "保存" is drawn active while both fields hold something. */
    active: computed(() => state.realName !== '' && state.idNumber !== ''),
    save,
  };
}
