// The rooms' HTTP calls beside the socket: room emoji, drawing-board props, tease emoji, the
// member records and the user card. Each effect is broadcast to the sender's room; a paid one
// is charged first (code 2002 when the beans do not cover it). Peers act through the same steps.
import type { ApiContext, ApiRegistrar, ApiResult } from './types';
import type { WorldUser } from '../world/types';
import type { Engine } from '../rooms/engine';
import type { Room } from '../rooms/types';
import { userBaseInfo } from '../world/users';
import { relationStatus } from './shell';
import { BOARD_PROPS, ROOM_EMOJI, TEASES } from '../world/roomGoods';
import { bad, me, ok, refused as fail, wholeNumber as whole } from './answers';

export const NOT_ENOUGH_BEANS = 2002;
export const TEXT = {
  beans: '豆豆不足',
  notInRoom: '不在房间中',
  noTarget: '对方不在房间中',
  noSuchUser: '用户不存在',
} as const;
const MAX_TEASE = 20;
/**
 * Longer uid lists are cut to this length without an error.
 */
const MAX_BATCH = 100;

/**
 * Brings a uid from a request to the text form used as the key of `world.users`: ' 100001 ' and
 * 100001 both give '100001'. Anything else, such as 1.5, an object or a missing field, gives an
 * empty text, which the callers then look up like any other uid.
 */
export const uidText = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : '';

/** Charges beans: false (nothing charged) when they do not cover it. */
export function charge(user: WorldUser, beans: number): boolean {
  // A balance equal to the price is enough and leaves 0. Nothing here gives beans back, so callers
  // finish their other checks before they charge.
  if (user.coin < beans) return false;
  user.coin -= beans;
  return true;
}

/**
 * The effects without the request around them: the caller has already settled the room and the
 * sender, and the methods check the item, the target and the price, then broadcast. The HTTP calls
 * below and the peer controls share them.
 */
export interface RoomEffects {
  emoji(room: Room, uid: string, emojiId: number): ApiResult;
  /** A peer's (`free`) costs nothing. */
  tease(room: Room, from: WorldUser, toUid: string, id: number, count: number, free?: boolean): ApiResult;
  prop(room: Room, from: WorldUser, toUid: string, id: number): ApiResult;
}

export function roomCalls(r: ApiRegistrar, engine: Engine): RoomEffects {
  // Paths from the root get the server's origin in front; an address that is already complete is
  // left as it is.
  const media = (path: string) => (path.startsWith('/') ? r.origin() + path : path);
  const inRoom = (room: Room, uid: string) => engine.members(room).includes(uid);

  /** The sender's room, when the request names it (or names none). */
  function senderRoom(ctx: ApiContext): Room | null {
    const room = engine.roomOf(me(ctx).uid);
    // An id that does not read as a whole number counts as not named, and the sender's current
    // room is used. A valid id of another room gives null, so nobody acts in a room they are not
    // in.
    const named = whole(ctx.body.roomId);
    return room && (named === null || named === room.id) ? room : null;
  }

  const effects: RoomEffects = {
    emoji(room, uid, emojiId) {
      const e = ROOM_EMOJI.find((x) => x.id === emojiId);
      if (!e) return bad();
      engine.broadcast(room, engine.frame(room, 'emoji', { fromUid: uid, detail: media(e.icon) }));
      return ok();
    },
    tease(room, from, toUid, id, count, free = false) {
      const t = TEASES.find((x) => x.id === id);
      // The count is compared with its range only; the routes have already passed it through
      // `whole`, so 1 to 20 arrives here as a whole number.
      if (!t || count < 1 || count > MAX_TEASE) return bad();
      if (!inRoom(room, toUid)) return fail(TEXT.noTarget);
      // Charging comes after the item and target checks, so a refused tease costs nothing. The
      // price is per piece: 3 pieces at 10 beans would take 30 at once or nothing. With `free`
      // set, `charge` is not called.
      if (!free && !charge(from, t.price * count)) return { code: NOT_ENOUGH_BEANS, msg: TEXT.beans };
      engine.broadcast(
        room,
        engine.frame(room, 'tease', {
          fromUid: from.uid,
          toUid,
          count,
          detail: media(t.icon),
          staticImg: media(t.icon),
        }),
      );
      return ok();
    },
    prop(room, from, toUid, id) {
      const p = BOARD_PROPS.find((x) => x.id === id);
      if (!p) return bad();
      if (!inRoom(room, toUid)) return fail(TEXT.noTarget);
      // Same order as for a tease: an unknown prop or an absent target is refused before the beans
      // are touched.
      if (!charge(from, p.price)) return { code: NOT_ENOUGH_BEANS, msg: TEXT.beans };
      // The body depends on the kind: a flower carries the sender's uid and the picture, the other
      // kinds also the sender's avatar and nickname. The kind is used as the frame's command as
      // well.
      const body =
        p.kind === 'flower'
          ? { fromUid: from.uid, detail: media(p.icon) }
          : {
              fromUid: from.uid,
              avatarUrl: media(from.avatarUrl),
              detail: media(p.icon),
              nickname: from.nickname,
            };
      engine.broadcast(room, engine.frame(room, p.kind, body));
      return ok();
    },
  };

  r.v1('emoji/listEmoji', () => ok({ list: ROOM_EMOJI.map((e) => ({ ...e, icon: media(e.icon) })) }));
  r.v1('emoji/useEmoji', (ctx) => {
    const room = senderRoom(ctx);
    const id = whole(ctx.body.emojiId);
    // The room is checked before the id, so a sender outside the room gets that message even when
    // the id is bad too.
    if (!room) return fail(TEXT.notInRoom);
    return id === null ? bad() : effects.emoji(room, me(ctx).uid, id);
  });

  r.v1('interactProp/listDrawBoardInteractProp', () =>
    ok({ list: BOARD_PROPS.map((p) => ({ id: p.id, name: p.name, price: p.price, icon: media(p.icon) })) }),
  );
  r.v1('interactProp/sendDrawInteractInRoom', (ctx) => {
    const room = senderRoom(ctx);
    const id = whole(ctx.body.id);
    if (!room) return fail(TEXT.notInRoom);
    return id === null ? bad() : effects.prop(room, me(ctx), uidText(ctx.body.toUid), id);
  });

  r.v1('tease/list', () => ok({ list: TEASES.map((t) => ({ ...t, icon: media(t.icon) })) }));
  r.v1('tease/send', (ctx) => {
    const room = senderRoom(ctx);
    const id = whole(ctx.body.id);
    const count = whole(ctx.body.count);
    if (!room) return fail(TEXT.notInRoom);
    if (id === null || count === null) return bad();
    return effects.tease(room, me(ctx), uidText(ctx.body.toUid), id, count);
  });

  r.v1('user/batchGetUserBaseInfo', (ctx) => {
    const uids = Array.isArray(ctx.body.uids) ? ctx.body.uids.map(uidText).slice(0, MAX_BATCH) : null;
    if (!uids) return bad();
    // Unknown uids are dropped, so the list may be shorter than the request and callers must match
    // by uid, not by position. A uid sent twice comes back twice.
    return ok(
      uids.flatMap((uid) => {
        const u = r.world.users.get(uid);
        return u ? [userBaseInfo(u, r.origin())] : [];
      }),
    );
  });

  r.v1('user/getRoomBusinessCardInfo', (ctx) => {
    const u = r.world.users.get(uidText(ctx.body.viewedUid));
    if (!u) return fail(TEXT.noSuchUser);
    return ok({ charmValue: u.charmValue, relationStatus: relationStatus(r.world, me(ctx).uid, u.uid) });
  });

  // The answer popup's word feedback: taken from a member of the room it names.
  r.v1('quizReport/reportInRoom', (ctx) => {
    const room = senderRoom(ctx);
    const needChange = whole(ctx.body.needChange);
    if (!room) return fail(TEXT.notInRoom);
    // The feedback is checked and acknowledged but not stored.
    return needChange === 0 || needChange === 1 ? ok() : bad();
  });

  r.v1('minadraw/room/joinPreGetRoomInfo', (ctx) => {
    const roomId = whole(ctx.body.roomId);
    if (roomId === null) return bad();
    // A room that does not exist is a normal answer with flag 0, not an error; only an unreadable
    // id is refused.
    return ok({ roomId, existFlag: engine.room(roomId) ? 1 : 0 });
  });

  return effects;
}
