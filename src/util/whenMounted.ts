// A call on a component by reference that may come before the component is there: an async
// component mounts a chunk's load after it is first drawn.
import { watch, type Ref } from 'vue';

/** The component behind `target` once the ref is set (at once when it already is). */
export function whenMounted<T>(target: Readonly<Ref<T | null | undefined>>): Promise<T> {
  const now = target.value;
  if (now) return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = watch(target, (value) => {
      if (!value) return;
      stop();
      resolve(value);
    });
  });
}
