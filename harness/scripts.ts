// Host scripts of the board harness: what each host page does with a board, in the order of its
// calls and with its handling of the board's events, compressed into steps a test can tap.
import { util } from '@/util';

/** A placed board by its reference, with the methods of its own interface. */
export type BoardRef = Record<string, (...args: unknown[]) => unknown>;

/**
 * What a script gets from the harness page. Scripts reach boards, timers and the query only
 * through this, so they hold no reference to a mounted board themselves.
 */
export interface HostContext {
  board(instance?: string): BoardRef;
  log(line: string): void;
  /** The address of a board picture on the media host the query names (another origin, if wanted). */
  media(name: string): string;
  later(ms: number, fn: () => void): void;
  query: URLSearchParams;
}

/**
 * One board to place. The name is what handlers receive as their instance argument and what
 * ctx.board takes to find it again.
 */
interface Instance {
  name: string;
  tag: BoardTag;
  props: Record<string, unknown>;
}

export type BoardTag =
  | 'draw'
  | 'drawjielong'
  | 'drawyiqihua'
  | 'drawyiqihuapangguan'
  | 'drawyiqihuawode'
  | 'drawdanji'
  | 'drawrovira';

/**
 * Receives the name of the board that raised the event and the event's arguments as one array;
 * some of those arguments are callbacks the host must call.
 */
type Handler = (ctx: HostContext, instance: string, args: unknown[]) => void;

/**
 * One host's behaviour: instances turns the query into the boards to place, on answers the boards'
 * events, and steps are labelled actions run on demand.
 */
export interface Script {
  instances: (q: URLSearchParams) => Instance[];
  /** Runs before the board is placed (hand-off fields the board reads). */
  before?: (ctx: HostContext) => void;
  on: Partial<Record<string, Handler>>;
  steps: { label: string; run: (ctx: HostContext) => void }[];
}

/** The rooms' canvas top: (status-bar height in layout units, at least 50, + 80 + 76) × bili. */
const roomTop = () => Math.trunc((Math.max(50, util.antop) + 80 + 76) * util.bili);

/**
 * The fallback applies only when the key is absent. A key that is present with any value but "1"
 * or "true" gives false, so "?iszuohua=" turns the flag off.
 */
const flag = (q: URLSearchParams, key: string, fallback: boolean) =>
  q.has(key) ? q.get(key) === '1' || q.get(key) === 'true' : fallback;

/** Strokes a peer sends: a zigzag in the colour given, over the given height band. */
function peerStrokes(color: number, y0: number, n = 24): string[] {
  // With n = 24, x runs from 150 to 725 in steps of 25 and y alternates between y0 and y0 + 60.
  // Only the first record has 1 in its third place, so the whole zigzag is one stroke.
  const recs = Array.from({ length: n }, (_, i) => [
    150 + i * 25,
    y0 + (i % 2) * 60,
    i === 0 ? 1 : 0,
    color,
    9,
    0,
  ]);
  // Split into two JSON texts of 12 records each, the way strokes arrive in batches. The second
  // batch continues the stroke of the first, so they must be handed over in this order.
  return [JSON.stringify(recs.slice(0, n / 2)), JSON.stringify(recs.slice(n / 2))];
}

const products = (ctx: HostContext) => ({
  1: { productId: 101, inGameImage: ctx.media('brush.png') },
  2: { productId: 201, inGameImage: ctx.media('frame.png') },
});

/**
 * The products and the drawing in one object, as the replay hosts hand them to a board. The time
 * defaults to the moment of the call.
 */
const replayData = (ctx: HostContext, drawarr: unknown[], time = Date.now()) => ({
  ...products(ctx),
  time,
  drawarr,
});

/**
 * A background record followed by the 24 stroke records, parsed and flattened into one list of 25
 * entries.
 */
const savedWork = () => [['bgcolor', 1], ...peerStrokes(5, 200).flatMap((t) => JSON.parse(t) as unknown[])];

/**
 * Acts as a player who agrees at once: the board passes its clearing action as the first argument,
 * and nothing is cleared until the host calls it.
 */
const confirmClear: Handler = (ctx, _i, [confirm]) => {
  ctx.log('host: 是否要清空画板? 确定');
  if (typeof confirm === 'function') (confirm as () => void)();
};

const one = (tag: BoardTag, props: Record<string, unknown>): Instance[] => [{ name: 'main', tag, props }];

/**
 * Shared by the two boards whose hosts go through numbered stages. Stage 2 is both the answer to
 * baseok and a step, so a test can enter it again after waiting.
 */
function liveScript(tag: 'draw' | 'drawjielong'): Script {
  const stage2 = (ctx: HostContext) => {
    ctx.board().setGameInit?.(2, roomTop());
    ctx.board().drawOne?.(ctx.media('brush.png'), ctx.media('frame.png'));
  };
  const steps: Script['steps'] = [
    { label: '阶段2', run: stage2 },
    { label: '收到笔画', run: (ctx) => ctx.board().setDrawArr?.(peerStrokes(4, 300)) },
    { label: '阶段4', run: (ctx) => ctx.board().setGameInit?.(4, roomTop()) },
    { label: '等待', run: (ctx) => ctx.board().setGameInit?.(-1, roomTop()) },
  ];
  // Only this board gets an upload step; void discards the result of buildimg, so the step does
  // not wait for it.
  if (tag === 'drawjielong') steps.push({ label: '上传', run: (ctx) => void ctx.board().buildimg?.() });
  return {
    instances: (q) => one(tag, { iszuohua: flag(q, 'iszuohua', true) }),
    on: { baseok: (ctx) => stage2(ctx), doqingkong: confirmClear },
    steps,
  };
}

const together: Script = {
  instances: (q) => one('drawyiqihua', { iszuohua: true, shangmian: Number(q.get('shangmian') ?? 1) }),
  on: {
    // The brush and frame are set at once, while the two players and the stage follow 100 ms
    // later.
    baseok: (ctx) => {
      ctx.later(100, () =>
        ctx.board().setDuifang?.([
          { nickname: '小画家和他的朋友', avatarUrl: '', gender: 1 },
          { nickname: '涂鸦少女', avatarUrl: '', gender: 0 },
        ]),
      );
      ctx.board().drawOne?.(ctx.media('brush.png'), ctx.media('frame.png'));
      ctx.later(100, () => ctx.board().setGameInit?.(2, 0, [ctx.media('brush.png'), ctx.media('brush.png')]));
    },
    doqingkong: confirmClear,
  },
  steps: [
    { label: '交画', run: (ctx) => void ctx.board().buildimg?.(1) },
    { label: '收到笔画', run: (ctx) => ctx.board().setDrawArr?.(peerStrokes(4, 100)) },
  ],
};

/**
 * Two boards of one kind, told apart by name and by the iszuohua prop, each fed strokes in its own
 * height band: 100 for the upper, 500 for the lower.
 */
const spectator: Script = {
  instances: () => [
    { name: 'lower', tag: 'drawyiqihuapangguan', props: { iszuohua: false } },
    { name: 'upper', tag: 'drawyiqihuapangguan', props: { iszuohua: true } },
  ],
  on: {
    baseok: (ctx, instance) => {
      ctx.log(`host: ${instance} ready`);
      // Both boards raise baseok, but only the upper one's starts the game, so the pair is set up
      // once. That single answer then initialises both halves.
      if (instance !== 'upper') return;
      ctx.board('upper').drawOne?.(ctx.media('brush.png'), ctx.media('frame.png'));
      ctx.later(100, () => {
        for (const half of ['upper', 'lower'])
          ctx.board(half).setGameInit?.(2, 0, [ctx.media('brush.png'), ctx.media('brush.png')]);
      });
    },
  },
  steps: [
    { label: '上半笔画', run: (ctx) => ctx.board('upper').setDrawArr?.(peerStrokes(4, 100)) },
    { label: '下半笔画', run: (ctx) => ctx.board('lower').setDrawArr?.(peerStrokes(5, 500)) },
  ],
};

/**
 * Replays the halves one after the other: the upper starts when it is ready, and its progress
 * events decide when the lower begins.
 */
const pairWork: Script = {
  instances: () => [
    { name: 'lower', tag: 'drawyiqihuawode', props: { iszuohua: false } },
    { name: 'upper', tag: 'drawyiqihuawode', props: { iszuohua: true } },
  ],
  on: {
    baseok: (ctx, instance) => {
      if (instance !== 'upper') return;
      const half = [['bgcolor', 1], ...peerStrokes(4, 100).flatMap((t) => JSON.parse(t) as unknown[])];
      ctx.board('upper').initReplay?.(replayData(ctx, half));
      ctx.board('upper').rePlay?.(false);
    },
    setproval: (ctx, instance, [p]) => {
      // Progress from the lower board is ignored, as is anything under 100 from the upper: 99
      // returns here, 100 goes on to start the lower half.
      if (instance !== 'upper' || Number(p) < 100) return;
      const half = [['bgcolor', 1], ...peerStrokes(5, 500).flatMap((t) => JSON.parse(t) as unknown[])];
      ctx.board('lower').initReplay?.(replayData(ctx, half));
      ctx.board('lower').rePlay?.(false);
    },
  },
  steps: [
    {
      label: '完整画作',
      run: (ctx) => {
        ctx.board('upper').rePlay?.(true);
        ctx.board('lower').clearDraw?.(false, true);
      },
    },
  ],
};

const solo: Script = {
  instances: () => one('drawdanji', { iszuohua: true }),
  on: {
    baseok: (ctx, _i, [answer]) => (answer as (d: unknown) => void)(products(ctx)),
    // The first entry of the result is the picture's address. With save=fail in the query the host
    // unlocks the board instead of reporting the picture as saved, which lets a test follow the
    // failed save.
    getstarttime: (ctx, _i, [result]) => {
      const [url] = result as [string, string];
      if (ctx.query.get('save') === 'fail') ctx.board().openlock?.();
      else ctx.board().huawanleok?.(url);
    },
    doqingkong: confirmClear,
  },
  steps: [{ label: '换一换', run: (ctx) => ctx.board().setClearRect?.() }],
};

const soloReplay: Script = {
  instances: () => one('drawdanji', { iszuohua: false, huabixianshi: true, showhuakuang: true }),
  on: { baseok: (ctx, _i, [answer]) => (answer as (d: unknown) => void)(replayData(ctx, savedWork())) },
  steps: [
    { label: '完整画作', run: (ctx) => ctx.board().rePlay?.(true) },
    { label: '重新播放', run: (ctx) => ctx.board().rePlay?.(false) },
  ],
};

/**
 * The mode in the query picks the starting point: 2 continues another work's picture, 0 reopens a
 * draft with its stored strokes, and any other value, including the default 1, starts with an
 * empty hand-off.
 */
const relay: Script = {
  instances: (q) => one('drawrovira', { iszuohua: true, nosave: true, isfabu: Number(q.get('mode') ?? 1) }),
  before: (ctx) => {
    const mode = Number(ctx.query.get('mode') ?? 1);
    util.qufabuobj =
      mode === 2
        ? { feedId: 1, rootOriginId: 0, imgUrl: ctx.media('picture.png') }
        : mode === 0
          ? { draftId: 1, text: JSON.stringify(savedWork()), createTimeValue: Date.now() }
          : {};
  },
  on: {
    baseok: (ctx, _i, [answer]) =>
      (answer as (d: unknown, m: number) => void)(products(ctx), Number(ctx.query.get('mode') ?? 1)),
    // Nothing is saved here: the host hides the loading sign and unlocks the board, so either step
    // can be tapped again.
    getstarttime: (ctx) => {
      util.hideLoading();
      ctx.board().openlock?.();
    },
    doqingkong: confirmClear,
  },
  steps: [
    { label: '去发布', run: (ctx) => void ctx.board().dowancheng?.(true) },
    { label: '存草稿', run: (ctx) => void ctx.board().dowancheng?.() },
  ],
};

/**
 * Replays the saved strokes over a picture: slice(1) drops the plain background record and a bgimg
 * record takes its place ahead of the 24 stroke records.
 */
const relayReplay: Script = {
  instances: () =>
    one('drawrovira', { iszuohua: false, huabixianshi: true, showhuakuang: true, isPicaClearRect: true }),
  on: {
    baseok: (ctx, _i, [answer]) =>
      (answer as (d: unknown) => void)(
        replayData(ctx, [['bgimg', ctx.media('picture.png')], ...savedWork().slice(1)]),
      ),
  },
  steps: [
    { label: '画作', run: (ctx) => ctx.board().rePlay?.(true) },
    { label: '回放', run: (ctx) => ctx.board().rePlay?.(false) },
  ],
};

/** Scripts by name; a board's own tag names its drawing host. */
export const SCRIPTS: Record<string, Script> = {
  draw: liveScript('draw'),
  drawjielong: liveScript('drawjielong'),
  drawyiqihua: together,
  drawyiqihuapangguan: spectator,
  drawyiqihuawode: pairWork,
  drawdanji: solo,
  'drawdanji-replay': soloReplay,
  drawrovira: relay,
  'drawrovira-replay': relayReplay,
};
