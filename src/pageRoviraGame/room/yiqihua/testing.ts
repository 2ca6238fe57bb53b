// Test fixture: the draw-together room's logic over the room harness, with fake boards that
// record their calls (the player board emits its clear record at a reset, as the real one does).
import { vi } from 'vitest';
import { ME, roomHarness, seat, type RoomHarnessOptions } from '../shell/testing';
import { ROOM_MODES } from '../shell/types';
import { createTogetherGame } from './game';

export { ME };
export const PARTNER = '100005';
export const ROOM = 881001;

export function togetherHarness(o: RoomHarnessOptions = {}) {
  // The options come after the default, so a caller may name another mode.
  const h = roomHarness({ mode: ROOM_MODES.yiqihua, ...o });
  const uploads: string[] = [];
  const upload = vi.fn((path: string) => {
    uploads.push(path);
    return Promise.resolve('http://m/media/track/' + path.split('/').pop());
  });
  const game = createTogetherGame({ shell: h.shell, social: h.social, load: h.load }, { upload });
  const player = {
    setGameInit: vi.fn(() => game.boards.drawpoint('[[1]]')),
    drawOne: vi.fn(),
    setDrawArr: vi.fn(),
    buildimg: vi.fn(),
    setDuifang: vi.fn(),
    clearAni: vi.fn(),
  };
  const spectator = () => ({
    setGameInit: vi.fn(),
    drawOne: vi.fn(),
    setDrawArr: vi.fn(),
    clearAni: vi.fn(),
  });
  const upper = spectator();
  const lower = spectator();
  // The boards are registered before the socket connects and the room id is pushed, so the logic
  // already has them when messages start to arrive.
  game.boards.setRef('player', player);
  game.boards.setRef('upper', upper);
  game.boards.setRef('lower', lower);
  h.shell.connectSocket();
  h.push('roomId', { roomId: ROOM });

  /** A roominfo with the user in a seat, on the bench, or neither. */
  function sitAt(where: 0 | 1 | 'watch' | 'none', extra: Record<string, unknown> = {}): void {
    // Used only when `where` is a seat number; for 'watch' and 'none' its value is ignored.
    const other = where === 0 ? 1 : 0;
    // The seats go out in sid order whoever sits where: sitAt(1) builds seats 1 and 0, and the
    // sort puts 0 first. `extra` is spread last, so it can replace a field.
    h.push('roominfo', {
      master: ME,
      privateFlag: 1,
      viewerCount: where === 'watch' ? 1 : 0,
      viewerList: where === 'watch' ? [ME] : [],
      positions:
        typeof where === 'number'
          ? [seat(where, ME), seat(other, PARTNER)].sort((a, b) => a.sid - b.sid)
          : [seat(0, '100002'), seat(1, PARTNER)],
      ...extra,
    });
  }
  // Without a list both seats are filled and prepared.
  const team = (
    status: string,
    list = [
      { sid: 0, prepare: 1, uid: ME },
      { sid: 1, prepare: 1, uid: PARTNER },
    ],
  ) => h.push('gameTeamInfo', { status, gameUserList: list });
  const act = (...actions: unknown[]) => h.push('together_actions', { actions });
  // `extra` wins over the defaults of 60 and sid 0.
  const stage = (stageType: number, extra: Record<string, unknown> = {}) =>
    act({ type: 'stage', stageType, stageTimeOut: 60, sid: 0, ...extra });

  // `h` is spread first, so a name added here replaces the harness's own.
  return { ...h, game, g: game.state, player, upper, lower, upload, uploads, sitAt, team, act, stage };
}

export type TogetherHarness = ReturnType<typeof togetherHarness>;
