/*
 * Checks the page confirm from two sides: through a mounted page window, where the drawn buttons
 * and shade are tapped, and directly on createPageConfirm(), where the answer methods are called
 * with no window at all. For the mounted cases openPage() starts the pages, the setup of
 * AskingPage leaves its dialog and page handle in `asked`, and current() reads the dialog from
 * there. openPage() therefore has to finish before current() is called. The cleanup after a test
 * unmounts what was opened and clears `asked`, so a dialog can't leak into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { usePage, windowOptions, type NavRoute } from '@/platform/nav';
import { mountPages } from '@/app/testing';
import { TAB_ROUTES } from '@/config/routes';
import {
  confirmOf,
  createPageConfirm,
  usePageConfirm,
  type ConfirmOutcome,
  type PageConfirm,
} from './pageConfirm';

const [HOME = ''] = TAB_ROUTES;

/** The one page of the test: it keeps its window's dialog and handle where the test reaches them. */
let asked: { dialog: PageConfirm; page: ReturnType<typeof usePage> } | null = null;
/**
 * Setup runs again for a newly opened page, so `asked` holds the page set up last.
 * usePageConfirm() relies on inject, which is why it is called here and not in the tests.
 */
const AskingPage = defineComponent({
  setup() {
    asked = { dialog: usePageConfirm(), page: usePage() };
    return () => h('div', { class: 'asking' });
  },
});

const wrappers: VueWrapper[] = [];
afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list as it hands the wrappers over, so none is unmounted a second time
  // after a later test.
  for (const w of wrappers.splice(0)) w.unmount();
  asked = null;
});

/**
 * Both routes load the same component; going to /other therefore overwrites `asked` with the
 * second page's dialog and handle.
 */
async function openPage() {
  const routes: NavRoute[] = [
    { route: HOME, window: windowOptions({ topLevel: true }), load: () => Promise.resolve(AskingPage) },
    { route: '/other', window: windowOptions(), load: () => Promise.resolve(AskingPage) },
  ];
  const opened = await mountPages(routes);
  wrappers.push(opened.wrapper);
  return opened;
}

function current(): PageConfirm {
  if (!asked) throw new Error('no page');
  return asked.dialog;
}

describe('the page confirm', () => {
  it.each<[string, (w: VueWrapper) => Promise<void>, ConfirmOutcome]>([
    ['the confirm button', (w) => w.find('[data-ok]').trigger('click'), 'ok'],
    ['the cancel button', (w) => w.find('[data-cancel]').trigger('click'), 'cancel'],
    [
      'a tap on the shade',
      async (w) => {
        // A shade tap takes a press and a release, and its answer comes 100 ms after the release,
        // hence the timer step.
        await w.find('[data-shade]').trigger('pointerdown');
        await w.find('[data-shade]').trigger('pointerup');
        vi.advanceTimersByTime(100);
      },
      'shade',
    ],
  ])('shows the question in the page window; %s answers %j and hides it', async (_, act, outcome) => {
    const { wrapper } = await openPage();
    // Faked only once the page is open, and only these two functions, so the promises awaited
    // below still settle in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Kept unawaited: the promise settles only when the act below answers it.
    const answer = current().confirm('是否重新进入房间?', { ok: '进入', cancel: '算了' });
    await flushPromises();
    const dialog = wrapper.find('.page-window .box');
    expect(dialog.text()).toContain('是否重新进入房间?');
    expect([wrapper.find('[data-ok]').text(), wrapper.find('[data-cancel]').text()]).toEqual([
      '进入',
      '算了',
    ]);
    await act(wrapper);
    await expect(answer).resolves.toBe(outcome);
    await flushPromises();
    expect(wrapper.find('[data-ok]').exists()).toBe(false);
  });

  it('with only the confirm button the shade does nothing', async () => {
    const { wrapper } = await openPage();
    let outcome: ConfirmOutcome | null = null;
    void current()
      .confirm('已领取', { alone: true })
      .then((o) => (outcome = o));
    await flushPromises();
    expect(wrapper.find('[data-cancel]').exists()).toBe(false);
    await wrapper.find('[data-shade]').trigger('pointerdown');
    await wrapper.find('[data-shade]').trigger('pointerup');
    // Real timers run here. 150 ms outlasts the 100 ms shade delay, so a live shade would have
    // answered by the next line.
    await new Promise((r) => setTimeout(r, 150));
    expect(outcome).toBeNull();
    await wrapper.find('[data-ok]').trigger('click');
    await flushPromises();
    expect(outcome).toBe('ok');
  });

  it('with lingerMs the cancel button answers at once and hides the dialog later; the confirm button at once', () => {
    vi.useFakeTimers();
    const dialog = createPageConfirm();
    const first = dialog.confirm('确定删除此动态吗？', { lingerMs: 300 });
    // The cancel answer is given here, while hiding waits for the 300 ms: still shown at 299,
    // hidden at 300.
    dialog.showtankuangno(1);
    expect(dialog.state.showtankuang).toBe(true);
    vi.advanceTimersByTime(299);
    expect(dialog.state.showtankuang).toBe(true);
    vi.advanceTimersByTime(1);
    expect(dialog.state.showtankuang).toBe(false);
    // The linger is set again, yet the confirm button ignores it and hides the dialog with no
    // timer step.
    void dialog.confirm('确定删除此动态吗？', { lingerMs: 300 });
    dialog.showtankuangok();
    expect(dialog.state.showtankuang).toBe(false);
    // The test is not async, so the promise is returned for the runner to wait on. It was settled
    // by the cancel above; the second question did not change it.
    return expect(first).resolves.toBe('cancel');
  });

  it('a question still open when its page closes settles as the shade, and the page has no dialog any more', async () => {
    const { nav } = await openPage();
    await nav.navigateTo({ url: '/other' });
    const handle = asked?.page;
    // This is the dialog of /other, whose setup ran last. Going back unmounts that window, which
    // disposes the dialog: the open question is dropped, and confirm() turns a drop into 'shade'.
    const answer = current().confirm('退出编辑？');
    await nav.navigateBack();
    await expect(answer).resolves.toBe('shade');
    expect(handle && confirmOf(handle)).toBeUndefined();
  });
});

describe('the callback form', () => {
  it('calls the action of the answer: 1 for the cancel button, 0 for the shade', () => {
    const dialog = createPageConfirm();
    const calls: string[] = [];
    const ask = () =>
      dialog.showClew(
        '确定要退出当前账号吗？',
        '确认',
        '取消',
        () => calls.push('ok'),
        (which) => calls.push(`no ${which}`),
      );
    ask();
    // The label fields run opposite to the arguments: text1 holds the cancel label, text2 the
    // confirm label.
    expect(dialog.state).toMatchObject({
      showtankuang: true,
      showtankuangtext: '确定要退出当前账号吗？',
      showtankuangtext1: '取消',
      showtankuangtext2: '确认',
      showtankuangiscancel: true,
    });
    dialog.showtankuangok();
    ask();
    dialog.showtankuangno(1);
    ask();
    dialog.showtankuangno(0);
    // No await is needed, because showClew runs its actions inside the answering call itself.
    expect(calls).toEqual(['ok', 'no 1', 'no 0']);
    expect(dialog.state.showtankuang).toBe(false);
  });

  it('a question replaced by another calls none of its actions; a replaced confirm settles as the shade', async () => {
    const dialog = createPageConfirm();
    const calls: string[] = [];
    dialog.showClew(
      '一',
      '确认',
      '取消',
      () => calls.push('first ok'),
      () => calls.push('first no'),
    );
    // Opening this drops the first question, and the callback form has no action for a drop. The
    // next showClew drops this one in turn, which its promise reports as 'shade'.
    const second = dialog.confirm('二');
    dialog.showClew('三', '好', '不', () => calls.push('third ok'), undefined, true);
    expect(dialog.state).toMatchObject({ showtankuangtext: '三', showtankuangiscancel: false });
    await expect(second).resolves.toBe('shade');
    dialog.showtankuangok();
    expect(calls).toEqual(['third ok']);
  });
});
