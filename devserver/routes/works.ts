// The work page's calls (a work with its guessers, a random one, guessing, bought hints), the
// draw-for-friends page's (words, saving a work; its brush and frame are ./paintProducts), and the works' pictures:
// the seed works' drawings under /media/works/, the popups' pictures under /manager/static/.
import type { ApiContext, ApiResult, RouteModule } from './types';
import { CODE } from '../settings';
import { isValidKey } from '../core/media';
import { answer, bad, me, ok, refused, wholeNumber } from './answers';
import { HINT_COST, paintWithGuess } from './workReplies';
import { DRAWINGS } from '../world/workArt';
import { strokePicture } from '../world/strokeArt';
import { POPUP_ART, type PopupArtName } from '../world/popupArt';
import { BRUSHES, FRAMES, SEED_PAIR_WORKS, SEED_WORKS } from '../world/worksSeed';
import {
  addWork,
  drawnTurnOf,
  forgetDrawnTurn,
  guessOf,
  guessRecord,
  markRight,
  nextWords,
  offeredWord,
  rightCount,
  worksState,
  type WorksState,
} from '../world/works';

export const TEXT = {
  noWork: '作品不存在',
  ownWork: '不能猜自己的作品哦',
  guessed: '你已经猜对啦',
  noMoreTips: '没有更多提示了',
  notEnoughBeans: '豆豆不足',
  badWord: '题目已失效，请换一个',
  badTime: '画作时长无效',
  badDrawing: '画作内容无效',
  badPicture: '画作图片无效',
  badProduct: '道具不可用',
} as const;

/** Beans a right guess wins, less per revealed character. */
export const GUESS_REWARD = 5;
export const HINT_PENALTY = 2;
const MAX_GUESS_LENGTH = 50;
const MAX_WORDS = 50;
const DEFAULT_WORDS = 20;
/** Pixels of a seed work's picture, square. */
const PICTURE_SIDE = 480;

const noWork = (): ApiResult => refused(TEXT.noWork);

/** The work named by the request's paintId, if it exists. */
function workOf(ctx: ApiContext, s: WorksState) {
  const id = wholeNumber(ctx.body.paintId);
  return id === null ? undefined : s.works.get(id);
}

/** An optional product id: absent or empty is none; anything else must be in the catalogue. */
function productId(v: unknown, catalogue: ReadonlyMap<number, string>): number | null | false {
  if (v === undefined || v === null || v === '') return null;
  const id = wholeNumber(v);
  return id !== null && catalogue.has(id) ? id : false;
}

/** A record list sent as JSON text: a list of lists, with more than its background record. */
function isDrawingText(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  try {
    const list: unknown = JSON.parse(v);
    return Array.isArray(list) && list.length >= 2 && list.every(Array.isArray);
  } catch {
    return false;
  }
}

const works: RouteModule = (r) => {
  const state = () => worksState(r.world);

  /** The next work for a user from a list, going round; unguessed works of others first. */
  function pickRandom(uid: string, pool: number[], list: 'all' | 'featured'): number | null {
    const s = state();
    const open = pool.filter((id) => s.works.get(id)?.ownerUid !== uid && !guessOf(r.world, id, uid)?.right);
    const order = (open.length ? open : pool).sort((a, b) => a - b);
    const key = `${list}:${uid}`;
    const last = s.lastRandom.get(key) ?? 0;
    const next = order.find((id) => id > last) ?? order[0];
    if (next === undefined) return null;
    s.lastRandom.set(key, next);
    return next;
  }

  r.v1('minadraw/paint/getPaintWithGuess', (ctx) => {
    const uid = me(ctx).uid;
    const work = workOf(ctx, state());
    if (!work) return noWork();
    if (uid !== work.ownerUid) work.viewers.add(uid);
    return ok(paintWithGuess(r, work, uid));
  });

  r.v1('minadraw/paint/randPaintId', (ctx) => {
    const id = pickRandom(me(ctx).uid, [...state().works.keys()], 'all');
    return ok(id === null ? null : { randPaintId: id });
  });

  r.v1('minadraw/paint/randSelectPaintId', (ctx) => {
    const pool = state().featured.map((f) => f.paintId);
    const id = pickRandom(me(ctx).uid, pool, 'featured');
    return ok(id === null ? null : { randPaintId: id });
  });

  r.v1('minadraw/paint/addPaintGuess', (ctx) => {
    const user = me(ctx);
    const work = workOf(ctx, state());
    if (!work) return noWork();
    if (work.ownerUid === user.uid) return bad(TEXT.ownWork);
    const word = ctx.body.guessWord;
    const costTime = wholeNumber(ctx.body.costTime);
    if (typeof word !== 'string' || word.trim() === '' || word.length > MAX_GUESS_LENGTH || costTime === null)
      return bad();
    const g = guessRecord(r.world, work.paintId, user.uid);
    g.tries += 1;
    const right = word.trim() === work.answer;
    let score = 0;
    if (right && markRight(r.world, g, costTime)) {
      score = Math.max(0, GUESS_REWARD - HINT_PENALTY * g.hints);
      user.coin += score;
    }
    return ok({ ret: right ? 1 : 0, count: rightCount(r.world, user.uid), score, cost: costTime });
  });

  r.v1('minadraw/paint/getWordTips', (ctx) => {
    const user = me(ctx);
    const work = workOf(ctx, state());
    if (!work) return noWork();
    if (work.ownerUid === user.uid) return bad(TEXT.ownWork);
    const g = guessRecord(r.world, work.paintId, user.uid);
    if (g.right) return bad(TEXT.guessed);
    const chars = Array.from(work.answer);
    // The last hidden character stays for the guess itself.
    if (chars.length - g.hints <= 1) return bad(TEXT.noMoreTips);
    if (user.coin < HINT_COST) return answer(CODE.notEnoughBeans, TEXT.notEnoughBeans);
    user.coin -= HINT_COST;
    g.hints += 1;
    return ok(`第${g.hints}个字是“${chars[g.hints - 1]}”`);
  });

  r.v1('minadraw/paint/getPaintWord', (ctx) => {
    const limit = ctx.body.limit === undefined ? DEFAULT_WORDS : wholeNumber(ctx.body.limit);
    if (limit === null || limit < 1 || limit > MAX_WORDS) return bad();
    return ok(nextWords(r.world, me(ctx).uid, limit));
  });

  r.v1('minadraw/paint/addPaintRecord', (ctx) => {
    const user = me(ctx);
    const b = ctx.body;
    const wordId = wholeNumber(b.wordId);
    // A room turn's work: of the last turn the user drew, timed within that turn.
    const turn = wordId === null ? undefined : drawnTurnOf(r.world, user.uid, wordId);
    const word = turn
      ? { id: turn.wordId, word: turn.word }
      : wordId === null
        ? undefined
        : offeredWord(r.world, user.uid, wordId);
    if (!word) return bad(TEXT.badWord);
    if (!isDrawingText(b.text)) return bad(TEXT.badDrawing);
    const time = wholeNumber(b.time);
    if (time === null) return bad();
    if (turn && time > Math.ceil((Date.now() - turn.since) / 1000) + 1) return bad(TEXT.badTime);
    const brushId = productId(b.propId0, BRUSHES);
    const frameId = productId(b.frameId, FRAMES);
    if (brushId === false || frameId === false) return bad(TEXT.badProduct);
    const media = r.origin() + '/media/';
    const img = b.imgUrl;
    if (typeof img !== 'string' || !img.startsWith(media) || !isValidKey(img.slice(media.length)))
      return bad(TEXT.badPicture);
    const work = addWork(r.world, {
      ownerUid: user.uid,
      answer: word.word,
      text: b.text,
      picture: '/media/' + img.slice(media.length),
      brushId,
      frameId,
      time,
    });
    if (turn) forgetDrawnTurn(r.world, user.uid);
    return ok(work.paintId);
  });

  // ---- pictures ----------------------------------------------------------------------------

  const drawn = new Map<string, Buffer>();
  const popups = new Map<string, Buffer>();
  const headers = (type: string) => ({
    'access-control-allow-origin': '*',
    'content-type': type,
    'cache-control': 'public, max-age=3600',
    'x-content-type-options': 'nosniff',
  });

  r.fastify.get('/media/works/:name', (req, reply) => {
    const name = (req.params as { name?: string }).name ?? '';
    let png = drawn.get(name);
    if (png === undefined) {
      const one = /^(\d+)\.png$/.exec(name);
      const pair = /^pair(\d+)\.png$/.exec(name);
      const work = one && SEED_WORKS.find((w) => w.paintId === Number(one[1]));
      const two = pair && SEED_PAIR_WORKS.find((p) => p.paintId === Number(pair[1]));
      // a two-person work's picture: the upper half's background, then both halves' strokes
      const list = work
        ? DRAWINGS[work.drawing]()
        : two
          ? [...DRAWINGS[two.upper.drawing](), ...DRAWINGS[two.lower.drawing]()]
          : null;
      if (!list)
        return reply.code(404).header('access-control-allow-origin', '*').send({ error: 'not found' });
      png = strokePicture(list, PICTURE_SIDE);
      drawn.set(name, png);
    }
    return reply.headers(headers('image/png')).send(png);
  });

  // One route per picture: the rest of /manager/ belongs to the rooms' pictures.
  for (const key of Object.keys(POPUP_ART) as PopupArtName[]) {
    r.fastify.get(`/manager/static/${key}`, (_req, reply) => {
      let png = popups.get(key);
      if (!png) {
        png = POPUP_ART[key]();
        popups.set(key, png);
      }
      return reply.headers(headers('image/png')).send(png);
    });
  }
};

export default works;
