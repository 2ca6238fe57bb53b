// Gifts: the tag and gift lists of a scene, and sending by beans or by gift tickets. In a room
// (scene "1400") the recipients must be in the sender's room and the gift is announced there;
// the reply is the announcement itself (the profile page plays its animation).
import type { ApiRegistrar, ApiResult } from './types';
import type { WorldUser } from '../world/types';
import type { Engine } from '../rooms/engine';
import { EMPTY_TAG, GIFTS, GIFT_TAGS, MANAGER, START_TICKETS, type SeedGift } from '../world/roomGoods';
import { NOT_ENOUGH_BEANS, TEXT as CALL_TEXT, charge, uidText } from './roomCalls';
import { bad, me, ok, refused as fail, wholeNumber as whole } from './answers';

const TEXT = { tickets: '礼物券不足', noGift: '礼物不存在', noRecipient: '请选择赠送对象' } as const;
const ROOM_SCENE = '1400';
const MAX_COUNT = 9999;
/**
 * Key of the ticket map in world.features. Clearing the features drops the map, and every user
 * then starts again from START_TICKETS.
 */
const TICKETS = 'rooms.tickets';

/**
 * Raw request fields, typed unknown because nothing has checked them yet; send does that. The
 * roomId counts only in the room scene.
 */
export interface GiftSend {
  toUids: unknown;
  sceneType: unknown;
  roomId?: unknown;
  giftId: unknown;
  giftCount: unknown;
  tagId?: unknown;
}

/**
 * Registers the gift calls and returns send, so that other server code can give a gift for a
 * scripted peer with free set.
 */
export function giftCalls(r: ApiRegistrar, engine: Engine) {
  // A path with a leading slash is joined to the origin as it is; any other is taken to lie under
  // /media/.
  const media = (path: string) => (path.startsWith('/') ? r.origin() + path : r.origin() + '/media/' + path);

  /** Tickets a user holds, by gift; made on first use (a reset empties it). */
  function tickets(uid: string): Record<number, number> {
    let all = r.world.features.get(TICKETS) as Map<string, Record<number, number>> | undefined;
    if (!all) {
      all = new Map();
      r.world.features.set(TICKETS, all);
    }
    let mine = all.get(uid);
    if (!mine) {
      // Each user needs a copy. With the shared object, one user's spending would lower
      // everybody's tickets.
      mine = { ...START_TICKETS };
      all.set(uid, mine);
    }
    return mine;
  }

  function giftRecord(g: SeedGift, uid: string) {
    return {
      giftId: g.giftId,
      name: g.name,
      giftIcon: media(`${MANAGER}gift/${g.giftId}.png`),
      costInfo: { costType: g.ticket ? 1 : 0, number: g.price },
      receiveRewards: [{ number: g.charm }],
      ticketFlg: g.ticket ? 1 : 0,
      ...(g.ticket ? { count: tickets(uid)[g.giftId] ?? 0 } : {}),
    };
  }

  /** Sends a gift as `from`; byTicket takes the sender's tickets; a peer's (`free`) costs nothing. */
  function send(from: WorldUser, body: GiftSend, byTicket: boolean, free = false): ApiResult {
    const gift = GIFTS.find((g) => g.giftId === whole(body.giftId));
    const count = whole(body.giftCount);
    // Uids are normalised before duplicates are removed, so a person named twice is charged for
    // and credited once. Anything but an array becomes an empty list and is refused as a missing
    // recipient.
    const toUids = Array.isArray(body.toUids) ? [...new Set(body.toUids.map(uidText))] : [];
    if (!gift) return fail(TEXT.noGift);
    if (count === null || count < 1 || count > MAX_COUNT) return bad();
    if (toUids.length === 0 || toUids.some((u) => !r.world.users.has(u))) return fail(TEXT.noRecipient);
    // A ticket gift can't be bought with beans, nor a bean gift sent with tickets. This also holds
    // for a free send, so its byTicket must match the gift.
    if (Boolean(gift.ticket) !== byTicket) return bad();
    const inRoomScene = String(body.sceneType ?? '') === ROOM_SCENE;
    const room = inRoomScene ? engine.roomOf(from.uid) : undefined;
    if (inRoomScene) {
      const named = whole(body.roomId);
      // Without a usable roomId the sender's current room counts; a number that names another room
      // is refused.
      if (!room || (named !== null && named !== room.id)) return fail(CALL_TEXT.notInRoom);
      // One recipient outside the room refuses the whole gift, so nobody is charged for part of
      // it.
      if (toUids.some((u) => !engine.members(room).includes(u))) return fail(CALL_TEXT.noTarget);
    }
    // The price covers every recipient: 3 of a gift for 2 people are 6 units, so at 10 beans each
    // the sender pays 60.
    const units = count * toUids.length;
    // Payment is the last step that can fail. The charm and the announcement below follow only
    // once it has succeeded or was waived.
    if (free) {
      // a scripted peer's gift: the server plays the sender
    } else if (byTicket) {
      const held = tickets(from.uid);
      if ((held[gift.giftId] ?? 0) < units) return fail(TEXT.tickets);
      held[gift.giftId] = (held[gift.giftId] ?? 0) - units;
    } else if (!charge(from, gift.price * units)) {
      return { code: NOT_ENOUGH_BEANS, msg: CALL_TEXT.beans };
    }
    for (const uid of toUids) {
      const u = r.world.users.get(uid);
      // Charm goes by count and not by units, since each recipient gets the full number: 3 gifts
      // of charm 5 give each of them 15.
      if (u) u.charmValue += gift.charm * count;
    }
    // Picks the few fields that others may see, so the sender's beans and other account data stay
    // out of the announcement.
    const user = (u: WorldUser) => ({
      uid: u.uid,
      avatarUrl: media(u.avatarUrl),
      nickname: u.nickname,
      headDressInfo: u.headDressInfo.map((h) => ({ headImage: media(h.headImage), productId: h.productId })),
    });
    const broadcast = {
      fromUser: user(from),
      toUserList: toUids.flatMap((u) => {
        const w = r.world.users.get(u);
        return w ? [user(w)] : [];
      }),
      giftId: gift.giftId,
      giftIcon: media(`${MANAGER}gift/${gift.giftId}.png`),
      giftCount: count,
      giftLevel: gift.level,
      giftChannelUrl: media(`${MANAGER}gift/channel1.png`),
      showLight: gift.level >= 2 ? 1 : 0,
      ...(gift.playIcon ? { playIcon: media(gift.playIcon) } : {}),
    };
    // Outside the room scene room is undefined, so the sender gets the reply but nothing is
    // announced.
    if (room) engine.broadcast(room, engine.frame(room, 'gift', broadcast));
    return ok(broadcast);
  }

  r.v1('gift/getSceneGiftTagList', (ctx) =>
    ctx.body.sceneType === undefined ? bad() : ok({ list: GIFT_TAGS }),
  );
  r.v1('gift/getTagGiftList', (ctx) => {
    const tagId = whole(ctx.body.tagId);
    // An unknown tag is a bad request, while a known tag without gifts gives an empty list.
    if (tagId === null || !GIFT_TAGS.some((t) => t.tagId === tagId)) return bad();
    const uid = me(ctx).uid;
    return ok({
      list: GIFTS.filter((g) => g.tagId === tagId).map((g) => giftRecord(g, uid)),
      emptyDesc: tagId === EMPTY_TAG.tagId ? EMPTY_TAG.emptyDesc : '',
    });
  });
  r.v1('gift/sendGift', (ctx) => send(me(ctx), ctx.body as unknown as GiftSend, false));
  r.v1('gift/sendGiftByTicket', (ctx) => send(me(ctx), ctx.body as unknown as GiftSend, true));

  return { send };
}
