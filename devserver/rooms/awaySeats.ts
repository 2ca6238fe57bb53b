// Whether a room member is still there. A member whose room heartbeat is silent for
// OFFLINE_AFTER_MS is shown offline. A member whose socket closed without `exit` is shown offline
// at once and keeps the seat for `awayMs` (AWAY_SEAT_MS unless a test shortens it) while the game
// goes on; then it leaves as a player who left does (the seat frees, the master passes on). A
// heartbeat or a reConnect before that brings it back. Peers (members without a socket) are
// never timed.

/** A member whose heartbeat is silent this long is shown offline. */
export const OFFLINE_AFTER_MS = 15_000;
/** A member whose socket closed without `exit` keeps the seat this long. */
export const AWAY_SEAT_MS = 60_000;

export interface AwayHooks {
  /** The member shows offline now. */
  offline(uid: string): void;
  /** The member shows online again. */
  online(uid: string): void;
  /** The member's time away is over: it leaves the room. */
  leave(uid: string): void;
}

export interface AwaySeats {
  /** A heartbeat, a reConnect or an entry: online, and a pending leave is called off. */
  alive(uid: string): void;
  /** The member's last connection closed: offline now, out after `awayMs` unless it comes back. */
  closed(uid: string): void;
  /** The member is out of the room: its timers go. */
  forget(uid: string): void;
  /** Whether the member's leave is pending. */
  away(uid: string): boolean;
  /** How long a closed member keeps the seat (ms); a change holds for the next close. */
  awayMs: number;
  reset(): void;
}

export function createAwaySeats(hooks: AwayHooks): AwaySeats {
  const silence = new Map<string, ReturnType<typeof setTimeout>>();
  const leaving = new Map<string, ReturnType<typeof setTimeout>>();

  const stop = (timers: Map<string, ReturnType<typeof setTimeout>>, uid: string) => {
    const t = timers.get(uid);
    if (t) clearTimeout(t);
    timers.delete(uid);
  };

  const seats: AwaySeats = {
    awayMs: AWAY_SEAT_MS,
    alive(uid) {
      stop(silence, uid);
      stop(leaving, uid);
      hooks.online(uid);
      silence.set(
        uid,
        setTimeout(() => {
          silence.delete(uid);
          hooks.offline(uid);
        }, OFFLINE_AFTER_MS),
      );
    },
    closed(uid) {
      stop(silence, uid);
      hooks.offline(uid);
      if (leaving.has(uid)) return;
      leaving.set(
        uid,
        setTimeout(() => {
          leaving.delete(uid);
          hooks.leave(uid);
        }, seats.awayMs),
      );
    },
    forget(uid) {
      stop(silence, uid);
      stop(leaving, uid);
    },
    away: (uid) => leaving.has(uid),
    reset() {
      for (const t of [...silence.values(), ...leaving.values()]) clearTimeout(t);
      silence.clear();
      leaving.clear();
      seats.awayMs = AWAY_SEAT_MS;
    },
  };
  return seats;
}
