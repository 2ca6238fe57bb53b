// Seats, watchers and readiness of a room: what a roominfo or gameTeamInfo message makes of the
// page's fields. Uids compare as text.
import type { GameTeamBody, RoomInfoBody, RoomSeat } from '@/util/ws/roomFrames';

/** A seat as the page keeps it: the server's seat with its key and kind (2 taken, 1 empty). */
export interface SeatView extends RoomSeat {
  _key: string;
  type: 1 | 2;
}

interface ViewerSlot {
  val: string;
  key: string;
}

/** The fields a roominfo message sets. */
export interface SeatFields {
  roominfo: RoomInfoBody | null;
  isFangzhu: boolean;
  privateFlag: boolean;
  viewerCount: number;
  viewerList: string[];
  viewerList_: ViewerSlot[];
  ispangguan: boolean;
  userArr: SeatView[];
  isBan: boolean;
  sid: number;
}

/** The watchers bench lists the first five. */
const BENCH = 5;

/**
 * Applies a roominfo message; answers the uids of the taken seats and of the watchers, whose
 * member records the page fetches.
 */
export function applyRoominfo(f: SeatFields, info: RoomInfoBody, myUid: string): string[] {
  f.roominfo = info;
  f.isFangzhu = info.master !== '' && info.master === myUid;
  f.privateFlag = info.privateFlag === 1;
  f.viewerCount = info.viewerCount;
  f.viewerList = [];
  f.viewerList_ = [];
  f.ispangguan = false;
  for (const uid of info.viewerList) {
    f.viewerList.push(uid);
    if (f.viewerList_.length < BENCH) f.viewerList_.push({ val: uid, key: 'viewer' + f.viewerList.length });
    if (uid === myUid) f.ispangguan = true;
  }
  f.userArr = [];
  f.isBan = false;
  f.sid = -1;
  const uids: string[] = [];
  for (const seat of info.positions) {
    const taken = seat.user !== undefined;
    if (seat.user) {
      uids.push(seat.user.uid);
      if (seat.user.uid === myUid) {
        f.isBan = seat.ban === 1;
        f.sid = seat.sid;
      }
    }
    f.userArr.push({ ...seat, _key: 'user' + seat.sid, type: taken ? 2 : 1 });
  }
  return [...uids, ...f.viewerList];
}

export type TeamStatus = 'WAIT' | 'READY' | 'PLAYING' | string;

/** WAIT and READY show the waiting panel and allow seat changes. */
export const isWaiting = (status: TeamStatus): boolean => status === 'WAIT' || status === 'READY';

export interface TeamFields {
  gameTeamInfo: GameTeamBody | null;
  gamestatus: TeamStatus;
  prepareObj: Record<number, number>;
  isPrepare: boolean;
  showZhunbei: boolean;
}

/** Applies a gameTeamInfo message's readiness (the page runs its waiting reset on WAIT/READY). */
export function applyTeam(f: TeamFields, team: GameTeamBody, mySid: number): void {
  f.gameTeamInfo = team;
  f.gamestatus = team.status;
  f.showZhunbei = isWaiting(team.status);
  f.isPrepare = false;
  for (const { sid, prepare } of team.gameUserList ?? []) {
    f.prepareObj[sid] = prepare;
    if (sid === mySid && prepare === 1) f.isPrepare = true;
  }
}

/** The uid on a seat; empty for an empty or unknown seat. */
export function uidOnSeat(userArr: readonly SeatView[], sid: number): string {
  return userArr.find((s) => s.sid === sid)?.user?.uid ?? '';
}

/** The position (0-based) in the seat row of a uid's taken seat, or -1. */
export function seatPosition(userArr: readonly SeatView[], uid: string): number {
  return uid === '' ? -1 : userArr.findIndex((s) => s.type === 2 && s.user?.uid === uid);
}

/** How many seats hold a user. */
export const takenSeats = (userArr: readonly SeatView[]): number =>
  userArr.filter((s) => s.type === 2).length;

/** What the waiting panel shows, by role and readiness. */
export interface WaitingView {
  /** The loading ring (a watcher, or ready while the room is not READY); else the countdown. */
  ring: boolean;
  invite: boolean;
  match: boolean;
  quickStart: boolean;
  /** "准备" / "取消准备", or none (no seat, or a ready master). */
  prepare: '准备' | '取消准备' | null;
}

export function waitingView(s: {
  ispangguan: boolean;
  isPrepare: boolean;
  isFangzhu: boolean;
  privateFlag: boolean;
  gamestatus: string;
  sid: number;
}): WaitingView {
  const seated = s.sid >= 0;
  const ready = seated && s.isPrepare;
  return {
    ring: s.ispangguan || (ready && s.gamestatus !== 'READY'),
    invite: !s.isFangzhu || !s.privateFlag,
    match: s.isFangzhu && s.privateFlag,
    quickStart: s.isFangzhu && ready,
    prepare: seated && !(s.isFangzhu && ready) ? (ready ? '取消准备' : '准备') : null,
  };
}
