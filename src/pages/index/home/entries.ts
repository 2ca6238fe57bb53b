// The header, the shortcut row, the game grid and the mode chooser: what each control opens.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import { isRecord } from '@/util/guards';
import {
  ACTIVITY_ROUTE,
  DRAW_FOR_FRIEND_ROUTE,
  FEATURED_ROUTE,
  FEED_ROUTE,
  FRIEND_PLAY_ROUTE,
  LOGIN_ROUTE,
  PAY_ROUTE,
  PROFILE_ROUTE,
  RANK_ROUTE,
  SHOP_ROUTE,
  TASK_ROUTE,
  WORK_ROUTE,
  openPage,
  relaunchAt,
  withQuery,
  type RoomKind,
} from './routes';
import type { Rooms } from './rooms';

export const TOP_RETRY_MS = 2000;
export const TOP_AVATAR_HIDE_MS = 500;

export interface EntriesDeps {
  util: Pick<Util, 'ajax' | 'userdata' | 'chongzhiShowFlag'>;
  rooms: Pick<Rooms, 'roomEntry'>;
  isInit(): boolean;
  isSignedIn(): boolean;
}

export type GridAction = { room: RoomKind } | { url: string; waits: boolean };

export interface GridEntry {
  picture: string;
  label: string;
  action: GridAction;
}

/** The eight game entries, two rows of four. */
export const GAME_GRID: readonly (readonly GridEntry[])[] = [
  [
    { picture: 'new_game1', label: '你画我猜', action: { room: 'draw' } },
    { picture: 'new_game2', label: '画猜接龙', action: { room: 'rovira' } },
    { picture: 'new_game3', label: '一起画一画', action: { room: 'yiqihua' } },
    { picture: 'new_game8', label: '精选画作', action: { url: FEATURED_ROUTE, waits: true } },
  ],
  [
    {
      picture: 'new_game6',
      label: '自由画画',
      action: { url: withQuery(FEED_ROUTE, [['tab', 0]]), waits: false },
    },
    {
      picture: 'new_game7',
      label: '接力画画',
      action: { url: withQuery(FEED_ROUTE, [['tab', 1]]), waits: false },
    },
    { picture: 'new_game4', label: '画给好友猜', action: { url: DRAW_FOR_FRIEND_ROUTE, waits: true } },
    {
      picture: 'new_game5',
      label: '随便猜一猜',
      action: { url: withQuery(WORK_ROUTE, [['isme', 'no']]), waits: true },
    },
  ],
];

/** The mode chooser's choices: 1 draw-and-guess, 2 draw together, 3 relay. */
const MODE_ROOMS: Readonly<Record<number, RoomKind>> = { 1: 'draw', 2: 'yiqihua', 3: 'rovira' };

export function createEntries(deps: EntriesDeps) {
  const { util } = deps;
  const state = reactive({ topAvatarUrl: '', showtankuanghuaroviracai: false });
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | null = null;

  const whenReady = (fn: () => void) => {
    if (!deps.isInit()) fn();
  };

  /** A tap on the header while signed out. */
  function chonglian(): void {
    relaunchAt(LOGIN_ROUTE).catch(() => undefined);
  }

  function tapAvatar(): void {
    if (!deps.isSignedIn()) chonglian();
    else whenReady(() => openPage(PROFILE_ROUTE));
  }

  function tapTitle(): void {
    if (!deps.isSignedIn()) chonglian();
  }

  function tapBeans(): void {
    whenReady(() => openPage(util.chongzhiShowFlag === 1 ? PAY_ROUTE : TASK_ROUTE));
  }

  /** Yesterday's top player; without a token one retry timer runs until there is one. */
  function getYesterdayTop1Fn(): void {
    if (retryTimer !== null) return;
    if (!util.userdata.token) {
      retryTimer = setTimeout(() => {
        retryTimer = null;
        getYesterdayTop1Fn();
      }, TOP_RETRY_MS);
      return;
    }
    util.ajax.goPost('rank/getYesterdayTop1', {}, (data) => {
      const url = isRecord(data) ? data.topAvatarUrl : undefined;
      state.topAvatarUrl = typeof url === 'string' ? url : '';
    });
  }

  function tapRank(): void {
    const shown = state.topAvatarUrl !== '';
    openPage(withQuery(RANK_ROUTE, [['type', shown ? 1 : '']]));
    if (!shown) return;
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = setTimeout(() => {
      hideTimer = null;
      state.topAvatarUrl = '';
    }, TOP_AVATAR_HIDE_MS);
  }

  const shortcuts = {
    rank: tapRank,
    task: () => whenReady(() => openPage(TASK_ROUTE)),
    activity: () => openPage(ACTIVITY_ROUTE),
    shop: () => whenReady(() => openPage(SHOP_ROUTE)),
    friendPlay: () => openPage(withQuery(FRIEND_PLAY_ROUTE, [['type', 1]])),
  };

  function tapGame(entry: GridEntry): void {
    const a = entry.action;
    if ('room' in a) deps.rooms.roomEntry(a.room, 0);
    else if (a.waits) whenReady(() => openPage(a.url));
    else openPage(a.url);
  }

  function openModeChooser(): void {
    state.showtankuanghuaroviracai = true;
  }

  /** The chooser's okfun: a choice opens a private room; 0 only closes. */
  function chooseMode(choice: unknown): void {
    state.showtankuanghuaroviracai = false;
    const kind = MODE_ROOMS[Number(choice)];
    if (kind) deps.rooms.roomEntry(kind, 1);
  }

  return {
    state,
    chonglian,
    tapAvatar,
    tapTitle,
    tapBeans,
    getYesterdayTop1Fn,
    shortcuts,
    tapGame,
    openModeChooser,
    chooseMode,
    dispose() {
      if (retryTimer !== null) clearTimeout(retryTimer);
      if (hideTimer !== null) clearTimeout(hideTimer);
      retryTimer = null;
      hideTimer = null;
    },
  };
}

export type HomeEntries = ReturnType<typeof createEntries>;
