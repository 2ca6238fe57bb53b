/*
 * Mounts the page and switches the login flag in the store to check that its content appears and
 * disappears with it, without a remount.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { buildServices } from '@/util/testing';
import UserPage from './index.vue';

describe('the old user centre', () => {
  it('is empty signed out; signed in it shows its caption and the bottom bar with no item marked', async () => {
    const { store } = buildServices();
    const w = mount(UserPage);
    expect(w.text()).toBe('');
    expect(w.find('.pbottom').exists()).toBe(false);

    store.loginsucc = 1;
    // Vue redraws asynchronously, so the checks have to wait a tick after the flag changes.
    await nextTick();
    expect(w.find('.caption').text()).toBe('我的');
    expect(w.findAll('.pbottom .item')).toHaveLength(4);
    expect(w.findAll('.pbottom .item.on')).toHaveLength(0);

    store.loginsucc = 0;
    await nextTick();
    expect(w.text()).toBe('');
  });
});
