// A text field that takes at most `max` characters as the user sees them. While an input
// method composes (pinyin letters before the characters), the text is left alone; the limit
// applies when the composition ends.
import { cutToChars } from '@/util/textLimit';

type Field = HTMLInputElement | HTMLTextAreaElement;

export function useLimitedText(max: number, write: (text: string) => void) {
  let composing = false;

  function apply(el: Field): void {
    const kept = cutToChars(el.value, max);
    if (kept !== el.value) el.value = kept;
    write(kept);
  }

  return {
    onInput(ev: Event): void {
      if (!composing) apply(ev.target as Field);
    },
    onCompositionStart(): void {
      composing = true;
    },
    onCompositionEnd(ev: Event): void {
      composing = false;
      apply(ev.target as Field);
    },
  };
}
