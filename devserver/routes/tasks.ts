// The daily tasks (task/…) and the sign-in game (sign/… on the activity base), with the
// pictures of the task page, the sign-in board and the Me tab on the media host.
import type { RouteModule } from './types';
import { absoluteUrl } from '../world/users';
import { seedUsers } from '../world/seed';
import {
  DAY_AMOUNTS,
  OUTCOME_KEY,
  SEED_TASKS,
  dogHand,
  outcomeOf,
  setWeek,
  tasksOf,
  weekOf,
  type Hand,
} from '../world/tasks';
import { CLOSE_PNG, SIGN_ART } from '../world/signArt';
import { PLATFORM_ART, TASK_BG, TASK_ICONS } from '../world/taskArt';
import { bad, me, ok, refused, wholeNumber } from './answers';
import { sendMedia } from './shop';

export const TASK_TEXT = {
  notDone: '任务还未完成',
  collected: '奖励已领取',
  noTask: '任务不存在',
  collectedOk: '领取成功',
  signedToday: '今天已经签到过了',
  chooseHand: '请选择出拳',
} as const;

/**
 * Computed once when the module loads. The flag taken from it tells tasksOf and weekOf whether a
 * user begins with the seeded progress or with nothing done.
 */
const SEED_UIDS: ReadonlySet<string> = new Set(seedUsers().keys());
const SIGN_DIR = '/manager/static/qiandao/';
const TASK_DIR = '/manager/static/task/';
/** The extra prizes of day 7. */
const BAG_PRIZES = [
  { imageUrl: SIGN_DIR + 'prize_frame.png', prizeDesc: '限定头像框x3天' },
  { imageUrl: SIGN_DIR + 'prize_card.png', prizeDesc: '改名卡x1' },
];

const tasks: RouteModule = (r) => {
  const media = (path: string) => absoluteUrl(r.origin(), path);
  // Gives the user's own task map, not a snapshot: the handlers below change state by calling set
  // on it.
  const todays = (uid: string) => tasksOf(r.world, uid, SEED_UIDS.has(uid));

  r.v1('task/tasks', (ctx) => {
    const own = todays(me(ctx).uid);
    return ok({
      tasks: SEED_TASKS.map((t) => {
        // A task without an entry in the user's map is shown with its seed status and progress.
        const p = own.get(t.taskId) ?? { status: t.status, progress: t.progress };
        return {
          taskId: t.taskId,
          title: t.title,
          icon: media(TASK_DIR + t.icon),
          progress: p.progress,
          totalCount: t.totalCount,
          award: t.award,
          status: p.status,
          jumpType: t.jumpType,
          button: t.buttons[p.status],
        };
      }),
    });
  });

  // The plain sign-in: the task's reward becomes collectable; the reply says nothing.
  r.v1('task/signIn', (ctx) => {
    const own = todays(me(ctx).uid);
    const t = own.get(1);
    // Only status 0 moves on. Signing in again after collecting leaves status 2 in place, so the
    // reward cannot be earned twice. The task is fixed as 1; the body's taskId is not read.
    if (t && t.status === 0) own.set(1, { status: 1, progress: 1 });
    return ok(null, '');
  });

  r.v1('task/getTaskAward', (ctx) => {
    const user = me(ctx);
    const taskId = wholeNumber(ctx.body.taskId);
    const seed = SEED_TASKS.find((t) => t.taskId === taskId);
    const own = todays(user.uid);
    // Both records are needed: the seed holds the award, the user's entry holds the status.
    const t = seed && own.get(seed.taskId);
    if (!seed || !t) return refused(TASK_TEXT.noTask);
    if (t.status === 0) return refused(TASK_TEXT.notDone);
    if (t.status === 2) return refused(TASK_TEXT.collected);
    // The task is marked collected before the coins are added, and nothing is awaited between the
    // checks and here, so two requests cannot both pass the status test.
    own.set(seed.taskId, { status: 2, progress: t.progress });
    user.coin += seed.award;
    return ok(null, TASK_TEXT.collectedOk);
  });

  // Days count from 1 and the table from 0, hence day - 1; a day outside the table uses the first
  // day's amounts. The text shows the given amount, while change always carries the win amount of
  // that day.
  const beanPrize = (day: number, amount: number) => {
    const amounts = DAY_AMOUNTS[day - 1] ?? DAY_AMOUNTS[0]!;
    return {
      imageUrl: media(SIGN_DIR + 'prize_dou.png'),
      prizeDesc: `${amount}豆豆`,
      change: amounts.胜利,
      extendInfo: { ...amounts },
    };
  };
  // Copies each prize, so the shared constants keep their relative paths and the media address is
  // worked out on each call.
  const bag = () => BAG_PRIZES.map((p) => ({ ...p, imageUrl: media(p.imageUrl) }));

  r.activity('sign/getSignInfo', (ctx) => {
    const uid = me(ctx).uid;
    const { week, day } = weekOf(r.world, uid, SEED_UIDS.has(uid));
    const signWinInfos = DAY_AMOUNTS.map((amounts, i) => {
      const d = i + 1;
      const played = week.played.get(d);
      // A played day shows what its outcome paid, an unplayed one what a win would pay. The hands
      // of an unplayed day are sent as 0, which is also a real hand, so only signStatus -1 marks
      // it as open.
      const amount = played ? amounts[OUTCOME_KEY[played.signStatus]] : amounts.胜利;
      return {
        day: d,
        signStatus: played?.signStatus ?? -1,
        guessIndex: played?.guessIndex ?? 0,
        battleGuessIndex: played?.battleGuessIndex ?? 0,
        prizeList: [beanPrize(d, amount)],
        bagPrizeList: d === 7 ? bag() : [],
      };
    });
    return ok({ day, signWinInfos });
  });

  r.activity('sign/sign', (ctx) => {
    const user = me(ctx);
    const h = wholeNumber(ctx.body.signIndex);
    // Hand 0 is valid, so null is tested for explicitly; a plain falsy check would refuse it.
    if (h === null || h > 2) return bad(TASK_TEXT.chooseHand);
    const hand = h as Hand;
    const { week, day } = weekOf(r.world, user.uid, SEED_UIDS.has(user.uid));
    // Must come before the throw is recorded and paid, since this entry is what limits a user to
    // one throw a day.
    if (week.played.has(day)) return refused(TASK_TEXT.signedToday);
    const battleGuessIndex = dogHand(user.uid, day, hand);
    const signStatus = outcomeOf(hand, battleGuessIndex);
    // Stored with both hands because sign/getSignInfo rebuilds the board from this entry.
    week.played.set(day, { signStatus, guessIndex: hand, battleGuessIndex });
    const amount = (DAY_AMOUNTS[day - 1] ?? DAY_AMOUNTS[0]!)[OUTCOME_KEY[signStatus]];
    user.coin += amount;
    // Only the picture and text go out here; change and extendInfo are left to the board's reply.
    const { imageUrl, prizeDesc } = beanPrize(day, amount);
    return ok({
      signStatus,
      battleGuessIndex,
      prizeList: [{ imageUrl, prizeDesc }, ...(day === 7 ? bag() : [])],
    });
  });

  r.control('signWeek', (body) => {
    // A numeric uid is accepted as its decimal text; a missing one becomes an empty string and is
    // looked up like any other.
    const uid = typeof body.uid === 'string' ? body.uid : String(body.uid ?? '');
    const day = wholeNumber(body.day);
    const played = Array.isArray(body.played) ? body.played.map(wholeNumber) : [];
    if (!r.world.users.has(uid)) return { status: 404, body: { error: 'unknown user' } };
    // Rejecting null and out-of-range days here is what makes the number[] cast below hold.
    if (day === null || day < 1 || day > 7 || played.some((d) => d === null || d < 1 || d > 7)) {
      return { status: 400, body: { error: 'expected {uid, day: 1..7, played?: [1..7]}' } };
    }
    setWeek(r.world, uid, day, played as number[]);
    return { body: { ok: true } };
  });

  r.control('tasks', (body) => {
    const uid = typeof body.uid === 'string' ? body.uid : String(body.uid ?? '');
    if (!r.world.users.has(uid)) return { status: 404, body: { error: 'unknown user' } };
    const statuses = body.statuses;
    if (typeof statuses !== 'object' || statuses === null || Array.isArray(statuses)) {
      return { status: 400, body: { error: 'expected {uid, statuses: {taskId: 0|1|2}}' } };
    }
    const own = todays(uid);
    for (const [id, v] of Object.entries(statuses)) {
      const t = own.get(Number(id));
      if (!t || (v !== 0 && v !== 1 && v !== 2)) return { status: 400, body: { error: `bad task ${id}` } };
      // Status 0 clears the progress. Otherwise existing progress is kept and 0 is raised to 1, so
      // a task at 2 stays at 2 and an untouched one gets 1.
      own.set(Number(id), { status: v, progress: v === 0 ? 0 : t.progress || 1 });
    }
    return { body: { ok: true } };
  });

  // SIGN_ART holds functions, called once here at registration; the other tables hold finished
  // text.
  const pictures: [string, string][] = [
    [TASK_DIR + 'bg.png', TASK_BG],
    ...Object.entries(TASK_ICONS).map(([k, v]): [string, string] => [TASK_DIR + k, v]),
    ...Object.entries(SIGN_ART).map(([k, v]): [string, string] => [SIGN_DIR + k, v()]),
    ['/manager/static/xinshoulihe/close.png', CLOSE_PNG],
    ...Object.entries(PLATFORM_ART).map(([k, v]): [string, string] => ['/manager/platform/' + k, v]),
  ];
  // Every picture is sent as SVG, whatever extension its path has.
  for (const [path, body] of pictures)
    r.fastify.get(path, (_req, reply) => sendMedia(reply, body, 'image/svg+xml'));
};

export default tasks;
