// What the room engine's parts share: the rooms and who is in which, the modes, the two clocks,
// the games' pending steps, the listeners of changes, and the frames to a room's members.
import type { SocketHub } from '../routes/types';
import type { World } from '../world/types';
import { createStageClock } from './clock';
import { roominfoBody, teamBody } from './roomFrames';
import type { GameType, Room, RoomMode, ServerFrame } from './types';

export const TEXT = {
  closed: '房间已关闭',
  notReady: '还有玩家未准备',
  notMaster: '只有房主可以开局',
  muted: '你已被禁言',
  fewPlayers: '至少需要2名玩家',
} as const;

export interface EngineDeps {
  world: World;
  sockets: SocketHub;
  /** Absolute address of a media path. */
  media(path: string): string;
  log(line: string): void;
}

export type RoomHub = ReturnType<typeof createRoomHub>;

export function createRoomHub(deps: EngineDeps) {
  const rooms = new Map<number, Room>();
  const memberOf = new Map<string, number>();
  const modes = new Map<GameType, RoomMode>();
  const clock = createStageClock();
  /** Auto-starts of READY rooms, apart from the mode's stages. */
  const readyClock = createStageClock();
  /** Hear every game that ends, with the players seated at its end. */
  const gameOver: ((room: Room, players: string[]) => void)[] = [];
  /** Hear every change of a room's seats, readiness, privacy or game. */
  const changes: ((room: Room) => void)[] = [];
  /** The games' pending steps by room (ModeContext.later). */
  const pendingSteps = new Map<number, Set<ReturnType<typeof setTimeout>>>();

  function later(room: Room, ms: number, fn: () => void): void {
    const steps = pendingSteps.get(room.id) ?? new Set();
    const t = setTimeout(() => {
      steps.delete(t);
      if (rooms.get(room.id) === room) fn();
    }, ms);
    steps.add(t);
    pendingSteps.set(room.id, steps);
  }

  function dropSteps(roomId: number): void {
    for (const t of pendingSteps.get(roomId) ?? []) clearTimeout(t);
    pendingSteps.delete(roomId);
  }

  const players = (room: Room): string[] => room.seats.flatMap((s) => (s.uid ? [s.uid] : []));
  const members = (room: Room): string[] => [...players(room), ...room.watchers];

  const send = (uid: string, frame: ServerFrame): void => void deps.sockets.push(uid, frame);
  function broadcast(room: Room, frame: ServerFrame, except?: string): void {
    for (const uid of members(room)) if (uid !== except) send(uid, frame);
  }
  const frame = (room: Room, cmd: string, body?: unknown): ServerFrame => ({ cmd, roomId: room.id, body });

  const sendRoominfo = (room: Room) => broadcast(room, frame(room, 'roominfo', roominfoBody(room)));
  const sendTeam = (room: Room, to?: string) =>
    to
      ? send(to, frame(room, 'gameTeamInfo', teamBody(room)))
      : broadcast(room, frame(room, 'gameTeamInfo', teamBody(room)));

  return {
    deps,
    rooms,
    memberOf,
    modes,
    clock,
    readyClock,
    gameOver,
    changes,
    later,
    players,
    members,
    send,
    broadcast,
    frame,
    sendRoominfo,
    sendTeam,
    changed: (room: Room) => changes.forEach((fn) => fn(room)),
    modeOf: (room: Room): RoomMode | undefined => modes.get(room.gameType),
    roomOf: (uid: string) => rooms.get(memberOf.get(uid) ?? -1),
    /** The room is gone: its stages, its countdown and its pending steps stop. */
    drop(roomId: number): void {
      clock.cancel(roomId);
      readyClock.cancel(roomId);
      dropSteps(roomId);
      rooms.delete(roomId);
    },
    dropSteps,
    /** Every room gone, every timer stopped. */
    reset(): void {
      clock.reset();
      readyClock.reset();
      for (const id of pendingSteps.keys()) dropSteps(id);
      rooms.clear();
      memberOf.clear();
    },
  };
}
