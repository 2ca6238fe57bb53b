// Word contribution: the categories with their rewards, the proposals kept for review, and the
// two pictures of the page under the media host.
import type { RouteModule } from './types';
import type { World } from '../world/types';
import { bad, ok } from './answers';

/**
 * The contribute call accepts exactly these ids plus `NO_TYPE`, so a row added here is accepted at
 * once, and no row may use id 0.
 */
const CONTRIBUTE_TYPES = [
  { id: 1, typeName: '日常用品', awardDesc: '奖励10豆豆' },
  { id: 2, typeName: '动物', awardDesc: '奖励10豆豆' },
  { id: 3, typeName: '食物', awardDesc: '奖励10豆豆' },
  { id: 4, typeName: '运动', awardDesc: '奖励15豆豆' },
  { id: 5, typeName: '职业', awardDesc: '奖励15豆豆' },
  { id: 6, typeName: '成语', awardDesc: '奖励20豆豆' },
] as const;

const REWARD = { doudou: 10, dayLimit: 100 } as const;

/** The category of a word proposed without one. */
const NO_TYPE = 0;

const CONTRIBUTE_MSG = {
  noType: '请选择词语分类',
  noWord: '请输入词语',
  noHint: '请输入提示',
  tooLong: '词语和提示最多6个字',
  sent: '提交成功，审核通过后发放奖励',
} as const;

/**
 * The limit holds for the word and the hint separately, counted in characters after trimming.
 */
const WORD_MAX = 6;
const STATE = 'contribute';

export interface Contribution {
  uid: string;
  word: string;
  hint: string;
  typeId: number;
}

/** The proposals waiting for review, oldest first. */
export function contributions(world: World): Contribution[] {
  // The list is made on first use and kept in the world, so later calls get the same array. The
  // contribute call pushes straight onto it; handing out a copy would lose proposals. The cast is
  // unchecked, so nothing else may store another shape under this key.
  let list = world.features.get(STATE) as Contribution[] | undefined;
  if (!list) {
    list = [];
    world.features.set(STATE, list);
  }
  return list;
}

/**
 * A value that is not a string becomes '', so it meets the same refusal as a blank field.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

// Drawn here, so the server needs no picture files: a warm header and a doodled banner.
const BACKGROUND =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#fff3cf"/></linearGradient></defs>' +
  '<rect width="750" height="1000" fill="url(#g)"/>' +
  '<circle cx="680" cy="140" r="90" fill="#fff" opacity=".25"/><circle cx="60" cy="420" r="60" fill="#fff" opacity=".2"/>' +
  '</svg>';
const BANNER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">' +
  '<rect width="690" height="300" fill="#ff9f43"/>' +
  '<circle cx="600" cy="60" r="110" fill="#ffc266"/><circle cx="90" cy="250" r="80" fill="#ff8a1f"/>' +
  '<g transform="translate(470 40) rotate(35)"><rect width="34" height="170" rx="6" fill="#fff"/>' +
  '<path d="M0 170h34l-17 34z" fill="#ffd9a8"/><rect width="34" height="26" rx="6" fill="#ff6a6a"/></g>' +
  '<circle cx="170" cy="95" r="58" fill="#fff"/><text x="170" y="95" font-size="72" font-weight="bold" ' +
  'text-anchor="middle" dominant-baseline="central" fill="#ff9f43" font-family="sans-serif">?</text>' +
  '</svg>';

const contribute: RouteModule = (r) => {
  const w = r.world;

  // Each row is copied, so the answer does not share objects with the constant table.
  r.v1('contribute/getTypeList', () => ok({ ...REWARD, types: CONTRIBUTE_TYPES.map((t) => ({ ...t })) }));

  r.v1('contribute/contribute', (ctx) => {
    // A missing typeId becomes NaN, which equals neither 0 nor a listed id, and is refused. The
    // text "4" becomes 4 and passes, while null and '' become 0 and count as a proposal without a
    // category.
    const typeId = Number(ctx.body.typeId);
    if (typeId !== NO_TYPE && !CONTRIBUTE_TYPES.some((t) => t.id === typeId)) {
      return bad(CONTRIBUTE_MSG.noType);
    }
    const word = text(ctx.body.word);
    const hint = text(ctx.body.hint);
    if (!word) return bad(CONTRIBUTE_MSG.noWord);
    if (!hint) return bad(CONTRIBUTE_MSG.noHint);
    // `Array.from` counts code points, so an emoji that takes two UTF-16 units is one character
    // here, where `.length` would say 2.
    if (Array.from(word).length > WORD_MAX || Array.from(hint).length > WORD_MAX) {
      return bad(CONTRIBUTE_MSG.tooLong);
    }
    // The uid is taken from the request's user and not from the body, so a client cannot propose
    // in another's name; with no user it is stored as ''.
    contributions(w).push({ uid: ctx.user?.uid ?? '', word, hint, typeId });
    return ok(null, CONTRIBUTE_MSG.sent);
  });

  // These routes go on fastify directly rather than through `r.v1`, because they answer raw SVG at
  // a media path instead of an API result.
  for (const [name, svg] of [
    ['bg.png', BACKGROUND],
    ['bg2.png', BANNER],
  ] as const) {
    // The path ends in .png while the body is SVG, so the explicit type is what lets a browser
    // draw it. The `*` origin lets pages from another origin read the picture.
    r.fastify.get(`/manager/static/gongxiantimu/${name}`, (_req, reply) =>
      reply.type('image/svg+xml').header('access-control-allow-origin', '*').send(svg),
    );
  }
};

export default contribute;
