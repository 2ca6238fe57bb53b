// Over 400 lines: one suite over one navigator harness, by stack operation.
import { describe, expect, it } from 'vitest';
import { memoryHistory, memoryVisibility, type MemoryHistory, type MemoryVisibility } from './history';
import { StackNavigator } from './navigator';
import type { BackPressEvent, NavRoute, NavTable, PageEntry, PageHostPort, WindowOptions } from './types';
import { windowOptions } from './window';

/**
 * Makes a table row with default window options overridden by `win`. The hosts in this suite
 * resolve `prepare` themselves and do not call `load`, so an empty module is enough.
 */
function route(path: string, win: Partial<WindowOptions> = {}): NavRoute {
  return { route: path, window: windowOptions(win), load: () => Promise.resolve({}) };
}

/**
 * "/room" carries the two flags that make a gesture back refused before the page is asked.
 * "/broken" is listed so that it passes the table lookup and fails later, in the host's `prepare`.
 */
const routes = [
  route('/home', { topLevel: true }),
  route('/rooms', { topLevel: true }),
  route('/msgs', { topLevel: true }),
  route('/a'),
  route('/b'),
  route('/login'),
  route('/room', { noSwipeBack: true, noBackForwardGesture: true }),
  route('/broken'),
];

/**
 * Membership in `tabs` is what makes a route a tab for the navigator; it does not look at
 * `topLevel` for that. `find` gives undefined for an unknown path, which is how "/nowhere" gets
 * refused.
 */
const table: NavTable = {
  entry: '/home',
  tabs: ['/home', '/rooms', '/msgs'],
  find: (r) => routes.find((x) => x.route === r),
};

/**
 * Only a strict `true` refuses the back; the navigator ignores other results.
 */
type Refuser = (e: BackPressEvent) => boolean;

interface Rig {
  nav: StackNavigator;
  history: MemoryHistory;
  visibility: MemoryVisibility;
  /**
   * Hook calls in the order the navigator made them, such as "a#2.onShow".
   */
  log: string[];
  /** Scripted behaviour of pages by route. */
  refuse: Map<string, Refuser>;
  /**
   * Runs inside the page's onLoad, so it may throw or start a navigation from there.
   */
  onLoad: Map<string, (nav: StackNavigator) => void>;
}

/**
 * Entry 2 of "/a" becomes "a#2". Ids count up from 1 in each navigator and are not reused, so
 * "home#4" proves a new page was made where "home#1" proves the old one was kept.
 */
const name = (e: PageEntry) => `${e.route.slice(1)}#${e.id}`;

/**
 * Returns once start-up is over, so the log already holds the hooks of the entry page and of a
 * linked page. `hash` is the address at start; `state` is what an earlier history entry kept, for
 * playing a reload.
 */
async function rig(hash = '', state: unknown = null): Promise<Rig> {
  const history = memoryHistory(hash, state);
  const visibility = memoryVisibility();
  const nav = new StackNavigator({ history, visibility });
  const log: string[] = [];
  const refuse = new Map<string, Refuser>();
  const onLoad = new Map<string, (nav: StackNavigator) => void>();
  const host: PageHostPort = {
    // Rejecting here stops a navigation before its entry is made, so no id is used up and no hook
    // runs.
    prepare: (r) => (r.route === '/broken' ? Promise.reject(new Error('chunk missing')) : Promise.resolve()),
    render: () => Promise.resolve(),
    call(entry, hook, arg) {
      // The query is written only when it has keys, so a bare "a#2.onLoad" in an expected log also
      // asserts that the page got an empty query.
      const q = hook === 'onLoad' && Object.keys(arg as object).length ? JSON.stringify(arg) : '';
      log.push(`${name(entry)}.${hook}${hook === 'onBackPress' ? `(${(arg as BackPressEvent).from})` : q}`);
      // Comes after the push, so a hook that throws is still in the log.
      if (hook === 'onLoad') onLoad.get(entry.route)?.(nav);
      // The navigator expects a list of results and refuses if one of them is true; a route
      // without a script yields [undefined], which lets the back through.
      if (hook === 'onBackPress') return [refuse.get(entry.route)?.(arg as BackPressEvent)];
      return [];
    },
  };
  // The order matters: `start` rejects with "the app is not ready" until a table and host are
  // attached.
  nav.attach(table, host);
  await nav.start();
  return { nav, history, visibility, log, refuse, onLoad };
}

/**
 * Bottom page first, front page last.
 */
const stackOf = (nav: StackNavigator) => nav.getCurrentPages().map(name);
/**
 * The browser and visibility steps are not awaited, so tests wait on a zero timeout instead:
 * promise callbacks already pending run before it fires, which lets the queued navigation finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Tuples keyed by their first item, so the compiler ties each operation to its argument: a url, an
 * optional delta, nothing, or a typed hash.
 */
type Step =
  | ['to' | 'redirect' | 'relaunch' | 'tab', string]
  | ['back', number?]
  | ['browserBack' | 'browserForward' | 'hide' | 'show' | 'barBack']
  | ['type', string];

/**
 * Plays the steps strictly one after another. A rejected navigation rejects the whole run, so the
 * steps of a case must all succeed; a refused system back does not reject, since backPress
 * resolves with its outcome.
 */
async function run(r: Rig, steps: Step[]): Promise<void> {
  for (const step of steps) {
    const [op, arg] = step;
    if (op === 'to') await r.nav.navigateTo({ url: arg });
    else if (op === 'redirect') await r.nav.redirectTo({ url: arg });
    else if (op === 'relaunch') await r.nav.reLaunch({ url: arg });
    else if (op === 'tab') await r.nav.switchTab({ url: arg });
    else if (op === 'back') await r.nav.navigateBack(arg === undefined ? undefined : { delta: arg });
    else if (op === 'barBack') await r.nav.backPress();
    else if (op === 'browserBack') r.history.userBack();
    else if (op === 'browserForward') r.history.userForward();
    else if (op === 'type') r.history.userTypes(arg);
    else if (op === 'hide') r.visibility.set(true);
    else if (op === 'show') r.visibility.set(false);
    // Needed after the awaited operations too, so that work they leave pending in history is done
    // before the next step begins.
    await settle();
  }
}

describe('navigation sequences and their hooks', () => {
  // Each case begins with home#1 already loaded and shown, and `log` lists only what follows. In
  // the case going back by 5, the stack is home, a, b: only b, the page in front, is asked through
  // onBackPress, then b and a unload from the top down and home#1 shows. Closing a page in front
  // gives onUnload without an onHide first.
  const cases: { name: string; steps: Step[]; log: string[]; stack: string[]; hash: string }[] = [
    {
      name: 'open and back',
      steps: [['to', '/a'], ['to', '/b?x=1'], ['back']],
      log: [
        'home#1.onHide',
        'a#2.onLoad',
        'a#2.onShow',
        'a#2.onHide',
        'b#3.onLoad{"x":"1"}',
        'b#3.onShow',
        'b#3.onBackPress(navigateBack)',
        'b#3.onUnload',
        'a#2.onShow',
      ],
      stack: ['home#1', 'a#2'],
      hash: '#/a',
    },
    {
      name: 'back by more pages than there are stops at the first page',
      steps: [
        ['to', '/a'],
        ['to', '/b'],
        ['back', 5],
      ],
      log: [
        'home#1.onHide',
        'a#2.onLoad',
        'a#2.onShow',
        'a#2.onHide',
        'b#3.onLoad',
        'b#3.onShow',
        'b#3.onBackPress(navigateBack)',
        'b#3.onUnload',
        'a#2.onUnload',
        'home#1.onShow',
      ],
      stack: ['home#1'],
      hash: '#/home',
    },
    {
      name: 'redirect replaces the page',
      steps: [
        ['to', '/a'],
        ['redirect', '/b'],
      ],
      log: ['home#1.onHide', 'a#2.onLoad', 'a#2.onShow', 'a#2.onUnload', 'b#3.onLoad', 'b#3.onShow'],
      stack: ['home#1', 'b#3'],
      hash: '#/b',
    },
    {
      name: 'relaunch closes everything, kept tabs too, and makes a fresh home',
      steps: [
        ['tab', '/rooms'],
        ['to', '/a'],
        ['relaunch', '/home'],
      ],
      log: [
        'home#1.onHide',
        'rooms#2.onLoad',
        'rooms#2.onShow',
        'rooms#2.onHide',
        'a#3.onLoad',
        'a#3.onShow',
        'a#3.onUnload',
        'rooms#2.onUnload',
        'home#1.onUnload',
        'home#4.onLoad',
        'home#4.onShow',
      ],
      stack: ['home#4'],
      hash: '#/home',
    },
    {
      name: 'switch tab from a deep stack keeps the tab roots',
      steps: [
        ['to', '/a'],
        ['to', '/b'],
        ['tab', '/rooms'],
        ['tab', '/home'],
      ],
      log: [
        'home#1.onHide',
        'a#2.onLoad',
        'a#2.onShow',
        'a#2.onHide',
        'b#3.onLoad',
        'b#3.onShow',
        'b#3.onUnload',
        'a#2.onUnload',
        'rooms#4.onLoad',
        'rooms#4.onShow',
        'rooms#4.onHide',
        'home#1.onShow',
      ],
      stack: ['home#1'],
      hash: '#/home',
    },
    {
      name: 'switch tab drops its query; the current tab again does nothing',
      steps: [
        ['tab', '/msgs?x=1'],
        ['tab', '/msgs'],
      ],
      log: ['home#1.onHide', 'msgs#2.onLoad', 'msgs#2.onShow'],
      stack: ['msgs#2'],
      hash: '#/msgs',
    },
    {
      name: 'redirect from a tab root keeps the tab, and switching back shows it',
      steps: [
        ['redirect', '/login'],
        ['tab', '/home'],
      ],
      log: ['home#1.onHide', 'login#2.onLoad', 'login#2.onShow', 'login#2.onUnload', 'home#1.onShow'],
      stack: ['home#1'],
      hash: '#/home',
    },
    {
      name: 'relaunch to a page that is not a tab',
      steps: [
        ['to', '/a'],
        ['relaunch', '/login?showOneLogin=1'],
      ],
      log: [
        'home#1.onHide',
        'a#2.onLoad',
        'a#2.onShow',
        'a#2.onUnload',
        'home#1.onUnload',
        'login#3.onLoad{"showOneLogin":"1"}',
        'login#3.onShow',
      ],
      stack: ['login#3'],
      hash: '#/login?showOneLogin=1',
    },
    {
      name: 'browser back closes the page in front',
      steps: [['to', '/a'], ['browserBack']],
      log: [
        'home#1.onHide',
        'a#2.onLoad',
        'a#2.onShow',
        'a#2.onBackPress(backbutton)',
        'a#2.onUnload',
        'home#1.onShow',
      ],
      stack: ['home#1'],
      hash: '#/home',
    },
    {
      name: 'browser back never leaves a page without swipe-back; its own back does',
      steps: [['to', '/room?type=0'], ['browserBack'], ['browserBack'], ['back']],
      log: [
        'home#1.onHide',
        'room#2.onLoad{"type":"0"}',
        'room#2.onShow',
        'room#2.onBackPress(navigateBack)',
        'room#2.onUnload',
        'home#1.onShow',
      ],
      stack: ['home#1'],
      hash: '#/home',
    },
    {
      name: 'the system bar back asks the page',
      steps: [['to', '/a'], ['barBack']],
      log: [
        'home#1.onHide',
        'a#2.onLoad',
        'a#2.onShow',
        'a#2.onBackPress(backbutton)',
        'a#2.onUnload',
        'home#1.onShow',
      ],
      stack: ['home#1'],
      hash: '#/home',
    },
    {
      name: 'the app going to the background hides the page in front',
      steps: [['to', '/a'], ['hide'], ['hide'], ['show']],
      log: ['home#1.onHide', 'a#2.onLoad', 'a#2.onShow', 'a#2.onHide', 'a#2.onShow'],
      stack: ['home#1', 'a#2'],
      hash: '#/a',
    },
    {
      name: 'a page opened in the background shows when the app returns',
      steps: [['hide'], ['to', '/a'], ['show']],
      log: ['home#1.onHide', 'a#2.onLoad', 'a#2.onShow'],
      stack: ['home#1', 'a#2'],
      hash: '#/a',
    },
    {
      name: 'an address typed into the bar opens its page, and back closes it',
      steps: [['type', '#/b?id=7'], ['browserBack']],
      log: [
        'home#1.onHide',
        'b#2.onLoad{"id":"7"}',
        'b#2.onShow',
        'b#2.onBackPress(backbutton)',
        'b#2.onUnload',
        'home#1.onShow',
      ],
      stack: ['home#1'],
      hash: '#/home',
    },
    {
      name: 'a typed address that names no page opens nothing',
      steps: [['type', '#/nowhere']],
      log: [],
      stack: ['home#1'],
      hash: '#/home',
    },
  ];

  // A new rig for each case, so ids restart and no history or kept tab leaks from one case into
  // the next.
  it.each(cases)('$name', async (c) => {
    const r = await rig();
    // Emptied in place because the host's closure pushes to this same array; assigning a new one
    // to `r.log` would leave the test reading an array that stays empty.
    r.log.length = 0;
    await run(r, c.steps);
    expect(r.log).toEqual(c.log);
    expect(stackOf(r.nav)).toEqual(c.stack);
    // Checked besides the stack because the address is synced separately, at the end of each
    // applied change, and could drift from it.
    expect(r.history.current().hash).toBe(c.hash);
  });
});

describe('start and deep links', () => {
  // The address starts empty, so the hash expected here was written by the navigator itself.
  it('opens the entry page alone on a plain address', async () => {
    const r = await rig();
    expect(r.log).toEqual(['home#1.onLoad', 'home#1.onShow']);
    expect(r.history.current().hash).toBe('#/home');
  });

  // The entry page is launched first and the linked page opened over it, which is why home#1 shows
  // and then hides. That leaves a page for back to return to.
  it('opens the linked page over the entry page and keeps the url as written', async () => {
    const r = await rig('#/b?id=5&from=share');
    expect(r.log).toEqual([
      'home#1.onLoad',
      'home#1.onShow',
      'home#1.onHide',
      'b#2.onLoad{"id":"5","from":"share"}',
      'b#2.onShow',
    ]);
    expect(r.history.current().hash).toBe('#/b?id=5&from=share');
    // Goes through the gesture path of backPress: "/b" has neither flag and no refusal script, so
    // it closes and home#1 is revealed.
    r.history.userBack();
    await settle();
    expect(stackOf(r.nav)).toEqual(['home#1']);
    expect(r.history.current().hash).toBe('#/home');
  });

  // takeStartLink clears the link on its first call, whatever it returns, then compares it with
  // the url in front. In `left` the top is "/a" and the link "/b?id=5", so the answer is null; the
  // last rig had no link at all.
  it('hands the linked page back once, only while it is still in front', async () => {
    const kept = await rig('#/b?id=5');
    expect(kept.nav.takeStartLink()).toBe('/b?id=5');
    expect(kept.nav.takeStartLink()).toBeNull();
    const left = await rig('#/b?id=5');
    await left.nav.navigateTo({ url: '/a' });
    expect(left.nav.takeStartLink()).toBeNull();
    expect((await rig()).nav.takeStartLink()).toBeNull();
  });

  // A link to the entry route replaces the plain entry page instead of stacking a second home, so
  // one page loads, with the query.
  it('gives a link to the entry page its query, and a link to another tab switches to it', async () => {
    const home = await rig('#/home?roomid=12');
    expect(home.log).toEqual(['home#1.onLoad{"roomid":"12"}', 'home#1.onShow']);
    const tab = await rig('#/msgs');
    // home#1 was launched first and took id 1; it is kept as a tab root but is not part of the
    // visible stack.
    expect(stackOf(tab.nav)).toEqual(['msgs#2']);
  });

  // The links fail at different depths. "/nowhere" is not in the table, so only the entry page is
  // opened. "/broken" is in it and gets as far as `prepare`, whose rejection `start` catches
  // before syncing the address back to the page in front.
  it.each(['#/nowhere?id=1', '#https://evil.example/', '#/broken'])('ignores the link %s', async (hash) => {
    const r = await rig(hash);
    expect(stackOf(r.nav)).toEqual(['home#1']);
    expect(r.history.current().hash).toBe('#/home');
  });

  // Escaped text such as the title arrives readable, while %3A, %2F, %3F and %3D stay escaped, so
  // a url nested in a value cannot be taken for more of the query.
  it('decodes what the browser encoded in the address but not what the url encoded', async () => {
    const r = await rig('#/b?title=%E7%94%A8%E6%88%B7&src=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1');
    // On an array toContain compares whole elements, so this pins the full query and not a part of
    // it.
    expect(r.log).toContain('b#2.onLoad{"title":"用户","src":"https%3A%2F%2Fx.cn%2Fa%3Fb%3D1"}');
  });

  it('reopens the same page after a reload, from the state kept in history', async () => {
    const first = await rig('#/b?t=a b');
    const kept = first.history.current();
    // Plays the reload: a second navigator gets the address in its encoded form, "a%20b", together
    // with the state the first one left behind. The page must still receive "a b".
    const r = await rig('#/b?t=a%20b', kept.state);
    expect(r.log).toContain('b#2.onLoad{"t":"a b"}');
    // The reload reuses its history entry instead of stacking new ones.
    expect(r.history.entries).toHaveLength(1);
  });

  it('lets the first page leave the app on browser back', async () => {
    const r = await rig();
    r.history.userBack();
    await settle();
    // With one page open backPress answers 'root' and pops nothing, so the step leaves the app
    // while the stack stays as it was.
    expect(r.history.appBacks).toBe(1);
    expect(stackOf(r.nav)).toEqual(['home#1']);
    // Coming back forward shows the app again, and a new page re-arms the back button.
    r.history.userForward();
    await settle();
    // Opening "/a" makes the depth 2, so the next browser back closes that page instead of leaving
    // the app again.
    await r.nav.navigateTo({ url: '/a' });
    r.history.userBack();
    await settle();
    expect(stackOf(r.nav)).toEqual(['home#1']);
  });

  /** A navigator over the address `hash` whose host logs the hooks; `onHook` may navigate. */
  function logging(hash = '', onHook?: (nav: StackNavigator, entry: PageEntry, hook: string) => void) {
    // No visibility port, so the navigator stays in its visible state and onShow and onHide are
    // not held back.
    const nav = new StackNavigator({ history: memoryHistory(hash) });
    const log: string[] = [];
    nav.attach(table, {
      prepare: () => Promise.resolve(),
      render: () => Promise.resolve(),
      call(entry, hook) {
        log.push(`${name(entry)}.${hook}`);
        // Runs while the navigator is still inside its queued task. The empty list returned after
        // it means no back is refused here.
        onHook?.(nav, entry, hook);
        return [];
      },
    });
    return { nav, log };
  }

  // The relaunch is asked for during home's onLoad but waits in the queue behind `start`, so
  // home#1 still gets its onShow before it is unloaded.
  it('runs a navigation started inside a hook after the current one', async () => {
    const { nav, log } = logging('', (n, entry, hook) => {
      // The home tab sends a user without a session to the login page from its first load.
      if (entry.route === '/home' && hook === 'onLoad') void n.reLaunch({ url: '/login' });
    });
    await nav.start();
    // The promise of `start` covers its own task only; the relaunch queued behind it needs this
    // extra turn.
    await settle();
    expect(log).toEqual([
      'home#1.onLoad',
      'home#1.onShow',
      'home#1.onUnload',
      'login#2.onLoad',
      'login#2.onShow',
    ]);
  });

  // A known page given to `start` wins over the link in the address: with "#/a?x=1" only "/login"
  // opens. With the unknown "/nowhere" the link counts again and "/a" opens over home.
  it.each([
    ['', '/login'],
    ['#/a?x=1', '/login'],
    ['#/a', '/nowhere'],
  ])('started with a page alone at address "%s" opens only %s', async (hash, alone) => {
    const { nav, log } = logging(hash);
    await nav.start(alone);
    // A page the table does not know is no page to open alone: the usual start.
    const first = alone === '/login' ? 'login' : 'home';
    // Only the first two hooks are compared, since in the last row home#1 goes on to hide and "/a"
    // loads after it.
    expect(log.slice(0, 2)).toEqual([`${first}#1.onLoad`, `${first}#1.onShow`]);
    expect(nav.getCurrentPages().map((e) => e.route)).toEqual(
      alone === '/login' ? ['/login'] : ['/home', '/a'],
    );
  });
});

describe('refused navigation', () => {
  // The table lookup comes before the tab check, so an unknown path reports "not found" whichever
  // method is called. Paths are looked up as written: "/a/../b" is not folded into "/b".
  it.each([
    ['navigateTo', '/nowhere', 'navigateTo:fail page "/nowhere" is not found'],
    ['navigateTo', '/a/../b', 'navigateTo:fail page "/a/../b" is not found'],
    ['navigateTo', '/rooms', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', '/home', 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab', '/a', 'switchTab:fail can not switch to no-tabBar page'],
    ['reLaunch', '', 'reLaunch:fail invalid url'],
    ['navigateTo', '/broken', 'navigateTo:fail page "/broken" did not load'],
  ] as const)('%s %s', async (method, url, errMsg) => {
    const r = await rig();
    r.log.length = 0;
    await expect(r.nav[method]({ url })).rejects.toMatchObject({ errMsg });
    // An empty log shows the refusal came before any effect was applied: home#1 was not even
    // hidden.
    expect(r.log).toEqual([]);
    expect(stackOf(r.nav)).toEqual(['home#1']);
  });

  // The message is built from the parsed route alone, because a query may hold private values and
  // error texts tend to end up in logs.
  it('keeps the query out of the error text', async () => {
    const r = await rig();
    await expect(r.nav.navigateTo({ url: '/nowhere?token=secret' })).rejects.toSatisfy(
      (e: { errMsg: string }) => !e.errMsg.includes('secret'),
    );
  });

  it('refuses back at the first page, and when the page turns it down', async () => {
    const r = await rig();
    // navigateBack checks the depth before asking the page, so at the first page it fails without
    // an onBackPress. backPress asks first and looks at the depth afterwards.
    await expect(r.nav.navigateBack()).rejects.toMatchObject({
      errMsg: 'navigateBack:fail cannot navigate back at first page',
    });
    await r.nav.navigateTo({ url: '/a' });
    r.refuse.set('/a', () => true);
    r.log.length = 0;
    await expect(r.nav.navigateBack()).rejects.toMatchObject({ errMsg: 'navigateBack:fail cancel' });
    // The same refusal seen through backPress: it resolves with 'refused' where navigateBack
    // rejects with "cancel".
    expect(await r.nav.backPress()).toBe('refused');
    r.history.userBack();
    await settle();
    expect(stackOf(r.nav)).toEqual(['home#1', 'a#2']);
    // The browser has already stepped back by the time the page refuses, so the address must be
    // put back to match the page still in front.
    expect(r.history.current().hash).toBe('#/a');
    // One question for each of the three attempts, and no onHide or onUnload between them.
    expect(r.log).toEqual([
      'a#2.onBackPress(navigateBack)',
      'a#2.onBackPress(backbutton)',
      'a#2.onBackPress(backbutton)',
    ]);
  });

  it('lets a page turn down only the system back and keep its own exit', async () => {
    const r = await rig();
    await r.nav.navigateTo({ url: '/a' });
    // The event tells where the back came from: backPress sends 'backbutton' and navigateBack
    // sends 'navigateBack', so this script lets the page's own exit through.
    r.refuse.set('/a', (e) => e.from === 'backbutton');
    expect(await r.nav.backPress()).toBe('refused');
    await r.nav.navigateBack();
    expect(stackOf(r.nav)).toEqual(['home#1']);
  });

  // Both calls return rejected promises and do not throw on the spot, because the readiness check
  // runs inside the queued task. Built without options, the navigator has no history or visibility
  // port either.
  it('fails every call before it is attached', async () => {
    const nav = new StackNavigator();
    await expect(nav.navigateTo({ url: '/a' })).rejects.toMatchObject({
      errMsg: 'navigateTo:fail the app is not ready',
    });
    await expect(nav.navigateBack()).rejects.toMatchObject({
      errMsg: 'navigateBack:fail the app is not ready',
    });
  });

  // The navigator catches what a hook throws and logs it, so "/a" still counts as loaded, its
  // navigation resolves and the queue moves on to "/b".
  it('keeps working after a hook throws', async () => {
    const r = await rig();
    r.onLoad.set('/a', () => {
      throw new Error('page bug');
    });
    await r.nav.navigateTo({ url: '/a' });
    await r.nav.navigateTo({ url: '/b' });
    expect(stackOf(r.nav)).toEqual(['home#1', 'a#2', 'b#3']);
  });
});
