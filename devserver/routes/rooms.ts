// The rooms of the stand-in: the room engine on the socket, the seeded rooms with their scripted
// peers, the rooms' HTTP calls and gifts, the /manager/ pictures, and the /__dev/room controls.
import type { ApiRegistrar, RouteModule } from './types';
import { createRoomEngine, type Engine } from '../rooms/engine';
import type { GameType, Room } from '../rooms/types';
import { ROOM_MODES } from '../rooms/modes';
import { createAutoplay, type Autoplay } from '../rooms/autoplay';
import { setNextTurn } from '../rooms/drawGuess';
import { PRESENCE } from '../world/home';
import { ENTRANCE_TEXT, ENTRANCE_USERS } from '../world/roomGoods';
import { SVGA_MEDIA } from '../world/svga';
import { roomPicture } from '../world/roomArt';
import { roomCalls, uidText } from './roomCalls';
import { wholeNumber as whole } from './answers';
import { giftCalls } from './gifts';
import { registerRoomEngine } from '../rooms/presence';
import { searchCalls } from './relations';

const GAME_TYPES = [1300, 1400, 1500] as const;
/**
 * Accepts the number or its text, 1300 or '1300'; every other value gives null.
 */
const gameTypeOf = (v: unknown): GameType | null => GAME_TYPES.find((g) => g === Number(v)) ?? null;

/** The seeded rooms by id, and the host of each. */
const SEEDED_HOSTS: ReadonlyMap<number, string> = new Map(
  [...PRESENCE].flatMap(([uid, p]) => (p.game ? [[p.game.roomId, uid] as const] : [])),
);

/** The seeded rooms: the home seed's players sit in them as peers. */
function seedRooms(engine: Engine): void {
  for (const [uid, p] of PRESENCE) {
    if (!p.game) continue;
    // The first player listed for a room id creates the room, public and with that player as
    // master. Any later one with the same id finds it through `engine.room` and joins. This also
    // means that rooms left standing would be reused, so a reset clears the engine before seeding.
    const room = engine.room(p.game.roomId) ?? engine.createRoom(p.game.gameType, 0, uid, p.game.roomId);
    engine.addPeer(room, uid);
  }
}

/**
 * The snapshot with which most room controls answer. Seats are copied and collections spread into
 * arrays, so the answer is detached from the room's own seats and can be written as JSON.
 */
function roomState(engine: Engine, autoplay: Autoplay, room: Room) {
  return {
    roomId: room.id,
    gameType: room.gameType,
    privateFlag: room.privateFlag,
    master: room.master,
    status: room.status,
    seats: room.seats.map((s) => ({ ...s })),
    watchers: [...room.watchers],
    peers: [...room.peers],
    strangers: autoplay.strangersIn(room),
    offline: [...room.offline],
    stageLeft: engine.clock.left(room.id),
    game: engine.gameState(room),
  };
}

/**
 * Registers the /__dev/room controls. Peers act through the same `calls` and `gifts` as the HTTP
 * routes, so a test sees the frames that a real client's action would cause.
 */
function controls(
  r: ApiRegistrar,
  engine: Engine,
  calls: ReturnType<typeof roomCalls>,
  gifts: ReturnType<typeof giftCalls>,
  autoplay: Autoplay,
) {
  const no = (error: string, status = 400) => ({ status, body: { error } });
  const state = (room: Room) => roomState(engine, autoplay, room);
  // A missing or unreadable id is looked up as -1, which lets callers fall back to the room of a
  // named user.
  const roomIn = (body: Record<string, unknown>) => engine.room(whole(body.roomId) ?? -1);

  /** The state of a room, by id or by a member. */
  r.control('room', (body) => {
    const room = roomIn(body) ?? (body.uid !== undefined ? engine.roomOf(uidText(body.uid)) : undefined);
    return room ? { body: state(room) } : no('no such room', 404);
  });

  r.control('room/create', (body) => {
    const gameType = gameTypeOf(body.gameType ?? 1300);
    const peers = Array.isArray(body.peers) ? body.peers.map(uidText) : [];
    // All peers are checked before the room is made, so one unknown uid leaves no half-filled room
    // behind.
    if (!gameType || peers.some((u) => !r.world.users.has(u)))
      return no('expected {gameType, peers: [uid], privateFlag?}');
    // Private unless `privateFlag` is 0, unlike the seeded rooms, which are public. The first peer
    // becomes the master.
    const room = engine.createRoom(gameType, whole(body.privateFlag) === 0 ? 0 : 1, peers[0] ?? '');
    for (const uid of peers) engine.addPeer(room, uid);
    return { body: state(room) };
  });

  r.control('room/peer', (body) => {
    const uid = uidText(body.uid);
    const user = r.world.users.get(uid);
    const action = String(body.action ?? '');
    const room = roomIn(body) ?? engine.roomOf(uid);
    if (!user || !room) return no('expected {roomId, uid, action}');
    const member = engine.members(room).includes(uid);
    // Sitting down is the one action open to a user who is not in the room yet. This check comes
    // before the switch, so an outsider's misspelt action is answered with 409, not as an unknown
    // action.
    if (action !== 'sit' && !member) return no('not in the room', 409);
    const sid = whole(body.sid);
    // Engine steps return nothing and count as done. A result with a code other than 200, such as
    // 2002 for too few beans, becomes a 409 with its message.
    const answer = (res?: { code: number; msg?: string }) =>
      res && res.code !== 200 ? no(res.msg ?? 'refused', 409) : { body: state(room) };
    switch (action) {
      case 'sit':
        // A member is not added again; with a `sid` given, 'sit' then serves as a change of seat.
        if (!member) engine.addPeer(room, uid);
        if (sid !== null) engine.selectPosition(room, uid, sid);
        return answer();
      case 'stand':
        engine.selectPosition(room, uid, -1);
        return answer();
      case 'ready':
        engine.prepare(room, uid);
        return answer();
      case 'chat':
        engine.chat(room, uid, String(body.text ?? ''));
        return answer();
      case 'like':
        engine.like(room, uid);
        return answer();
      case 'emoji':
        return answer(calls.emoji(room, uid, whole(body.emojiId) ?? 1));
      case 'tease':
        return answer(
          calls.tease(room, user, uidText(body.toUid), whole(body.id) ?? 1, whole(body.count) ?? 1),
        );
      case 'gift':
        // A single `toUid` is wrapped into a list, since the gift call takes several receivers.
        // Without further fields it sends one piece of gift 101.
        return answer(
          gifts.send(
            user,
            {
              toUids: Array.isArray(body.toUids) ? body.toUids : [body.toUid],
              sceneType: '1400',
              roomId: room.id,
              giftId: body.giftId ?? 101,
              giftCount: body.count ?? 1,
            },
            false,
            true,
          ),
        );
      case 'leave':
        engine.leave(uid);
        // Answers without the room's state, unlike the other actions, because the user is no
        // longer part of it.
        return { body: { left: true } };
      default:
        return no('unknown action');
    }
  });

  r.control('room/mute', (body) => {
    const room = roomIn(body);
    // Without a room there is no seat either, and a `sid` that is not a whole number matches none;
    // both end in the refusal below.
    const seat = room?.seats.find((s) => s.sid === whole(body.sid));
    if (!room || !seat) return no('expected {roomId, sid, ban}');
    // Leaving `ban` out mutes the seat; only 0 lifts it. The mark sits on the seat, and the
    // roominfo sent next shows it to the room.
    seat.ban = whole(body.ban) === 0 ? 0 : 1;
    engine.sendRoominfo(room);
    return { body: state(room) };
  });

  /** Ends the room's stage now; {start: true} starts its game now (all seated may be unready). */
  r.control('room/stage', (body) => {
    const room = roomIn(body);
    if (!room) return no('expected {roomId}');
    // Only a literal true starts the game; any other value is taken as a request to end the
    // running stage, which fails with 409 when there is none.
    if (body.start === true) engine.start(room);
    else if (!engine.clock.endNow(room.id)) return no('no stage is running', 409);
    return { body: state(room) };
  });

  /** Draw-and-guess: the user draws ({role: 'drawer'}) or guesses ({role: 'guesser'}) the next turn. */
  r.control('room/turn', (body) => {
    const room = roomIn(body) ?? engine.roomOf(uidText(body.uid));
    const uid = uidText(body.uid);
    const role = body.role === 'drawer' || body.role === 'guesser' ? body.role : null;
    // Turns exist only in 1300 rooms, and the user must be seated: someone who is just watching
    // can neither draw nor guess.
    if (!room || room.gameType !== 1300 || !role || !engine.players(room).includes(uid))
      return no('expected {roomId?, uid (seated), role: drawer | guesser}');
    setNextTurn(room, uid, role);
    return { body: state(room) };
  });

  /**
   * The stand-in's own players and the seats of those who went away: {fill?, start?} switch the
   * strangers of listed rooms and the scripted master's start; {awayMs?} is how long a seat
   * whose socket closed is kept. A reset brings back the defaults (on, on, 60 s).
   */
  r.control('room/auto', (body) => {
    // Keeps three cases apart: undefined for a field not sent, the boolean itself, and null for a
    // value of the wrong type.
    const flag = (v: unknown) => (v === undefined || typeof v === 'boolean' ? v : null);
    const [fill, start] = [flag(body.fill), flag(body.start)];
    const awayMs = body.awayMs === undefined ? undefined : whole(body.awayMs);
    // Every field is checked before the first one is applied, so a bad request changes nothing.
    // The upper bound of 3,600,000 ms is one hour.
    if (fill === null || start === null || awayMs === null || (awayMs ?? 0) > 3_600_000)
      return no('expected {fill?: boolean, start?: boolean, awayMs?: ms up to an hour}');
    if (fill !== undefined) autoplay.settings.fill = fill;
    if (start !== undefined) autoplay.settings.start = start;
    if (awayMs !== undefined) engine.away.awayMs = awayMs;
    // Answers with the settings now in force, so an empty body can be used to read them.
    return { body: { ...autoplay.settings, awayMs: engine.away.awayMs } };
  });

  /** The stage clock's speed: 1 real time, 20 twenty times faster (for tests). */
  r.control('room/clock', (body) => {
    const speed = Number(body.speed);
    // A missing speed becomes NaN and is refused here. The lower bound of 1 means that the clock
    // cannot be slowed below real time or stopped.
    if (!Number.isFinite(speed) || speed < 1 || speed > 1000) return no('expected {speed} from 1 to 1000');
    engine.setSpeed(speed);
    return { body: { speed } };
  });
}

const rooms: RouteModule = (r) => {
  const media = (path: string) => (path.startsWith('/') ? r.origin() + path : path);
  // The engine is installed, registered for the world and given its modes and greeting before
  // `seedRooms` puts the first players in. Keep new setup that rooms depend on above that call.
  const engine = createRoomEngine({ world: r.world, sockets: r.sockets, media, log: () => undefined });
  engine.install();
  registerRoomEngine(r.world, engine);
  for (const mode of ROOM_MODES) engine.addMode(mode);
  engine.setGreeting((room, uid) => {
    const u = r.world.users.get(uid);
    // Only the users listed for an entrance get the effect; for everyone else the greeting does
    // nothing.
    if (!u || !ENTRANCE_USERS.has(uid)) return;
    engine.broadcast(
      room,
      engine.frame(room, 'enterEffects', {
        enterEffectsUrl: media('/media/' + SVGA_MEDIA.entrance),
        avatarUrl: media(u.avatarUrl),
        nickName: u.nickname,
        content: ENTRANCE_TEXT,
      }),
    );
  });
  const autoplay = createAutoplay(engine, r.world, SEEDED_HOSTS);
  seedRooms(engine);
  // The order matters: the scripted players are reset first, then the engine drops its rooms, and
  // only then are the seeded rooms built, because `seedRooms` would reuse a room that still
  // exists.
  r.onReset(() => {
    autoplay.reset();
    engine.reset();
    seedRooms(engine);
  });

  // Registers the HTTP routes and keeps the returned effects, which `controls` needs; it therefore
  // has to come after both calls.
  const calls = roomCalls(r, engine);
  const gifts = giftCalls(r, engine);
  controls(r, engine, calls, gifts, autoplay);
  // Lets the user search tell which room a user is in; undefined stands for a user who is in none.
  searchCalls(r, (uid) => {
    const room = engine.roomOf(uid);
    return room ? { gameType: room.gameType, roomId: room.id } : undefined;
  });

  // Pictures already made, by path. A null records a path that has no picture, so it is not tried
  // again.
  const pictures = new Map<string, Buffer | null>();
  r.fastify.get('/manager/*', (req, reply) => {
    const path = (req.params as Record<string, string | undefined>)['*'] ?? '';
    // The map stops growing at 200 paths. Those already in it are still served, while a new path
    // is then neither made nor stored and gets a 404.
    if (!pictures.has(path) && pictures.size < 200) {
      // Only lower-case letters, digits, underscores and slashes may stand before the extension:
      // 'gift/gift_icon.png' passes, while '../x.png' fails on its first dots and `roomPicture` is
      // not called.
      pictures.set(path, /^[a-z0-9_/]+\.(png|jpg|gif)$/.test(path) ? roomPicture(path) : null);
    }
    const png = pictures.get(path) ?? null;
    if (!png) return reply.code(404).header('access-control-allow-origin', '*').send({ error: 'not found' });
    return reply
      .headers({
        'access-control-allow-origin': '*',
        'content-type': 'image/png',
        'cache-control': 'public, max-age=3600',
        'x-content-type-options': 'nosniff',
      })
      .send(png);
  });
};

export default rooms;
