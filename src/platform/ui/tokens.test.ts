/*
 * Checks the order of the stacking layers and the names under which styles read them.
 */
import { describe, expect, it } from 'vitest';
import { LAYERS, tokenProperties } from './tokens';

describe('the layer table', () => {
  it('stacks its layers in the order it lists them, bottom to top', () => {
    const values = Object.values(LAYERS);
    // Sorts a copy, because sort works in place and would make the comparison pass trivially.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // Equal neighbours would survive the sort check, so uniqueness is tested separately.
    expect(new Set(values).size).toBe(values.length);
  });

  it('gives each layer to the styles as a custom property', () => {
    const props = tokenProperties();
    expect([props['--layer-page-menu-shade'], props['--layer-page-bar'], props['--layer-popup']]).toEqual([
      String(LAYERS.pageMenuShade),
      String(LAYERS.pageBar),
      String(LAYERS.popup),
    ]);
  });
});
