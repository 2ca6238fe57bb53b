/*
 * Drives the minimal navigator through its promise-based calls and checks the resulting routes,
 * the tops it reports and how it refuses bad calls. The first case is one running sequence, so
 * each expectation depends on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { createMinimalNavigator, parseNavUrl } from './minimal';

describe('minimal navigator', () => {
  it('keeps the stack through a sequence of calls and reports each top', async () => {
    const tops: string[] = [];
    // Gets one entry per successful move: the sequence makes seven calls, but the rejected back
    // adds none, leaving six.
    const nav = createMinimalNavigator((t) => tops.push(t.route + t.search));
    await nav.reLaunch({ url: '/pages/index/login?showOneLogin=1' });
    await nav.navigateTo({ url: '/pages/a?x=1&y=%E4%BA%8C' });
    await nav.navigateTo({ url: '/pages/b' });
    await nav.redirectTo({ url: '/pages/c' });
    expect(nav.currentRoutes()).toEqual([
      { route: '/pages/index/login', query: { showOneLogin: '1' } },
      { route: '/pages/a', query: { x: '1', y: '二' } },
      { route: '/pages/c', query: {} },
    ]);
    // Five is more than the stack holds, so it stops at the first page instead of failing.
    await nav.navigateBack({ delta: 5 });
    expect(nav.currentRoutes().map((r) => r.route)).toEqual(['/pages/index/login']);
    await expect(nav.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') });
    // Replaces the whole stack and drops the query.
    await nav.switchTab({ url: '/pages/index/index_3?drop=1' });
    expect(nav.currentRoutes()).toEqual([{ route: '/pages/index/index_3', query: {} }]);
    expect(tops).toEqual([
      '/pages/index/login?showOneLogin=1',
      '/pages/a?x=1&y=%E4%BA%8C',
      '/pages/b',
      '/pages/c',
      '/pages/index/login?showOneLogin=1',
      '/pages/index/index_3',
    ]);
  });

  it('refuses a url that is not a route', async () => {
    const nav = createMinimalNavigator();
    await expect(nav.navigateTo({ url: 'https://evil.example/' })).rejects.toMatchObject({
      errMsg: 'navigateTo:fail invalid url',
    });
    // '%E0%A4' is a cut-off UTF-8 sequence that cannot be decoded, so the raw text is kept; a key
    // without '=' gets an empty value.
    expect(parseNavUrl('/p?a=%E0%A4&b')).toEqual({
      route: '/p',
      query: { a: '%E0%A4', b: '' },
      search: '?a=%E0%A4&b',
    });
  });
});
