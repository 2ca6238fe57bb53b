// Replies of the room lobby's calls, read at the edge (see replies.ts).
import { isId, isRecord, numberOf, text } from '@/base/readers';
import { getHeadKuang } from '../format';
import type { Parser } from './replies';
import { listOf } from './roomReplies';

export interface LobbyTab {
  tabId: string | number;
  tabName: string;
}

/** The lobby's tabs in the server's order; a tab without an id is left out. */
export const tabList: Parser<{ tabs: LobbyTab[] }> = (data) => {
  const tabs = listOf(
    data,
    (x) => (isId(x.tabId) ? { tabId: x.tabId, tabName: text(x.tabName) } : null),
    'tabs',
  );
  return tabs && { tabs };
};

export interface LobbyRoom {
  roomId: string | number;
  /** 1300, 1400 or 1500 open a room page; any other opens nothing. */
  gameType: number | undefined;
  gameName: string;
  /** The label's colour style: "onezi1" green, "onezi2" orange, "onezi3" blue. */
  className: string;
  userCount: string;
  /** The owner. */
  userInfo: { nickname: string; avatarUrl: string; gender: number; headkuang: string };
}

function lobbyRoom(x: Record<string, unknown>): LobbyRoom | null {
  if (!isId(x.roomId)) return null;
  const owner = isRecord(x.userInfo) ? x.userInfo : {};
  return {
    roomId: x.roomId,
    gameType: numberOf(x.gameType),
    gameName: text(x.gameName),
    className: text(x.className),
    userCount: text(x.userCount),
    userInfo: {
      nickname: text(owner.nickname),
      avatarUrl: text(owner.avatarUrl),
      gender: numberOf(owner.gender) === 0 ? 0 : 1,
      headkuang: getHeadKuang(owner.headDressInfo).headkuang,
    },
  };
}

/** A page of a tab's rooms; `hasMore` 1 while there are further pages. */
export const tabRooms: Parser<{ rooms: LobbyRoom[]; hasMore: number | undefined }> = (data) => {
  const rooms = listOf(data, lobbyRoom, 'rooms');
  return rooms && isRecord(data) ? { rooms, hasMore: numberOf(data.hasMore) } : null;
};
