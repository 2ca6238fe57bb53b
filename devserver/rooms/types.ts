// The stand-in's rooms: one engine for the three game types, and the hooks a mode's game adds.
import type { StageClock } from './clock';
import type { World } from '../world/types';

export type GameType = 1300 | 1400 | 1500;
export type TeamStatus = 'WAIT' | 'READY' | 'PLAYING';

export interface Seat {
  sid: number;
  uid: string | null;
  /** 1: muted. */
  ban: 0 | 1;
  /** 1: ready. */
  prepare: 0 | 1;
}

export interface Room {
  id: number;
  gameType: GameType;
  privateFlag: 0 | 1;
  master: string;
  seats: Seat[];
  watchers: string[];
  status: TeamStatus;
  /** Members played by the server (seed users without a socket). */
  peers: Set<string>;
  /** Members whose heartbeat stopped. */
  offline: Set<string>;
  /** The mode's own state of the running game. */
  game: unknown;
}

/** A frame the server sends: {cmd, roomId, body}, and the sender's uid where one sent it. */
export interface ServerFrame {
  cmd: string;
  roomId?: number;
  uid?: string;
  body?: unknown;
}

/** What a mode's hooks are given: the engine's ways to send, time and end. */
export interface ModeContext {
  /** One frame to one user (a peer gets nothing). */
  send(uid: string, frame: ServerFrame): void;
  /** One frame to every member of the room, but `except`. */
  broadcast(room: Room, frame: ServerFrame, except?: string): void;
  /** The action-list frame {cmd, roomId, body: {actions}}: to one member, or to all. */
  actions(room: Room, cmd: string, actions: unknown[], to?: string): void;
  /** Hands a stroke command on to every other member as it came ({cmd, uid, roomId, body}). */
  relayStrokes(room: Room, fromUid: string, cmd: string, body: unknown): void;
  /** The room's stage clock (its fast setting shortens every stage). */
  clock: StageClock;
  /** The game is over: the team goes back to WAIT, nobody ready. */
  finish(room: Room): void;
  /** The seated members in seat order. */
  players(room: Room): string[];
  /** Absolute address of a media path of this server. */
  media(path: string): string;
  /** The room's seats and watchers to every member (after a change a mode made). */
  roominfo(room: Room): void;
  /** The world the rooms live in (users, their beans, works). */
  world: World;
  /** A member says a chat line, as if sent (a peer's guess): muted seats, the mode's onChat, then the line. */
  say(room: Room, uid: string, message: string): void;
  /**
   * A step of the running game after `ms` (a peer's move, a hint): dropped when the game
   * finishes, the room closes or the server is reset.
   */
  later(room: Room, ms: number, fn: () => void): void;
}

/**
 * A mode's game. The engine runs rooms, seats, readiness, chat and the room commands; a mode
 * adds the commands of its family, starts its game, may take chat lines (guesses), and sends
 * a reconnecting member what it missed.
 */
export interface RoomMode {
  gameType: GameType;
  /** Seats of a room: six; two for draw together. */
  seats: number;
  /** Commands of the mode (selectWord, describe, link_guess, …), for a member of a room of this type. */
  commands?: Record<
    string,
    (ctx: ModeContext, room: Room, uid: string, body: Record<string, unknown>) => void
  >;
  /** The game starts (the team is PLAYING); without it a placeholder stage runs until it ends. */
  start?(ctx: ModeContext, room: Room): void;
  /** A chat line of a member; true when the mode took it (a guess) and it is not shown as chat. */
  onChat?(ctx: ModeContext, room: Room, uid: string, message: string): boolean;
  /** Frames a member gets after its reConnect, after the room's state (the catch-up list). */
  catchUp?(ctx: ModeContext, room: Room, uid: string): ServerFrame[];
  /** A member left the room (its seat is already free). */
  onLeave?(ctx: ModeContext, room: Room, uid: string): void;
  /** What /__dev/room shows of the running game (for tests: the stage, the drawer, the word). */
  devState?(room: Room): unknown;
}
