/*
 * Checks how the shop, backpack and recharge parsers treat imperfect replies, by handing each a
 * literal and comparing what comes back. An unreadable entry is dropped while its neighbours stay,
 * but a reply whose outer shape is wrong gives null as a whole. The tests share no state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { packInfoList, payGoodList, productInfoList, productTypes } from './replies';

describe('replies of the shop, the backpack and the recharge page', () => {
  it('an item keeps its readable options, at least 1 for maxCount; one without an id is left out', () => {
    const reply = productInfoList({
      productInfoList: [
        {
          productId: 1,
          maxCount: '0',
          extensionList: [
            { extensionId: 'a', productPeriod: '7', productPrice: '100' },
            { extensionId: 'b', productPeriod: 7 },
            { productPeriod: 7, productPrice: 1 },
            { extensionId: 'c', productPeriod: 1, productPrice: -5 },
          ],
        },
        { productName: 'no id' },
        'junk',
      ],
    });
    expect(reply?.productInfoList).toHaveLength(1);
    // toMatchObject ignores extra keys but compares array lengths, so the single option proves the
    // other three were dropped: one has no price, one no id, one the price -5.
    expect(reply?.productInfoList[0]).toMatchObject({
      maxCount: 1,
      extensionList: [{ extensionId: 'a', productPeriod: 7, productPrice: 100 }],
    });
    // An array is not the expected record, so the answer is null; a record that merely lacks its
    // list gives an empty one.
    expect(productInfoList([])).toBeNull();
    expect(productInfoList({})).toEqual({ productInfoList: [] });
  });

  it.each([
    [null, '已过期'],
    [undefined, '已过期'],
    ['即将过期', '即将过期'],
    [3, '3'],
  ])('an owned item with dueTime %j reads %j', (dueTime, text) => {
    expect(packInfoList([{ productId: 1, dueTime }])?.[0]?.dueTime).toBe(text);
  });

  it.each([
    [
      'types',
      productTypes,
      [{ id: 3, typeName: '头像框' }, { typeName: 'x' }],
      [{ id: 3, typeName: '头像框' }],
    ],
    ['owned items', packInfoList, { list: [] }, null],
    [
      'packages',
      payGoodList,
      [{ productId: 1, productPrice: '600.0' }, { productId: 2 }],
      [
        {
          productId: 1,
          productPrice: 600,
          productName: '',
          productImage: '',
          productDesc: undefined,
          iosProductIdMotu: '',
        },
      ],
    ],
  ] as const)('%s: readable entries only; a reply of the wrong shape is null', (_name, parse, data, out) => {
    // toEqual skips undefined keys, so productDesc may be absent or undefined.
    expect((parse as (d: unknown) => unknown)(data)).toEqual(out);
  });
});
