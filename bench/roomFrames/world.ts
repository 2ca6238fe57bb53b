// The bench's part of the stand-in: users of its own to seat, and frames pushed to a room page
// from the server itself, so the frames are as large and as fast as the bench wants (the push
// control takes one small frame a call).
import type { RouteModule } from '../../devserver/routes/types';
import { newUser } from '../../devserver/world/seed';

const FIRST_UID = 380000;
let nextUid = FIRST_UID;

function seat(sid: number, uid?: string) {
  return { sid, ...(uid ? { user: { uid, userState: '' } } : {}), ban: 0 };
}

/**
 * A roominfo with the six seated uids followed by `entries` list entries in all: half more seat
 * records (repeated and out-of-range sids), half watchers.
 */
function roominfo(seated: string[], entries: number) {
  const more = Math.max(0, entries - seated.length);
  const seatsMore = Math.floor(more / 2);
  const positions = [
    ...seated.map((uid, sid) => seat(sid, uid)),
    ...Array.from({ length: seatsMore }, (_, i) => seat(i % 8, String(390000 + i))),
  ];
  const viewerList = Array.from({ length: more - seatsMore }, (_, i) => String(400000 + i));
  return {
    cmd: 'roominfo',
    body: { master: seated[0], privateFlag: 1, viewerCount: viewerList.length, viewerList, positions },
  };
}

export const benchRoomFrames: RouteModule = (r) => {
  r.onReset(() => {
    nextUid = FIRST_UID;
  });

  // Six new users, to be seated by the next roominfo.
  r.control('bench/room/users', () => {
    const seated = Array.from({ length: 6 }, () => {
      const uid = String(nextUid++);
      r.world.users.set(uid, newUser(uid, `138${uid.padStart(8, '0')}`));
      return uid;
    });
    return { body: { seated } };
  });

  // `padTo`: the frame made that many characters long by a text field the page does not read.
  r.control('bench/room/roominfo', (b) => {
    const entries = Number(b.entries);
    const padTo = Number(b.padTo ?? 0);
    const seated = Array.isArray(b.seated) ? b.seated.map(String) : [];
    if (!Number.isInteger(entries) || entries < 6 || entries > 200_000 || seated.length !== 6)
      return { status: 400, body: 'entries, seated' };
    const frame = roominfo(seated, entries);
    const bare = JSON.stringify(frame).length;
    const text = JSON.stringify(padTo > bare ? { ...frame, pad: 'x'.repeat(padTo - bare - 10) } : frame);
    const sentAt = Date.now();
    r.sockets.push(String(b.uid), text);
    return { body: { sentAt, chars: text.length } };
  });

  // `count` chat lines from seed players, evenly over `spreadMs`; answers at once.
  r.control('bench/room/chat', (b) => {
    const count = Number(b.count);
    const spread = Number(b.spreadMs);
    if (!Number.isInteger(count) || count < 1 || !(spread >= 0))
      return { status: 400, body: 'count, spreadMs' };
    const uid = String(b.uid);
    const start = Date.now();
    let sent = 0;
    const step = (): void => {
      const due = spread === 0 ? count : Math.min(count, Math.ceil(((Date.now() - start) / spread) * count));
      for (; sent < due; sent++) {
        const from = String(100002 + (sent % 7));
        r.sockets.push(uid, {
          cmd: 'chat',
          body: { from, name: '画友', message: `第${sent + 1}句：今天画得真好` },
        });
      }
      if (sent < count) setTimeout(step, 4);
    };
    step();
    return { body: { start } };
  });
};
