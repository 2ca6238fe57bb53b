// The element a list scrolls in: a page's own scroll area, or a scroll area inside the page.
// The area that scrolls provides it; a windowed list inside takes the nearest one.
import { inject, provide, type InjectionKey, type Ref } from 'vue';

const SCROLL_PARENT: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('scroll parent');

/** In the setup of a component whose element `el` scrolls its content. */
export function provideScrollParent(el: Readonly<Ref<HTMLElement | null>>): void {
  provide(SCROLL_PARENT, el);
}

/** The element the caller's content scrolls in, or null outside any scroll area. */
export function useScrollParent(): Readonly<Ref<HTMLElement | null>> | null {
  return inject(SCROLL_PARENT, null);
}
