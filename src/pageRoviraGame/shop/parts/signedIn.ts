// Economy pages draw and load nothing before the login has completed.
import { computed, onMounted, ref, watch } from 'vue';
import type { MainStore } from '@/store';

/** Runs `firstDraw` once the page is on screen with a completed login; answers whether to draw. */
export function useSignedInDraw(store: Pick<MainStore, 'loginsucc'>, firstDraw: () => void) {
  const mounted = ref(false);
  const signedIn = computed(() => store.loginsucc === 1);
  watch(
    () => mounted.value && signedIn.value,
    (now) => {
      if (now) firstDraw();
    },
    { flush: 'post' },
  );
  onMounted(() => (mounted.value = true));
  return signedIn;
}
