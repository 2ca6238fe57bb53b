// The entry links of a shared card or a push message, served by the home tab's first pass.
import type { Util } from '@/util/types';
import { callWrapper } from '@/util/mixinIndex/calls';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';
import type { RoomKind } from './routes';
import { roomIdOf, type Rooms } from './rooms';

export type LinkUtil = Pick<
  Util,
  | 'wx'
  | 'paintgetPaintWithGuess'
  | 'enter_roomid'
  | 'enter_roomtype'
  | 'enter_sharezuopin'
  | 'enter_sharezuopin_yiqi'
  | 'enter_paintid'
  | 'enter_jiehuaxiangqing'
  | 'enter_jiehuaxiangqing1'
  | 'enter_jid'
  | 'enter_jtype'
>;

/** A link value that is there: not missing, not empty and not the text "undefined". */
function present(v: string | undefined): v is string {
  return typeof v === 'string' && v !== '' && v !== 'undefined';
}

function linkRoomKind(roomtype: string | undefined): RoomKind {
  if (roomtype === 'yiqi') return 'yiqihua';
  if (roomtype === 'rovira') return 'rovira';
  return 'draw';
}

/** Serves every link found, in order; answers whether there was one. */
export function serveEntryLinks(util: LinkUtil, rooms: Pick<Rooms, 'roomEntry'>): boolean {
  let found = false;

  const roomid = util.enter_roomid;
  if (present(roomid) && roomIdOf(roomid) !== null) {
    found = true;
    rooms.roomEntry(linkRoomKind(util.enter_roomtype), 2, roomid);
  }

  const paintid = util.enter_paintid;
  const two = util.enter_sharezuopin_yiqi === 'ok';
  if ((util.enter_sharezuopin === 'ok' || two) && present(paintid)) {
    found = true;
    util.enter_sharezuopin = '';
    util.enter_sharezuopin_yiqi = '';
    util.enter_paintid = '';
    if (two) {
      void go.to(pageUrl(ROUTE.twoWork, { id: paintid }));
    } else {
      callWrapper(util, 'paintgetPaintWithGuess', { paintId: paintid }, (data) => {
        util.paintgetPaintWithGuess = data;
        void go.to(pageUrl(ROUTE.work, { id: paintid }));
      });
    }
  }

  // The feed clears this one itself and goes on to the drawing.
  if (util.enter_jiehuaxiangqing === 'ok') {
    found = true;
    void go.to(pageUrl(ROUTE.jieli, { tab: util.enter_jtype }));
  }

  // Stays "ok", so later first passes of this process offer no gift pack while it does.
  if (util.enter_jiehuaxiangqing1 === 'ok') {
    found = true;
    util.enter_jiehuaxiangqing = '';
    const jid = util.enter_jid;
    if (present(jid) && jid !== '-1') {
      util.enter_jid = '-1';
      void go.to(pageUrl(ROUTE.jieliDetail, { type: util.enter_jtype, id: jid }));
    }
  }

  return found;
}
