/*
 * Exercises the daily task page against a scripted server and the fake platform: how a row looks,
 * when the list loads, and what each button does. A page loads by itself as soon as the login is
 * complete, so most tests begin with one load already made and count further loads from there.
 * Effects are read from the recorded requests, navigation calls and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices, type Services } from '@/util/testing';
import {
  HOLD,
  NETWORK,
  body,
  calledPaths,
  refuse,
  sent,
  serve,
  type ScriptedServer,
} from '@/util/http/testServer';
import { taskList, type TaskInfo } from '@/util/http/taskReplies';
import { TASK_TEXT, createTaskPage, taskLook, taskTitle } from './task';

const row = (taskId: number, jumpType: number, status: number, extra: Partial<TaskInfo> = {}) => ({
  taskId,
  title: `任务${taskId}`,
  icon: '',
  progress: 0,
  totalCount: 1,
  award: 10,
  status,
  jumpType,
  button: '去完成',
  ...extra,
});
/**
 * One task for each look: to do, collect and done. The first has a total of -1, so its title shows
 * no progress.
 */
const TASKS = [row(1, 1, 0, { totalCount: -1 }), row(2, 2, 1), row(3, 5, 2)];

let s: Services;
let server: ScriptedServer;

const flush = () => vi.advanceTimersByTimeAsync(0);
const loads = () => calledPaths().filter((p) => p === 'task/tasks').length;
const opened = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`);
const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);

/**
 * The login state is set before the page is created, because the page's watcher runs immediately
 * and loads during creation when loginsucc is 1.
 */
function open(loggedIn = true) {
  s.store.loginsucc = loggedIn ? 1 : 0;
  return createTaskPage({ util: s.util, store: s.store });
}

beforeEach(() => {
  vi.useFakeTimers();
  s = buildServices();
  server = serve({
    'task/tasks': { tasks: TASKS },
    'task/signIn': body({ code: 200, data: null, msg: '' }),
  });
});
afterEach(() => vi.useRealTimers());

describe('a task row', () => {
  it.each([
    [0, 'todo'],
    [1, 'collect'],
    [2, 'done'],
    [7, 'done'],
  ] as const)('status %i has the %s look', (status, look) => {
    // Any status other than 0 or 1 counts as done, so an unknown value such as 7 gives a button
    // without action.
    expect(taskLook(status)).toBe(look);
  });

  it.each([
    [{ title: '每日签到', progress: 0, totalCount: -1 }, '每日签到'],
    [{ title: '观看视频', progress: 1, totalCount: 3 }, '观看视频(1/3)'],
    [{ title: '分享', progress: 0, totalCount: 0 }, '分享(0/0)'],
  ])('%o is titled %s', (t, title) => {
    // Only a total of -1 hides the progress; a total of 0 still shows "(0/0)".
    expect(taskTitle(t)).toBe(title);
  });

  it('keeps server order, and leaves out entries without an id or repeating one', () => {
    const parsed = taskList({ tasks: [row(3, 1, 0), { title: 'x' }, row(1, 2, 1), row(3, 5, 2), 'y'] });
    // The first entry with an id wins: the later row 3 is dropped, and so are the entry without an
    // id and the plain string.
    expect(parsed?.tasks.map((t) => t.taskId)).toEqual([3, 1]);
  });
});

describe('loading', () => {
  it('loads once at the first draw, and again at every later show', async () => {
    const page = open();
    page.show();
    await flush();
    // The one load comes from creating the page; the first show only notes that it happened.
    expect(loads()).toBe(1);
    expect(page.state.tasksArr.map((t) => t.taskId)).toEqual([1, 2, 3]);
    page.show();
    page.show();
    await flush();
    expect(loads()).toBe(3);
  });

  it('draws and loads nothing until the login has completed, then loads once', async () => {
    const page = open(false);
    page.show();
    page.show();
    await flush();
    // Neither show loads here, although the second is no longer the first, because the list has
    // not been drawn yet.
    expect([page.ready.value, loads()]).toEqual([false, 0]);
    // The page calls initAntop through the same util object, so a spy set after the page was
    // created still sees the call.
    const initAntop = vi.spyOn(s.util, 'initAntop');
    s.store.loginsucc = 1;
    await flush();
    expect([page.ready.value, loads(), initAntop.mock.calls.length]).toEqual([true, 1, 1]);
  });

  it('keeps the list when a reload fails, and shows only the latest reply', async () => {
    const page = open();
    await flush();
    server.once('task/tasks', refuse('忙'));
    page.show();
    page.show();
    await flush();
    // The first show loads nothing, so the single refused reply belongs to the second, and the
    // three tasks from opening stay.
    expect(page.state.tasksArr).toHaveLength(3);
    server.once('task/tasks', HOLD);
    page.show();
    page.show();
    await flush();
    server.release('task/tasks', { tasks: [row(9, 1, 0)] });
    await flush();
    // Both shows load this time. The first reply is held while the second arrives; when the held
    // one is released its number is no longer the latest, so task 9 is dropped.
    expect(page.state.tasksArr.map((t) => t.taskId)).toEqual([1, 2, 3]);
  });
});

describe('the buttons', () => {
  async function tapped(task: ReturnType<typeof row>) {
    const page = open();
    await flush();
    // Clears the navigation log after opening, so that only calls caused by the tap are compared.
    fakePlatform().nav.calls.length = 0;
    page.tap(task);
    await vi.advanceTimersByTimeAsync(300);
    return page;
  }

  // Each row lists the requests besides the list load, the navigation, the toasts and the total
  // loads. The total includes the load at opening, so 2 means that the tap reloaded the list.
  it.each([
    ['sign in', row(1, 1, 0), ['task/signIn'], [], ['签到成功'], 2],
    ['share', row(2, 2, 0), [], [], [], 1],
    ['rewarded video', row(3, 3, 0), [], [], [], 1],
    ['play', row(4, 4, 0), [], ['redirectTo /pageRoviraGame/room/createRoom?type=0'], [], 1],
    ['shop', row(5, 5, 0), [], ['navigateTo /pageRoviraGame/shop/index'], [], 1],
    ['an unknown jump', row(6, 9, 0), [], [], [], 1],
    ['a collected reward', row(2, 2, 2), [], [], [], 1],
  ] as const)('%s', async (_n, task, posts, urls, shown, taskLoads) => {
    await tapped(task);
    // Jump 9 has no entry in the jump table and does nothing. The collected reward has jump 2, yet
    // its done look stops it before the table is consulted.
    expect(calledPaths().filter((p) => p !== 'task/tasks')).toEqual(posts);
    expect(opened()).toEqual(urls);
    expect(toasts()).toEqual(shown);
    expect(loads()).toBe(taskLoads);
  });

  it('sign-in sends task 1 and toasts the server message when there is one', async () => {
    server.script['task/signIn'] = body({ code: 200, data: null, msg: '签到+10' });
    await tapped(row(7, 1, 0));
    // The tapped row has id 7, but the sign-in jump sends a fixed 1 and ignores the row's own id.
    expect(sent('task/signIn')).toEqual([{ taskId: 1 }]);
    expect(toasts()).toEqual(['签到+10']);
  });

  it('share hands the home card of the own user to WeChat', async () => {
    s.util.userdata.uid = '100001';
    s.store.userdata.user_id = '100001';
    await tapped(row(2, 2, 0));
    expect(fakePlatform().share.weixin.map((c) => c.miniProgram.path)).toEqual([
      expect.stringMatching(/^\/pages\/index\/index\?uid=/),
    ]);
  });

  it('collecting sends the task id, toasts and reloads, without a balance refresh', async () => {
    await tapped(row(2, 2, 1));
    expect(sent('task/getTaskAward')).toEqual([{ taskId: 2 }]);
    expect(toasts()).toEqual([TASK_TEXT.collected]);
    // One load from opening the page and one after the reward was collected.
    expect(loads()).toBe(2);
    expect(calledPaths()).not.toContain('currency/getUserCoin');
  });

  it.each([
    ['refused', refuse('任务还未完成'), ['任务还未完成']],
    ['lost', NETWORK, []],
  ])('a %s collection or sign-in does not reload', async (_n, answer, shown) => {
    server.script['task/getTaskAward'] = answer;
    server.script['task/signIn'] = answer;
    const page = await tapped(row(2, 2, 1));
    page.tap(row(1, 1, 0));
    await vi.advanceTimersByTimeAsync(300);
    // The success callback holds both the toast and the reload, so a failed call leaves only the
    // opening load.
    expect(loads()).toBe(1);
    // The expected toasts are doubled because the collection and the sign-in each fail once: a
    // refusal shows the server's message both times, a lost connection shows nothing.
    expect(toasts()).toEqual([...shown, ...shown]);
    expect(page.state.tasksArr).toHaveLength(3);
  });
});
