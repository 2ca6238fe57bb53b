// The header, the shortcut row, the game grid and the mode chooser: what each control opens.
import { reactive } from 'vue';
import type { Util } from '@/util/types';
import { ROUTE, type PageUrl } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';
import type { TimerScope } from '@/util/timers';
import { openBeanPage } from '@/util/coin';
import type { RoomKind } from './routes';
import type { Rooms } from './rooms';

const TOP_RETRY_MS = 2000;
const TOP_AVATAR_HIDE_MS = 500;

export interface EntriesDeps {
  /**
   * Taken as the live util object: the token and the recharge flag may change after the entries
   * are built, and are read again at each use.
   */
  util: Pick<Util, 'wx' | 'userdata' | 'chongzhiShowFlag'>;
  /** The page's timers: they stop when the page unloads. */
  timers: TimerScope;
  rooms: Pick<Rooms, 'roomEntry'>;
  isInit(): boolean;
  isSignedIn(): boolean;
}

/**
 * `room` entries go to roomEntry. `url` entries open a page directly, and `waits` says whether the
 * tap is held back until the first pass is done.
 */
type GridAction = { room: RoomKind } | { url: PageUrl; waits: boolean };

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
    { picture: 'new_game8', label: '精选画作', action: { url: ROUTE.featuredWorks, waits: true } },
  ],
  [
    {
      picture: 'new_game6',
      label: '自由画画',
      action: { url: pageUrl(ROUTE.jieli, { tab: 0 }), waits: false },
    },
    {
      picture: 'new_game7',
      label: '接力画画',
      action: { url: pageUrl(ROUTE.jieli, { tab: 1 }), waits: false },
    },
    { picture: 'new_game4', label: '画给好友猜', action: { url: ROUTE.haoyoucai, waits: true } },
    {
      picture: 'new_game5',
      label: '随便猜一猜',
      action: { url: pageUrl(ROUTE.work, { isme: 'no' }), waits: true },
    },
  ],
];

/** The mode chooser's choices: 1 draw-and-guess, 2 draw together, 3 relay. */
const MODE_ROOMS: Readonly<Record<number, RoomKind>> = { 1: 'draw', 2: 'yiqihua', 3: 'rovira' };

export function createEntries(deps: EntriesDeps) {
  const { util } = deps;
  const state = reactive({ topAvatarUrl: '', showtankuanghuaroviracai: false });
  const retry = deps.timers.delay();
  const hideTop = deps.timers.delay();

  // While isInit() is true the first pass is still to finish, and the tap is dropped, not queued.
  // The user has to tap again.
  const whenReady = (fn: () => void) => {
    if (!deps.isInit()) fn();
  };

  /** A tap on the header while signed out. */
  function chonglian(): void {
    void go.relaunch(ROUTE.login);
  }

  function tapAvatar(): void {
    // The sign-in check comes before whenReady, so a signed-out user reaches the login page even
    // before the first pass.
    if (!deps.isSignedIn()) chonglian();
    else whenReady(() => void go.to(ROUTE.profile));
  }

  function tapTitle(): void {
    if (!deps.isSignedIn()) chonglian();
  }

  function tapBeans(): void {
    whenReady(() => void openBeanPage(util));
  }

  /** Yesterday's top player; without a token one retry timer runs until there is one. */
  function getYesterdayTop1Fn(): void {
    // The page calls this each time the tab shows. A pending retry already stands for the request,
    // so a further call must not start a second one.
    if (retry.pending) return;
    if (!util.userdata.token) {
      // Calls itself again after 2 s, and so repeats until a token is there or the page's timers
      // are cleared.
      retry.start(TOP_RETRY_MS, getYesterdayTop1Fn);
      return;
    }
    util.wx.getYesterdayTop1({}, ({ topAvatarUrl }) => {
      state.topAvatarUrl = topAvatarUrl;
    });
  }

  function tapRank(): void {
    // Noted once before navigating, since it decides both the page's type and whether the avatar
    // is to be hidden. With an avatar showing the address ends in type=1, otherwise the type is
    // empty.
    const shown = state.topAvatarUrl !== '';
    void go.to(pageUrl(ROUTE.rank, { type: shown ? 1 : '' }));
    if (!shown) return;
    // Until the 500 ms are over the avatar still counts as shown, so another tap in that time
    // opens type=1 as well.
    hideTop.start(TOP_AVATAR_HIDE_MS, () => (state.topAvatarUrl = ''));
  }

  const shortcuts = {
    rank: tapRank,
    task: () => whenReady(() => void go.to(ROUTE.task)),
    activity: () => void go.to(ROUTE.activity),
    shop: () => whenReady(() => void go.to(ROUTE.shop)),
    friendPlay: () => void go.to(pageUrl(ROUTE.friendPlay, { type: 1 })),
  };

  function tapGame(entry: GridEntry): void {
    const a = entry.action;
    // The second argument ends up as the room page's type: 0 from the grid, 1 from the mode
    // chooser. No whenReady is needed here, as roomEntry itself holds back early taps.
    if ('room' in a) deps.rooms.roomEntry(a.room, 0);
    else if (a.waits) whenReady(() => void go.to(a.url));
    else void go.to(a.url);
  }

  function openModeChooser(): void {
    state.showtankuanghuaroviracai = true;
  }

  /** The chooser's okfun: a choice opens a private room; 0 only closes. */
  function chooseMode(choice: unknown): void {
    state.showtankuanghuaroviracai = false;
    // The choice may come as a number or as text: "2" gives 'yiqihua'. Note that 2 and 3 stand the
    // other way round than in the grid, where 'rovira' comes before 'yiqihua'. 0 or an unknown
    // value finds no room.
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
  };
}
