// The room engine of the stand-in: rooms of the three game types, seats and watchers, readiness,
// the room commands over the socket and a full resend at reConnect. The sender of a command is
// always the connection's user; a mode adds its game through its hooks (./types.ts). A member whose
// socket closed keeps the seat for a while (./awaySeats.ts).
import type { SocketHub } from '../routes/types';
import type { World } from '../world/types';
import { createStageClock } from './clock';
import { createAwaySeats } from './awaySeats';
import { gameTypeOf, roomIdOf, roominfoBody, teamBody, text } from './roomFrames';
import type { GameType, ModeContext, Room, RoomMode, Seat, ServerFrame, TeamStatus } from './types';

export const HEARTBEAT_CONFIG = { isOpen: 1, intervalTime: '5000' };
export { OFFLINE_AFTER_MS } from './awaySeats';
/** All seated players ready: the game starts after this countdown (or at the master's comeOn). */
export const READY_SECONDS = 10;
/** The stage a game type without a mode's game plays before the team waits again. */
export const PLACEHOLDER_STAGE_SECONDS = 60;
export const CHAT_MAX = 50;
export const TEXT = {
  closed: '房间已关闭',
  notReady: '还有玩家未准备',
  notMaster: '只有房主可以开局',
  muted: '你已被禁言',
  fewPlayers: '至少需要2名玩家',
} as const;
const FIRST_ROOM_ID = 881001;

export interface EngineDeps {
  world: World;
  sockets: SocketHub;
  /** Absolute address of a media path. */
  media(path: string): string;
  log(line: string): void;
}

export type Engine = ReturnType<typeof createRoomEngine>;

export function createRoomEngine(deps: EngineDeps) {
  const { sockets, world } = deps;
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
  const changed = (room: Room) => changes.forEach((fn) => fn(room));
  /** The games' pending steps by room (ModeContext.later). */
  const pendingSteps = new Map<number, Set<ReturnType<typeof setTimeout>>>();
  let nextId = FIRST_ROOM_ID;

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

  // Frames -----------------------------------------------------------------------------------------
  const members = (room: Room): string[] => [
    ...room.seats.flatMap((s) => (s.uid ? [s.uid] : [])),
    ...room.watchers,
  ];
  const players = (room: Room): string[] => room.seats.flatMap((s) => (s.uid ? [s.uid] : []));

  function send(uid: string, frame: ServerFrame): void {
    sockets.push(uid, frame);
  }
  function broadcast(room: Room, frame: ServerFrame, except?: string): void {
    for (const uid of members(room)) if (uid !== except) send(uid, frame);
  }
  const frame = (room: Room, cmd: string, body?: unknown): ServerFrame => ({ cmd, roomId: room.id, body });

  const sendRoominfo = (room: Room) => broadcast(room, frame(room, 'roominfo', roominfoBody(room)));
  const sendTeam = (room: Room, to?: string) =>
    to
      ? send(to, frame(room, 'gameTeamInfo', teamBody(room)))
      : broadcast(room, frame(room, 'gameTeamInfo', teamBody(room)));

  const ctx: ModeContext = {
    send,
    broadcast,
    actions: (room, cmd, actions, to) =>
      to ? send(to, frame(room, cmd, { actions })) : broadcast(room, frame(room, cmd, { actions })),
    relayStrokes: (room, fromUid, cmd, body) =>
      broadcast(room, { cmd, uid: fromUid, roomId: room.id, body }, fromUid),
    clock,
    finish,
    players,
    media: deps.media,
    roominfo: (room) => sendRoominfo(room),
    world,
    later,
    say: (room, uid, message) => chat(room, uid, message),
  };

  // Membership -----------------------------------------------------------------------------------
  function modeOf(room: Room): RoomMode | undefined {
    return modes.get(room.gameType);
  }

  function seatCount(gameType: GameType): number {
    return modes.get(gameType)?.seats ?? (gameType === 1400 ? 2 : 6);
  }

  function createRoom(gameType: GameType, privateFlag: 0 | 1, master: string, id?: number): Room {
    const roomId = id ?? nextId++;
    const room: Room = {
      id: roomId,
      gameType,
      privateFlag,
      master,
      seats: Array.from({ length: seatCount(gameType) }, (_, sid): Seat => ({
        sid,
        uid: null,
        ban: 0,
        prepare: 0,
      })),
      watchers: [],
      status: 'WAIT',
      peers: new Set(),
      offline: new Set(),
      game: null,
    };
    rooms.set(roomId, room);
    return room;
  }

  const freeSeat = (room: Room) => room.seats.find((s) => s.uid === null);

  /** Seats a user (the first free seat, else the bench; only the bench while playing). */
  function enter(room: Room, uid: string): void {
    const current = memberOf.get(uid);
    if (current !== undefined && current !== room.id) leave(uid);
    if (members(room).includes(uid)) return;
    const seat = room.status === 'PLAYING' ? undefined : freeSeat(room);
    if (seat) {
      seat.uid = uid;
      seat.prepare = 0;
    } else room.watchers.push(uid);
    memberOf.set(uid, room.id);
    if (!room.master) room.master = uid;
    updateStatus(room);
  }

  function leave(uid: string): void {
    const id = memberOf.get(uid);
    const room = id === undefined ? undefined : rooms.get(id);
    memberOf.delete(uid);
    quiet(uid);
    if (!room) return;
    for (const s of room.seats) {
      if (s.uid === uid) {
        s.uid = null;
        s.prepare = 0;
      }
    }
    room.watchers = room.watchers.filter((w) => w !== uid);
    room.peers.delete(uid);
    room.offline.delete(uid);
    modeOf(room)?.onLeave?.(ctx, room, uid);
    const left = members(room);
    if (left.length === 0) {
      clock.cancel(room.id);
      readyClock.cancel(room.id);
      dropSteps(room.id);
      rooms.delete(room.id);
      return;
    }
    if (room.master === uid) room.master = players(room)[0] ?? left[0] ?? '';
    if (room.status === 'PLAYING' && players(room).length < 2) finish(room);
    else updateStatus(room);
    sendRoominfo(room);
  }

  // Readiness and the game ---------------------------------------------------------------------
  function setStatus(room: Room, status: TeamStatus): void {
    if (room.status === status) return;
    room.status = status;
    if (status === 'READY') {
      broadcast(room, frame(room, 'countDown', { limitTime: READY_SECONDS }));
      readyClock.stage(room.id, READY_SECONDS, () => start(room));
    } else readyClock.cancel(room.id);
  }

  function updateStatus(room: Room): void {
    changed(room);
    if (room.status === 'PLAYING') return;
    const seated = room.seats.filter((s) => s.uid);
    setStatus(room, seated.length >= 2 && seated.every((s) => s.prepare === 1) ? 'READY' : 'WAIT');
  }

  function start(room: Room): void {
    if (!rooms.has(room.id) || room.status === 'PLAYING') return;
    setStatus(room, 'PLAYING');
    sendTeam(room);
    const mode = modeOf(room);
    if (mode?.start) mode.start(ctx, room);
    else clock.stage(room.id, PLACEHOLDER_STAGE_SECONDS, () => finish(room));
  }

  function finish(room: Room): void {
    const played = room.status === 'PLAYING' ? players(room) : null;
    clock.cancel(room.id);
    dropSteps(room.id);
    room.game = null;
    for (const s of room.seats) s.prepare = 0;
    room.status = 'WAIT';
    readyClock.cancel(room.id);
    sendTeam(room);
    if (played) for (const fn of gameOver) fn(room, played);
    changed(room);
  }

  /** The room closes: its members get `kick` and are out of it, and it is gone. */
  function close(id: number): boolean {
    const room = rooms.get(id);
    if (!room) return false;
    for (const uid of members(room)) {
      send(uid, { cmd: 'kick', roomId: room.id, body: { desc: TEXT.closed } });
      memberOf.delete(uid);
      quiet(uid);
    }
    clock.cancel(id);
    readyClock.cancel(id);
    dropSteps(id);
    rooms.delete(id);
    return true;
  }

  // Heartbeat and members who went away -----------------------------------------------------------
  const roomOf = (uid: string) => rooms.get(memberOf.get(uid) ?? -1);
  const away = createAwaySeats({
    offline(uid) {
      const r = roomOf(uid);
      if (r && !r.offline.has(uid)) {
        r.offline.add(uid);
        sendRoominfo(r);
      }
    },
    online(uid) {
      const r = roomOf(uid);
      if (r?.offline.delete(uid)) sendRoominfo(r);
    },
    leave,
  });
  const quiet = (uid: string) => away.forget(uid);

  function alive(room: Room, uid: string): void {
    if (!room.peers.has(uid)) away.alive(uid);
  }

  // Entering ----------------------------------------------------------------------------------------
  function welcome(room: Room, uid: string, pushConfig: boolean): void {
    send(uid, frame(room, 'roomId', { roomId: room.id }));
    if (pushConfig) send(uid, frame(room, 'heartBeatConfig', HEARTBEAT_CONFIG));
    sendRoominfo(room);
    alive(room, uid);
    greet(room, uid);
  }

  /** Entrance effects of the members who have one. */
  let greet: (room: Room, uid: string) => void = () => undefined;

  function resend(room: Room, uid: string): void {
    send(uid, frame(room, 'heartBeatConfig', HEARTBEAT_CONFIG));
    send(uid, frame(room, 'roominfo', roominfoBody(room)));
    sendTeam(room, uid);
    for (const f of modeOf(room)?.catchUp?.(ctx, room, uid) ?? []) send(uid, f);
  }

  /** The room a command names, when the sender is in it. */
  function ownRoom(uid: string, f: Record<string, unknown>): Room | null {
    const id = memberOf.get(uid);
    const named = roomIdOf(f.roomId);
    if (id === undefined || (named !== null && named !== id)) return null;
    return rooms.get(id) ?? null;
  }

  type Handler = (uid: string, body: Record<string, unknown>, f: Record<string, unknown>) => void;
  const handlers: Record<string, Handler> = {
    createRoom(uid, body) {
      const gameType = gameTypeOf(body.gameType);
      if (!gameType) return;
      if (memberOf.has(uid)) leave(uid);
      const room = createRoom(gameType, 1, uid);
      enter(room, uid);
      welcome(room, uid, false);
    },
    wantJoin(uid, body) {
      const gameType = gameTypeOf(body.gameType);
      if (!gameType) return;
      const open = [...rooms.values()].find(
        (r) => r.gameType === gameType && r.privateFlag === 0 && r.status !== 'PLAYING' && freeSeat(r),
      );
      const room = open ?? createRoom(gameType, 0, uid);
      enter(room, uid);
      welcome(room, uid, false);
    },
    joinRoom(uid, _body, f) {
      const room = rooms.get(roomIdOf(f.roomId) ?? -1);
      if (!room) {
        send(uid, { cmd: 'kick', roomId: roomIdOf(f.roomId) ?? undefined, body: { desc: TEXT.closed } });
        return;
      }
      enter(room, uid);
      welcome(room, uid, true);
    },
    reConnect(uid, _body, f) {
      const room = ownRoom(uid, f);
      if (!room) return;
      alive(room, uid);
      resend(room, uid);
    },
    heartBeatConfig(uid, _body, f) {
      const room = ownRoom(uid, f);
      if (room) send(uid, frame(room, 'heartBeatConfig', HEARTBEAT_CONFIG));
    },
    heartBeat(uid, _body, f) {
      const room = ownRoom(uid, f);
      if (room) alive(room, uid);
    },
    getGameTeamInfo(uid, _body, f) {
      const room = ownRoom(uid, f);
      if (room) sendTeam(room, uid);
    },
    selectPosition(uid, body, f) {
      const room = ownRoom(uid, f);
      if (room) selectPosition(room, uid, Number(text(body.sid)));
    },
    prepare(uid, _body, f) {
      const room = ownRoom(uid, f);
      if (room) prepare(room, uid);
    },
    comeOn(uid, _body, f) {
      const room = ownRoom(uid, f);
      if (!room || room.status === 'PLAYING') return;
      const tip = (t: string) => send(uid, frame(room, 'tip', { text: t, type: 1 }));
      if (room.master !== uid) return tip(TEXT.notMaster);
      const seated = room.seats.filter((s) => s.uid);
      if (seated.length < 2) return tip(TEXT.fewPlayers);
      if (!seated.every((s) => s.prepare === 1)) return tip(TEXT.notReady);
      start(room);
    },
    roomPrivateUpdate(uid, body, f) {
      const room = ownRoom(uid, f);
      if (!room || room.master !== uid || Number(text(body.privateFlag)) !== 0) return;
      room.privateFlag = 0;
      sendRoominfo(room);
      changed(room);
    },
    gChat(uid, body, f) {
      const room = ownRoom(uid, f);
      if (room) chat(room, uid, text(body.message));
    },
    like(uid, _body, f) {
      const room = ownRoom(uid, f);
      if (room) like(room, uid);
    },
    exit(uid, _body, f) {
      if (ownRoom(uid, f)) leave(uid);
    },
  };

  function selectPosition(room: Room, uid: string, sid: number): void {
    if (room.status === 'PLAYING' || !Number.isInteger(sid)) return;
    const from = room.seats.find((s) => s.uid === uid);
    if (sid === -1) {
      if (!from) return;
      from.uid = null;
      from.prepare = 0;
      room.watchers.push(uid);
    } else {
      const to = room.seats.find((s) => s.sid === sid);
      if (!to || to.uid !== null) return;
      if (from) {
        from.uid = null;
        from.prepare = 0;
      } else room.watchers = room.watchers.filter((w) => w !== uid);
      to.uid = uid;
      to.prepare = 0;
    }
    updateStatus(room);
    sendRoominfo(room);
  }

  function prepare(room: Room, uid: string): void {
    const seat = room.seats.find((s) => s.uid === uid);
    if (!seat || room.status === 'PLAYING') return;
    seat.prepare = seat.prepare === 1 ? 0 : 1;
    updateStatus(room);
    sendTeam(room);
  }

  function chat(room: Room, uid: string, raw: string): void {
    const message = Array.from(raw.trim()).slice(0, CHAT_MAX).join('');
    if (!message) return;
    if (room.seats.some((s) => s.uid === uid && s.ban === 1)) {
      send(uid, frame(room, 'tip', { text: TEXT.muted, type: 1 }));
      return;
    }
    if (modeOf(room)?.onChat?.(ctx, room, uid, message)) return;
    const name = world.users.get(uid)?.nickname ?? '';
    broadcast(room, frame(room, 'chat', { from: uid, name, message }));
  }

  function like(room: Room, uid: string): void {
    if (room.watchers.includes(uid)) return;
    const u = world.users.get(uid);
    broadcast(
      room,
      frame(room, 'like', { uid, nickname: u?.nickname ?? '', avatarUrl: u ? deps.media(u.avatarUrl) : '' }),
    );
  }

  function dispatch(uid: string, f: Record<string, unknown>): void {
    const cmd = text(f.cmd);
    const body =
      f.body !== null && typeof f.body === 'object' && !Array.isArray(f.body)
        ? (f.body as Record<string, unknown>)
        : {};
    const own = handlers[cmd];
    if (own) return own(uid, body, f);
    const room = ownRoom(uid, f);
    const modeCmd = room ? modeOf(room)?.commands?.[cmd] : undefined;
    if (room && modeCmd) modeCmd(ctx, room, uid, body);
  }

  const engine = {
    rooms,
    ctx,
    clock,
    /** Hands the room commands of the socket to the engine (once, at start). */
    install(): void {
      for (const cmd of Object.keys(handlers)) sockets.onCommand(cmd, dispatch);
      sockets.onClose((uid) => {
        const room = roomOf(uid);
        if (room && !room.peers.has(uid)) away.closed(uid);
      });
    },
    /** Adds a mode's game; its commands are handed to the engine too. */
    addMode(mode: RoomMode): void {
      modes.set(mode.gameType, mode);
      for (const cmd of Object.keys(mode.commands ?? {})) {
        if (!handlers[cmd]) sockets.onCommand(cmd, dispatch);
      }
    },
    /** The fast setting: every stage and the ready countdown run `speed` times faster (1 real time). */
    setSpeed(speed: number): void {
      clock.speed = speed;
      readyClock.speed = speed;
    },
    setGreeting(fn: (room: Room, uid: string) => void): void {
      greet = fn;
    },
    /** Hears every game that ends (its room, the players seated at its end). */
    onGameOver(fn: (room: Room, players: string[]) => void): void {
      gameOver.push(fn);
    },
    /** Hears every change of a room's seats, readiness, privacy or game (the room still open). */
    onChange(fn: (room: Room) => void): void {
      changes.push(fn);
    },
    /** Members whose socket closed without `exit`: how long they keep the seat. */
    away,
    room: (id: number) => rooms.get(id),
    /** The mode's view of the room's game for /__dev/ (null without one). */
    gameState: (room: Room) => modeOf(room)?.devState?.(room) ?? null,
    roomOf,
    members,
    players,
    createRoom,
    /** A peer (a seed user played by the server) enters. */
    addPeer(room: Room, uid: string): void {
      room.peers.add(uid);
      enter(room, uid);
      sendRoominfo(room);
      greet(room, uid);
    },
    leave,
    selectPosition,
    prepare,
    chat,
    like,
    start,
    finish,
    close,
    sendRoominfo,
    sendTeam,
    send,
    broadcast,
    frame,
    roominfoBody,
    teamBody,
    /** Back to nothing: every room gone, every timer stopped. */
    reset(): void {
      away.reset();
      clock.reset();
      readyClock.reset();
      for (const id of pendingSteps.keys()) dropSteps(id);
      rooms.clear();
      memberOf.clear();
      nextId = FIRST_ROOM_ID;
    },
  };
  return engine;
}
