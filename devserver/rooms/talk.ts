// What members say in a room: a chat line (trimmed and cut; a muted seat gets a tip, a mode may
// take the line as a guess) and a like of a player, each to every member.
import { TEXT, type RoomHub } from './roomHub';
import type { ModeContext, Room } from './types';

const CHAT_MAX = 50;

export function createTalk(hub: RoomHub, ctx: ModeContext) {
  const { broadcast, frame } = hub;
  const { world } = hub.deps;

  function chat(room: Room, uid: string, raw: string): void {
    const message = Array.from(raw.trim()).slice(0, CHAT_MAX).join('');
    if (!message) return;
    if (room.seats.some((s) => s.uid === uid && s.ban === 1)) {
      hub.send(uid, frame(room, 'tip', { text: TEXT.muted, type: 1 }));
      return;
    }
    if (hub.modeOf(room)?.onChat?.(ctx, room, uid, message)) return;
    const name = world.users.get(uid)?.nickname ?? '';
    broadcast(room, frame(room, 'chat', { from: uid, name, message }));
  }

  function like(room: Room, uid: string): void {
    if (room.watchers.includes(uid)) return;
    const u = world.users.get(uid);
    broadcast(
      room,
      frame(room, 'like', {
        uid,
        nickname: u?.nickname ?? '',
        avatarUrl: u ? hub.deps.media(u.avatarUrl) : '',
      }),
    );
  }

  return { chat, like };
}
