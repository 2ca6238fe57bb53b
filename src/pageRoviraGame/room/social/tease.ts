// Tease flights: the icons of a `tease` fly from the sender's seat to the target's, or rise from
// below when the sender has no seat (or teases themself). At most 20 icons a tease.
import { reactive } from 'vue';
import type { RoomShell } from '../shell/shell';
import { seatPosition } from '../shell/seats';

const MAX_TEASE_ICONS = 20;
const LEG_MS = 200;
const RISE_MS = 600;
const SHOW_MS = 2700;

export interface TeaseIcon {
  key: string;
  /** Flying from a seat (three legs) rather than rising from below. */
  ispao: boolean;
  op: number;
  x: number;
  y: number;
  zindex: number;
  src: string;
  /** Moving over this many ms (0: placed at once). */
  moveMs: number;
}

/** An SVGA picture is played; any other gets its own copy per icon. */
export const isSvga = (url: string): boolean => url.split('.').pop()?.split('?')[0]?.toLowerCase() === 'svga';

export function createTeaseFlights(shell: RoomShell) {
  const { timers } = shell;
  const state = reactive({ liaoIconArr: [] as TeaseIcon[] });
  let iconNo = 0;

  const seatX = (position: number): number =>
    shell.hooks.teaseSeatX ? shell.hooks.teaseSeatX(position) : Math.trunc(27 + 123.6 * position);

  function live(key: string): TeaseIcon | undefined {
    return state.liaoIconArr.find((i) => i.key === key);
  }

  function finish(key: string, detail: string): void {
    const icon = live(key);
    if (!icon) return;
    icon.src = isSvga(detail) ? detail : `${detail}?v=${icon.zindex}`;
    timers.timeout(SHOW_MS, () => {
      const i = state.liaoIconArr.findIndex((x) => x.key === key);
      if (i >= 0) state.liaoIconArr.splice(i, 1);
    });
  }

  shell.on('tease', (f) => {
    const { fromUid, toUid, detail, staticImg } = f.body;
    const count = Math.min(MAX_TEASE_ICONS, f.body.count);
    if (count < 1) return;
    const seats = shell.state.userArr;
    const targetAt = seatPosition(seats, toUid);
    const targetX = targetAt >= 0 ? seatX(targetAt) : 800;
    const fromAt = seatPosition(seats, fromUid);
    const flying = fromAt >= 0 && fromUid !== toUid;
    const start = flying ? seatX(fromAt) : targetX > 550 ? 550 : 800;
    for (let i = 0; i < count; i++) {
      iconNo += 1;
      const key = 'liaoIcon_' + iconNo;
      const sx = start - 48;
      state.liaoIconArr.push({
        key,
        ispao: flying,
        op: 0,
        x: sx,
        y: flying ? -20 : 800,
        zindex: 10 + count - i,
        src: staticImg,
        moveMs: 0,
      });
      timers.timeout(500 + i * (2000 / count), () => {
        const icon = live(key);
        if (!icon) return;
        icon.op = 1;
        if (!flying) {
          icon.moveMs = RISE_MS;
          icon.x = targetX - 38;
          icon.y = -6;
          timers.timeout(RISE_MS, () => finish(key, detail));
          return;
        }
        const way = targetX - 48 - sx;
        icon.moveMs = LEG_MS;
        icon.x = sx + way / 3;
        icon.y = -100;
        timers.timeout(LEG_MS, () => {
          const a = live(key);
          if (a) a.x = sx + (way * 2) / 3;
          timers.timeout(LEG_MS, () => {
            const b = live(key);
            if (b) {
              b.y = -6;
              b.x = targetX - 38;
            }
            timers.timeout(LEG_MS, () => finish(key, detail));
          });
        });
      });
    }
  });

  return { state };
}
