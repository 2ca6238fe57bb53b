// The item dialog's rules: which preview an item gets, the count field, the price, the
// validity badge and the backpack's button. Fixed when the dialog is made, as it is made anew
// for every item.
import { computed, reactive } from 'vue';
import type { SvgaSlots } from '@/platform/native/types';
import {
  EXPIRED,
  type ItemBase,
  type PackInfo,
  type ProductExtension,
  type ProductInfo,
} from '@/util/http/replies';

/** Product types with a preview of their own; the entrance effect is 7 in the shop, 6 in the backpack. */
const HEAD_FRAME_TYPE = 3;
const ENTRANCE_TYPE = { shop: 7, backpack: 6 } as const;

const SOON = '即将过期';
/** Stackable items have a count and are never put on. */
const STACKABLE = 1;

export type PreviewKind = 'entrance' | 'headFrame' | 'picture';

export function previewKind(isbeibao: boolean, productTypeId: number | undefined): PreviewKind {
  if (productTypeId === (isbeibao ? ENTRANCE_TYPE.backpack : ENTRANCE_TYPE.shop)) return 'entrance';
  if (productTypeId === HEAD_FRAME_TYPE) return 'headFrame';
  return 'picture';
}

/** What the entrance-effect preview puts into its slots: the avatar, the nickname and "来了~". */
export function entranceSlots(avatarUrl: string, nickname: string): SvgaSlots {
  const line = (text: string) => ({ text, size: '24px', color: '#fff' });
  return { images: { '03': avatarUrl }, texts: { '01': line(nickname), '02': line('来了~') } };
}

export type BadgeTone = 'soon' | 'expired' | 'ok';

/** The colour of a validity text: red soon, grey run out, green otherwise. */
export function badgeTone(dueTime: string): BadgeTone {
  if (dueTime === SOON) return 'soon';
  if (dueTime === EXPIRED) return 'expired';
  return 'ok';
}

export const isStackable = (item: Pick<PackInfo, 'accumulationType'>) => item.accumulationType === STACKABLE;

/** The backpack's button: none for stackable or run-out items. */
export function packButton(item: Pick<PackInfo, 'accumulationType' | 'isUsed' | 'dueTime'>) {
  if (isStackable(item) || item.dueTime === EXPIRED) return null;
  return item.isUsed === 1 ? ('取消使用' as const) : ('使用' as const);
}

/** The count field keeps digits only, at most as many as `maxCount` has. */
export function countField(input: string, maxCount: number): string {
  return input.replace(/[^0-9]/g, '').slice(0, String(maxCount).length);
}

/** The count a field stands for; an empty field is 0. */
function countOf(field: string): number {
  return field === '' ? 0 : Number(field);
}

export const COUNT_TOO_FEW = '该商品最少兑换1个';
const countTooMany = (maxCount: number) => `该商品最多兑换${maxCount}个`;

export interface BuyChoice {
  extensionId: string | number;
  count: number;
}

export interface ItemDialogDeps {
  item: ProductInfo | PackInfo;
  isbeibao: boolean;
  showToast(text: string): void;
  openbuzu(choice: BuyChoice | Record<string, never>): void;
}

/** Shop items carry their options; a backpack item read as one has none. */
function asProduct(item: ItemBase): ProductInfo | null {
  return 'extensionList' in item ? (item as ProductInfo) : null;
}

function asPack(item: ItemBase): PackInfo | null {
  return 'dueTime' in item ? (item as PackInfo) : null;
}

export function createItemDialog(deps: ItemDialogDeps) {
  const product = deps.isbeibao ? null : asProduct(deps.item);
  const pack = deps.isbeibao ? asPack(deps.item) : null;
  const maxCount = product?.maxCount ?? 1;
  const options: readonly ProductExtension[] = product?.extensionList ?? [];

  const state = reactive({
    countField: '1',
    selectProductInfo: options[0] ?? null,
    descOn: true,
  });
  const count = computed(() => countOf(state.countField));
  const price = computed(() => (state.selectProductInfo?.productPrice ?? 0) * count.value);
  const minusOff = computed(() => count.value <= 1);
  const plusOff = computed(() => count.value >= maxCount);

  // Fixed at creation: the list as last loaded decides.
  const isuser = pack?.isUsed === 1;
  const isguoqi = pack?.dueTime === EXPIRED;
  const button = pack ? packButton(pack) : null;

  return {
    state,
    preview: previewKind(deps.isbeibao, deps.item.productTypeId),
    maxCount,
    options,
    count,
    price,
    minusOff,
    plusOff,
    isuser,
    isguoqi,
    button,
    input(raw: string): string {
      state.countField = countField(raw, maxCount);
      return state.countField;
    },
    minus(): void {
      if (!minusOff.value) state.countField = String(Math.min(count.value - 1, maxCount));
    },
    plus(): void {
      if (!plusOff.value) state.countField = String(Math.max(count.value + 1, 1));
    },
    max(): void {
      state.countField = String(maxCount);
    },
    choose(option: ProductExtension): void {
      state.selectProductInfo = option;
    },
    toggleDesc(): void {
      state.descOn = !state.descOn;
    },
    /** The buy button, or the backpack's "使用" / "取消使用". */
    queren(): void {
      if (deps.isbeibao) {
        if (button) deps.openbuzu({});
        return;
      }
      const n = count.value;
      if (n < 1) return deps.showToast(COUNT_TOO_FEW);
      if (n > maxCount) return deps.showToast(countTooMany(maxCount));
      const option = state.selectProductInfo;
      // An item the server offers no validity for cannot be bought.
      if (option) deps.openbuzu({ extensionId: option.extensionId, count: n });
    },
  };
}
