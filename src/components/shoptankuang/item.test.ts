/*
 * Checks the item dialog's rules without mounting a component: the pure functions run over tables
 * of inputs, and the dialog object is driven through its methods while its callbacks write into
 * arrays or mocks. A purchase shows as an entry among the choices, a refusal as a toast or as no
 * call at all. The isbeibao flag decides whether an item is read as a shop product or as a
 * backpack entry.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PackInfo, ProductInfo } from '@/util/http/replies';
import {
  COUNT_TOO_FEW,
  badgeTone,
  countField,
  createItemDialog,
  packButton,
  previewKind,
  type BuyChoice,
} from './item';

const PRODUCT: ProductInfo = {
  productId: 11,
  productImage: '',
  productName: '金框',
  productTypeId: 3,
  productTypeName: '头像框',
  productDesc: '',
  previewResourceUrl: '',
  productPeriod: '24',
  productPeriodUnit: 1,
  productPrice: 100,
  maxCount: 5,
  extensionList: [
    { extensionId: 'a', productPeriod: 7, productPrice: 100 },
    { extensionId: 'b', productPeriod: 30, productPrice: 250 },
  ],
};

/**
 * Each call makes a new dialog with arrays of its own, so no count or toast carries over between
 * cases. maxCount sets both the ceiling and the number of digits the field accepts.
 */
function shopDialog(maxCount = 5) {
  const toasts: string[] = [];
  const bought: (BuyChoice | Record<string, never>)[] = [];
  const d = createItemDialog({
    item: { ...PRODUCT, maxCount },
    isbeibao: false,
    showToast: (t) => toasts.push(t),
    openbuzu: (c) => bought.push(c),
  });
  return { d, toasts, bought };
}

describe('the count field', () => {
  it.each([
    ['12', 5, '1'],
    ['a3b', 5, '3'],
    ['', 5, ''],
    ['0099', 99, '00'],
    ['150', 100, '150'],
    ['1234', 100, '123'],
    ['-1.5', 99, '15'],
  ])('%j with maxCount %i keeps %j', (input, max, field) => {
    // Other characters go first, then the cut to the digits of maxCount: "-1.5" becomes "15", and
    // "12" with 5 becomes "1". Only the length is bounded, so "150" stays with a maxCount of 100
    // and is judged on confirming.
    expect(countField(input, max)).toBe(field);
  });

  it.each([
    // typed, price, toast on confirming (none: bought)
    ['', 0, COUNT_TOO_FEW],
    ['0', 0, COUNT_TOO_FEW],
    ['3', 300, null],
    ['5', 500, null],
  ])('typed %j: price %i, confirm toast %j', (typed, price, toast) => {
    const { d, toasts, bought } = shopDialog();
    d.input(typed);
    expect(d.price.value).toBe(price);
    d.queren();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(bought).toEqual(toast ? [] : [{ extensionId: 'a', count: Number(typed) }]);
  });

  it('a count above maxCount is refused with its own toast', () => {
    const { d, toasts, bought } = shopDialog(50);
    // 50 has two digits, so 77 fits the field and only queren refuses it.
    d.input('77');
    d.queren();
    expect(toasts).toEqual(['该商品最多兑换50个']);
    expect(bought).toEqual([]);
    // "-" steps back inside the bounds.
    d.minus();
    // min(77 - 1, 50) is 50: one step comes back from any excess.
    expect(d.state.countField).toBe('50');
  });

  it('"-" and "+" stop at 1 and maxCount, dimmed there; "最大" sets maxCount', () => {
    const { d } = shopDialog(5);
    expect([d.minusOff.value, d.plusOff.value]).toEqual([true, false]);
    d.minus();
    expect(d.state.countField).toBe('1');
    // Four steps lead from 1 to 5; the other five find plusOff true and change nothing.
    for (let i = 0; i < 9; i++) d.plus();
    expect(d.state.countField).toBe('5');
    expect([d.minusOff.value, d.plusOff.value]).toEqual([false, true]);
    // An empty field counts as 0, so "+" writes 1.
    d.input('');
    d.plus();
    expect(d.state.countField).toBe('1');
    d.max();
    expect(d.state.countField).toBe('5');
  });

  it('the price is the chosen option times the count', () => {
    const { d, bought } = shopDialog();
    d.input('3');
    expect(d.price.value).toBe(300);
    // Choosing leaves the count alone, and the computed price follows: 250 * 3 = 750.
    d.choose(PRODUCT.extensionList[1]!);
    expect(d.price.value).toBe(750);
    d.queren();
    expect(bought).toEqual([{ extensionId: 'b', count: 3 }]);
  });

  it('an item without options cannot be bought', () => {
    const bought: unknown[] = [];
    const d = createItemDialog({
      item: { ...PRODUCT, extensionList: [] },
      isbeibao: false,
      showToast: () => undefined,
      openbuzu: (c) => bought.push(c),
    });
    // The count of 1 passes both limits, but without options there is no selected one, so neither
    // a choice nor a toast comes out.
    d.queren();
    expect([d.price.value, bought]).toEqual([0, []]);
  });
});

describe('the preview', () => {
  it.each([
    [false, 7, 'entrance'],
    [false, 6, 'picture'],
    [true, 6, 'entrance'],
    [true, 7, 'picture'],
    [false, 3, 'headFrame'],
    [true, 3, 'headFrame'],
    [false, 5, 'picture'],
    [true, undefined, 'picture'],
  ] as const)('backpack %s, type %s: %s', (isbeibao, type, kind) => {
    expect(previewKind(isbeibao, type)).toBe(kind);
  });
});

/**
 * A wearable item with time left. The overrides are spread last, so even an explicit undefined
 * replaces a default, which the last row of the table below relies on.
 */
const pack = (p: Partial<PackInfo>): PackInfo => ({
  productId: 1,
  productImage: '',
  productName: '',
  productTypeId: 3,
  productTypeName: '',
  productDesc: '',
  previewResourceUrl: '',
  isUsed: 0,
  dueTime: '剩余3天',
  accumulationType: 0,
  count: 0,
  ...p,
});

describe('badges and the backpack button', () => {
  it.each([
    // accumulationType, isUsed, dueTime -> badge, button
    [0, 0, '剩余3天', 'ok', '使用'],
    [0, 1, '剩余3天', 'ok', '取消使用'],
    [0, 0, '即将过期', 'soon', '使用'],
    [0, 1, '已过期', 'expired', null],
    [0, 0, '已过期', 'expired', null],
    [1, 0, '永久', 'ok', null],
    [1, 1, '即将过期', 'soon', null],
    [undefined, undefined, '今天', 'ok', '使用'],
  ] as const)('stackable %s, used %s, %j: %s badge, button %j', (acc, used, due, tone, button) => {
    const item = pack({ accumulationType: acc, isUsed: used, dueTime: due });
    expect(badgeTone(item.dueTime)).toBe(tone);
    // Stacking and expiry are looked at before isUsed, so a used item that has run out gets no
    // button either.
    expect(packButton(item)).toBe(button);
  });

  it('in the backpack the button confirms with an empty record, and nothing without one', () => {
    const openbuzu = vi.fn();
    const wear = createItemDialog({ item: pack({}), isbeibao: true, showToast: vi.fn(), openbuzu });
    expect([wear.isuser, wear.isguoqi]).toEqual([false, false]);
    wear.queren();
    expect(openbuzu).toHaveBeenCalledWith({});
    // Both dialogs share the mock; without clearing it, the first confirmation would fail the last
    // check.
    openbuzu.mockClear();
    const gone = createItemDialog({
      item: pack({ dueTime: '已过期', isUsed: 1 }),
      isbeibao: true,
      showToast: vi.fn(),
      openbuzu,
    });
    expect([gone.isuser, gone.isguoqi, gone.button]).toEqual([true, true, null]);
    gone.queren();
    expect(openbuzu).not.toHaveBeenCalled();
  });
});
