// The word contribution page "有奖征题": a word, a hint and a category, sent for review.
// View: gongxiantimu.vue.
import { computed, reactive } from 'vue';
import type { ContributeType } from '@/util/http/replies';
import type { Util } from '@/util/types';

export const WORD_MAX = 6;

export interface ContributeState {
  types: ContributeType[];
  doudou: number;
  dayLimit: number;
  /** 0 while no category is chosen. */
  typeId: string | number;
  /** What the selector shows; empty while none is chosen. */
  typeText: string;
  word: string;
  hint: string;
  sheet: boolean;
}

export function createContributePage(deps: { util: Pick<Util, 'wx' | 'showToast'> }) {
  const { util } = deps;
  const state = reactive<ContributeState>({
    types: [],
    doudou: 0,
    dayLimit: 0,
    typeId: 0,
    typeText: '',
    word: '',
    hint: '',
    sheet: false,
  });

  const isChosen = (t: ContributeType) => String(t.id) === String(state.typeId);

  function load(): void {
    util.wx.getTypeList({}, (data) => {
      state.doudou = data.doudou;
      state.dayLimit = data.dayLimit;
      state.types.push(...data.types);
      // a category that already carries the chosen id (0) shows with its reward
      const chosen = data.types.find(isChosen);
      if (chosen) state.typeText = `${chosen.typeName}(${chosen.awardDesc})`;
    });
  }

  function pick(t: ContributeType): void {
    state.sheet = false;
    state.typeId = t.id;
    state.typeText = t.typeName;
  }

  function submit(): void {
    if (!state.word || !state.hint) return;
    const record = { word: state.word, hint: state.hint, typeId: state.typeId };
    util.wx.contribute(record, (_data, msg) => {
      if (msg) util.showToast(msg);
      state.word = '';
      state.hint = '';
      state.typeId = 0;
      state.typeText = '';
    });
  }

  return {
    state,
    /** "提交" is drawn active with a category, a word and a hint; a tap sends whenever word and hint are there. */
    active: computed(() => state.typeText !== '' && state.word !== '' && state.hint !== ''),
    isChosen,
    load,
    openSheet: () => void (state.sheet = true),
    closeSheet: () => void (state.sheet = false),
    pick,
    submit,
  };
}
