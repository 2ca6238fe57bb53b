/*
 * Checks the query readers on objects made by parseUrl, the same parser the navigation code uses,
 * and checks that pageUrl and queryValue undo each other. Odd input must give a plain value and
 * never throw.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/nav/url';
import { ROUTE } from '@/config/routes';
import { pageUrl, queryId, queryValue, queryWhole } from './navigate';

/** The query a page's onLoad gets for this text after "?". */
const queryOf = (search: string): Record<string, string> => parseUrl(`/x?${search}`)?.query ?? {};

describe('the query reader', () => {
  it.each([
    ['absent', 'a=1', ''],
    ['empty', 'k=', ''],
    ['a key without "="', 'k', ''],
    ['encoded once', `k=${encodeURIComponent('猫&狗=#1 %')}`, '猫&狗=#1 %'],
    ['written plain', 'k=abc', 'abc'],
    ['not valid percent-encoding', 'k=100%', '100%'],
    ['repeated: the last one', 'k=1&k=2', '2'],
  ])('a value %s', (_, search, want) => {
    expect(queryValue(queryOf(search), 'k')).toBe(want);
  });

  it.each([[undefined], [null], [7], [['a']], [{}]])('a value that is no text (%j) reads as ""', (v) => {
    expect(queryValue({ k: v }, 'k')).toBe('');
  });

  it('reads back what pageUrl wrote', () => {
    // The text holds "&", "=" and a line break, which would split or cut the query if left
    // unencoded; undefined is written as "none=" and reads back as "".
    const values = { text: '引用：“a=b&c”\n第二行', id: 7, none: undefined };
    const q = parseUrl(pageUrl(ROUTE.lookText, values))?.query ?? {};
    expect([queryValue(q, 'text'), queryValue(q, 'id'), queryValue(q, 'none')]).toEqual([
      values.text,
      '7',
      '',
    ]);
  });

  // Columns: query, whole number with fallback -1, id. -3.5 is cut towards zero to -3, while the
  // id keeps the fraction.
  it.each([
    ['k=12', 12, 12],
    ['k=12.9', 12, 12.9],
    ['k=-3.5', -3, -3.5],
    ['k=abc', -1, 'abc'],
    ['k=', -1, 0],
    ['a=1', -1, 0],
  ])('%s as a whole number and as an id', (search, whole, id) => {
    const q = queryOf(search);
    expect([queryWhole(q, 'k', -1), queryId(q, 'k')]).toEqual([whole, id]);
  });
});
