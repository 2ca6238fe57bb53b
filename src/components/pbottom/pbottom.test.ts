/*
 * Mounts the bottom bar with a given `select`, clicks through its items and compares the
 * platform's navigation calls.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import pbottom from './pbottom.vue';

describe('bottom bar', () => {
  it.each([
    ['2', ['/pages/index/index', '/pages/index/index_3', '/pages/index/index_5']],
    ['3', ['/pages/index/index', '/pages/index/index_2', '/pages/index/index_5']],
    ['4', ['/pages/index/index', '/pages/index/index_2', '/pages/index/index_3', '/pages/index/index_5']],
  ])('with select %s marks that item and opens the others', async (select, opened) => {
    const w = mount(pbottom, { props: { select } });
    // Item numbers run 1, 2, 3, 5, so '4' marks nothing and all four items open; otherwise the
    // marked item's click adds no call.
    expect(w.findAll('.item.on').map((i) => i.attributes('data-item'))).toEqual(
      select === '4' ? [] : [select],
    );
    for (const item of w.findAll('.item')) await item.trigger('click');
    expect(fakePlatform().nav.calls).toEqual(opened.map((url) => ({ method: 'switchTab', url })));
  });
});
