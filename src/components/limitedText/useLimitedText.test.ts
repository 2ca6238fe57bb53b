/*
 * Drives the handlers of useLimitedText with an input element and a stub event that carries only
 * its target, and checks both the element's text and what was written out.
 */
import { describe, expect, it } from 'vitest';
import { useLimitedText } from './useLimitedText';

function field(value: string): HTMLInputElement {
  const el = document.createElement('input');
  el.value = value;
  return el;
}

describe('a limited text field', () => {
  it('cuts the text to the limit and keeps whole characters', () => {
    const seen: string[] = [];
    const f = useLimitedText(3, (t) => seen.push(t));
    // 😀 is two UTF-16 units but one character, so it fits as the third.
    const el = field('ab😀cd');
    f.onInput({ target: el } as unknown as Event);
    expect([el.value, seen]).toEqual(['ab😀', ['ab😀']]);
  });

  it('leaves a composition alone until it ends', () => {
    const seen: string[] = [];
    const f = useLimitedText(2, (t) => seen.push(t));
    const el = field('画xiao');
    f.onCompositionStart();
    f.onInput({ target: el } as unknown as Event);
    expect([el.value, seen]).toEqual(['画xiao', []]);
    el.value = '画小画';
    f.onCompositionEnd({ target: el } as unknown as Event);
    expect([el.value, seen]).toEqual(['画小', ['画小']]);
  });
});
