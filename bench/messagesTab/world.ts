// The bench's part of the stand-in: a user of its own with `count` conversations, one message
// each from a partner of its own, a second apart, so the list has a known length and order.
import type { RouteModule } from '../../devserver/routes/types';
import { newUser } from '../../devserver/world/seed';
import { conversationIdOf, imState, memberKey } from '../../devserver/world/im';
import { timeText } from '../../devserver/routes/imViews';

const BENCH_UID = '390000';

export const benchConversations: RouteModule = (r) => {
  r.control('bench/conversations', (b) => {
    const count = Number(b.count);
    if (!Number.isInteger(count) || count < 1 || count > 5000) return { status: 400, body: 'count' };
    const s = imState(r.world, timeText);
    r.world.users.set(BENCH_UID, newUser(BENCH_UID, '13990000000'));
    const start = Date.now() - count * 1000;
    for (let i = 0; i < count; i++) {
      const partner = String(390001 + i);
      r.world.users.set(partner, newUser(partner, `139${String(i).padStart(8, '0')}`));
      const conversationId = conversationIdOf(BENCH_UID, partner);
      const sequenceStr = String(s.nextSequence);
      s.nextSequence += 1n;
      s.messages.set(conversationId, [
        {
          msgId: `7${sequenceStr}`,
          conversationId,
          fromUid: partner,
          toUid: BENCH_UID,
          type: 1,
          body: `第 ${i + 1} 位画友：今晚一起来画画吗？`,
          sequenceStr,
          at: start + i * 1000,
        },
      ]);
      s.members.set(memberKey(BENCH_UID, conversationId), {
        unreadCount: 1,
        muteFlag: 0,
        pinnedFlag: 0,
        removed: false,
      });
    }
    return { body: { uid: BENCH_UID, count } };
  });
};
