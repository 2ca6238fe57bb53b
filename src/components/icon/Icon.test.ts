/*
 * Checks the icon tables and the component that draws them. The first part walks both tables of
 * sections for repeated names and looks each name up through iconDef; the second mounts Icon and
 * inspects the resulting svg element, its children and its accessibility attributes.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Icon from './Icon.vue';
import { FIRST_SECTIONS, iconDef, type IconName } from './icons';
import { LATER_SECTIONS } from './laterIcons';

/**
 * An element made outside this namespace can carry the right tag name and still draw nothing, so
 * the namespace is compared along with the names.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

describe('the icon table', () => {
  it('gives every name to one section only, so no icon is drawn over by another of its name', () => {
    const seen = new Map<string, number>();
    [...FIRST_SECTIONS, ...LATER_SECTIONS].forEach((section, i) =>
      Object.keys(section).forEach((name) => {
        // Has to run before the set below, which would otherwise make every name look repeated.
        // The name is passed as the message, so a failure tells which icon clashes.
        expect(seen.get(name), name).toBeUndefined();
        seen.set(name, i);
      }),
    );
    // The later sections are loaded by the test setup, as the app does after the first paint.
    for (const name of seen.keys()) expect(iconDef(name as IconName), name).toBeDefined();
  });
});

describe('Icon', () => {
  const draw = (props: { name: IconName; size?: number; inline?: boolean; label?: string }) =>
    mount(Icon, { props }).find('svg').element;

  it('draws its shapes as SVG, with attributes in their SVG spelling, groups and texts inside', () => {
    const ring = draw({ name: 'closeRing' });
    expect(ring.getAttribute('viewBox')).toBe('0 0 24 24');
    expect([...ring.children].map((c) => [c.namespaceURI, c.tagName.toLowerCase()])).toEqual([
      [SVG_NS, 'circle'],
      [SVG_NS, 'path'],
    ]);
    // The definitions write strokeWidth, but SVG only knows stroke-width; the cross of closeRing
    // is defined with width 2.
    expect(ring.querySelector('path')?.getAttribute('stroke-width')).toBe('2');
    expect(ring.querySelector('path')?.getAttribute('stroke-linecap')).toBe('round');

    const tab = draw({ name: 'tabFeedOn' });
    // The fill sits on the group and its shapes are nested inside, so they inherit it.
    expect(tab.querySelector('g')?.getAttribute('fill')).toBe('currentColor');
    expect([...(tab.querySelector('g')?.children ?? [])].map((c) => c.tagName.toLowerCase())).toEqual([
      'circle',
      'path',
    ]);
    expect(draw({ name: 'medal2' }).querySelector('text')?.textContent).toBe('2');
  });

  // Without size and inline the icon fits its box. A label turns it from hidden decoration into an
  // announced image, so aria-hidden must then be gone.
  it.each([
    [{ name: 'back' as const }, { fit: true, width: null, role: null, hidden: 'true', label: null }],
    [
      { name: 'back' as const, size: 22 },
      { fit: false, width: '22', role: null, hidden: 'true', label: null },
    ],
    [
      { name: 'heart' as const, inline: true },
      { fit: false, width: null, role: null, hidden: 'true', label: null },
    ],
    [
      { name: 'heartOn' as const, inline: true, label: '已赞' },
      { fit: false, width: null, role: 'img', hidden: null, label: '已赞' },
    ],
  ])('%o: fills its box, takes a size, or is announced', (props, want) => {
    const svg = draw(props);
    expect({
      fit: svg.classList.contains('icon-fit'),
      width: svg.getAttribute('width'),
      role: svg.getAttribute('role'),
      hidden: svg.getAttribute('aria-hidden'),
      label: svg.getAttribute('aria-label'),
    }).toEqual(want);
  });
});
