/*
 * Checks the pure package functions with tables of input and expected result: price text,
 * description lines, preselection, the amount read from a query, and the toast of a failed
 * payment.
 */
import { describe, expect, it } from 'vitest';
import { descLines, fristMoneyOf, payFailText, preselect, priceText } from './packages';

describe('a package as shown', () => {
  it.each([
    [600, '6.00'],
    [1, '0.01'],
    [12800, '128.00'],
    [0, '0.00'],
    [1999, '19.99'],
  ])('%i fen reads ¥%s', (fen, text) => {
    expect(priceText(fen)).toBe(text);
  });

  // Neighbouring separators are not merged, so 'a,,b' keeps an empty middle line.
  it.each([
    ['600豆豆、送头像框，限时', ['600豆豆', '送头像框', '限时']],
    [' a , b 、c ', ['a', 'b', 'c']],
    ['一行', ['一行']],
    ['', ['']],
    [undefined, ['']],
    ['a,,b', ['a', '', 'b']],
  ])('%j splits into %j', (desc, lines) => {
    expect(descLines(desc)).toEqual(lines);
  });
});

describe('the preselection', () => {
  const list = [{ productPrice: 300 }, { productPrice: 600 }, { productPrice: 1200 }];
  // The amount is in yuan and prices are in fen: 6 asks for at least 600 and finds index 1, while
  // 30 asks for 3000, above the dearest 1200.
  it.each([
    ['fristMoney 6', list, 6, 1],
    ['fristMoney 30, none that dear', list, 30, -1],
    ['fristMoney 0', list, 0, 0],
    ['no fristMoney', list, undefined, 0],
    ['no packages', [], undefined, -1],
    ['no packages, fristMoney 6', [], 6, -1],
  ])('%s selects %i', (_name, l, money, index) => {
    expect(preselect(l, money)).toBe(index);
  });

  it.each([
    ['6', 6],
    [30, 30],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['-5', undefined],
  ])('the query value %j reads %j', (v, money) => {
    expect(fristMoneyOf(v)).toBe(money);
  });
});

describe('a failed Apple payment', () => {
  // The third row holds both known texts; the order text is tested first and wins.
  it.each([
    ['requestPayment:fail 订单的ID不存在', '订单的ID不存在'],
    ['requestPayment:fail service not found', '当前环境不支持支付'],
    ['订单的ID不存在 fail service not found', '订单的ID不存在'],
    ['requestPayment:fail cancel', '支付未完成'],
    ['', '支付未完成'],
  ])('%j toasts %j', (errMsg, toast) => {
    expect(payFailText(errMsg)).toBe(toast);
  });
});
