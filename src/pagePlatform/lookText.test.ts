/*
 * Mounts the full-text page under a hand-made page context, runs its load hook with a query, and
 * checks that the text is decoded once and shown as plain text.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { PageContext, providePage, windowOptions } from '@/platform/nav';
import lookText from './lookText.vue';

function opened(query: Record<string, string>) {
  const ctx = new PageContext(
    { id: 7, route: '/pagePlatform/lookText', url: '/pagePlatform/lookText', query, tab: false },
    windowOptions(),
  );
  const w = mount(
    defineComponent({
      // The context is provided by a parent, because a component can't inject what it provides
      // itself.
      setup() {
        providePage(ctx);
        return () => h(lookText);
      },
    }),
  );
  // Runs after mounting, once setup is over; rethrowing makes an error in the hook fail the test.
  ctx.run('onLoad', query, (err) => {
    throw err;
  });
  return w;
}

describe('the full-text page', () => {
  it.each([
    ['an encoded quote, decoded once', { text: encodeURIComponent('<b>整段</b> 100%') }, '<b>整段</b> 100%'],
    ['a value that is no valid encoding, as written', { text: '%E4%zz' }, '%E4%zz'],
    ['no text', {}, ''],
  ])('shows %s as text', async (_n, query, want) => {
    const w = opened(query);
    await nextTick();
    const el = w.get('[data-testid="look-text"]');
    expect(el.text()).toBe(want);
    // Had the quote been put in as HTML, a `b` element would exist and the tags would be missing
    // from the text.
    expect(el.element.querySelector('b')).toBeNull();
  });
});
