// The room shell in a mode page's setup: the page's channel (installed when the page says so),
// its timers, its page hooks, the references of its board and user card, and the layout once
// signed in. The page passes its mode and places the shared regions.
import { computed, nextTick, ref, watch } from 'vue';
import { onBackPress, onLoad, onShow, onUnload } from '@/platform/nav';
import { util } from '@/util';
import { ws } from '@/util/ws';
import { useStore } from '@/store';
import { usePageChannel } from '@/util/ws/channel';
import { usePageConfirm } from '@/components/tankuangapp/pageConfirm';
import { TimerScope } from '@/util/timers';
import { nextAnimationFrame } from '@/util/scheduler';
import { createRoom } from './room';
import type { RoomBoard, RoomCard, RoomModeSpec } from './types';
import type { ChatListMetrics } from '../social/chat';

export function useRoomShell(mode: RoomModeSpec) {
  const store = useStore();
  const channel = usePageChannel(ws, { manual: true });
  const board = ref<RoomBoard | null>(null);
  const card = ref<RoomCard | null>(null);
  let measure: () => ChatListMetrics | null = () => null;
  const room = createRoom({
    util,
    store,
    ws,
    channel,
    dialog: usePageConfirm(),
    mode,
    timers: new TimerScope(),
    board: () => board.value,
    card: () => card.value,
    nextTick: (fn) => void nextTick(fn),
    measure: () => measure(),
    frame: nextAnimationFrame,
  });
  const { shell } = room;

  const signedIn = computed(() => store.loginsucc === 1);
  watch(
    signedIn,
    (yes) => {
      if (yes) shell.initLayout();
    },
    { immediate: true },
  );

  onLoad((query) => room.load(query));
  onShow(() => shell.show());
  onUnload(() => shell.destroy());
  // The system back key and gesture stay on the page; only its own controls leave it.
  onBackPress((e) => e.from === 'backbutton');

  return {
    ...room,
    board,
    card,
    signedIn,
    /** Template refs of the board and the user card (a region places the card). */
    setBoard(el: unknown): void {
      board.value = (el as RoomBoard | null) ?? null;
    },
    setCard(el: unknown): void {
      card.value = (el as RoomCard | null) ?? null;
    },
    /** The chat list reports how far it is scrolled. */
    measureChat(fn: () => ChatListMetrics | null): void {
      measure = fn;
    },
  };
}

export type RoomPage = ReturnType<typeof useRoomShell>;
