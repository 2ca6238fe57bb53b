// The daily task page: the list, each task's jump, collecting rewards. Nothing is drawn or
// loaded before the login has completed; the first draw loads once, every later show again.
// View: ./index.vue.
import { computed, reactive, watch } from 'vue';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';
import { callWrapper } from '@/util/mixinIndex/calls';
import type { TaskInfo } from '@/util/http/taskReplies';
import type { Util } from '@/util/types';

export const TASK_TEXT = {
  signed: '签到成功',
  collected: '领取成功',
} as const;

/** The button's look: to do (runs the jump), collect, or done (no action). */
export type TaskLook = 'todo' | 'collect' | 'done';

export function taskLook(status: number): TaskLook {
  if (status === 0) return 'todo';
  return status === 1 ? 'collect' : 'done';
}

/** The row's title: with "(progress/total)" unless the task shows no progress. */
export function taskTitle(t: Pick<TaskInfo, 'title' | 'progress' | 'totalCount'>): string {
  return t.totalCount === -1 ? t.title : `${t.title}(${t.progress}/${t.totalCount})`;
}

export interface TaskPageDeps {
  util: Pick<Util, 'wx' | 'showToast' | 'initAntop' | 'getShare' | 'shareKeyApp'>;
  store: { loginsucc: number };
}

export function createTaskPage(deps: TaskPageDeps) {
  const { util, store } = deps;
  const state = reactive({ tasksArr: [] as TaskInfo[] });
  const ready = computed(() => store.loginsucc === 1);
  let drawn = false;
  let shownBefore = false;
  // Only the reply of the latest load is shown: an older one would bring back a collected reward.
  let latest = 0;

  function load(): void {
    const mine = (latest += 1);
    callWrapper(util, 'taskTasks', {}, (data) => {
      if (mine === latest) state.tasksArr = data.tasks;
    });
  }

  // Before the page's content renders, so that its title bar takes the raised inset.
  watch(
    ready,
    (now) => {
      if (!now || drawn) return;
      drawn = true;
      // The title bar raises the inset to its minimum itself.
      util.initAntop();
      load();
    },
    { immediate: true },
  );

  const JUMPS: Readonly<Record<number, (t: TaskInfo) => void>> = {
    1: () =>
      callWrapper(util, 'signIn', { taskId: 1 }, (_data, msg) => {
        util.showToast(msg || TASK_TEXT.signed);
        load();
      }),
    2: () => util.shareKeyApp(util.getShare('shouye')),
    // No rewarded video on the phone app: nothing to run.
    3: () => undefined,
    4: () => void go.redirect(pageUrl(ROUTE.createRoom, { type: 0 })),
    5: () => void go.to(ROUTE.shop),
  };

  function collect(t: TaskInfo): void {
    callWrapper(util, 'getTaskAward', { taskId: t.taskId }, () => {
      util.showToast(TASK_TEXT.collected);
      load();
    });
  }

  return {
    state,
    ready,
    tap(t: TaskInfo): void {
      const look = taskLook(t.status);
      if (look === 'todo') JUMPS[t.jumpType]?.(t);
      else if (look === 'collect') collect(t);
    },
    /** The page's show hook: every show after the first loads again, once the list was drawn. */
    show(): void {
      if (shownBefore && drawn) load();
      shownBefore = true;
    },
  };
}
