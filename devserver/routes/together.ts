// The draw-together room's HTTP side: the scripted partner's half pictures, and the save of a
// finished game as a two-person work (paintTogether/saveRecord), which the works pages list.
import type { RouteModule } from './types';
import { bad, keptPictures, me, ok, refused, servePictures, wholeNumber } from './answers';
import { addPairWork } from '../world/works';
import { HALF_PICTURE_PATH, halfPicture } from '../world/togetherArt';
import { togetherWorld } from '../rooms/together';

export const TEXT = {
  noGame: '没有可保存的画作',
  notThisGame: '画作信息不符',
  saved: '画作已保存',
} as const;

/** A stroke list sent as JSON text; null when it is not a list. */
function recordList(v: unknown): string | null {
  if (typeof v !== 'string' || v.length > 2_000_000) return null;
  try {
    return Array.isArray(JSON.parse(v)) ? v : null;
  } catch {
    return null;
  }
}

/** An optional id: absent, "" or 0 is none (null); unreadable is undefined. */
function optionalId(v: unknown): number | null | undefined {
  if (v === '' || v === undefined || v === null) return null;
  const n = wholeNumber(v);
  return n === null ? undefined : n || null;
}

const together: RouteModule = (r) => {
  servePictures(r.fastify, HALF_PICTURE_PATH, keptPictures(halfPicture), 'image/png');

  // The player's last game is saved once by each of its players, with the pair and tacit value
  // the game had; the joined picture must be on this server's media host.
  r.v1('paintTogether/saveRecord', (ctx) => {
    const uid = me(ctx).uid;
    const b = ctx.body;
    const game = togetherWorld(r.world).lastGameOf.get(uid);
    if (!game) return refused(TEXT.noGame);
    const [upper, lower] = game.pair;
    if (String(b.paintUid1 ?? '') !== upper || String(b.paintUid2 ?? '') !== lower)
      return refused(TEXT.notThisGame);
    if (Number(b.score) !== game.score) return refused(TEXT.notThisGame);
    if (game.savedBy.has(uid)) return refused(TEXT.saved);
    const text1 = recordList(b.text1);
    const text2 = recordList(b.text2);
    const media = r.origin() + '/media/';
    const img = typeof b.imgUrl1 === 'string' && b.imgUrl1.startsWith(media) ? b.imgUrl1 : '';
    const ids = [optionalId(b.brushId1), optionalId(b.brushId2), optionalId(b.frameId)] as const;
    if (text1 === null || text2 === null || !img || ids.includes(undefined)) return bad();
    const [brushId1, brushId2, frameId] = ids as readonly (number | null)[];
    game.savedBy.add(uid);
    addPairWork(r.world, {
      answer: game.answer,
      upper: { uid: upper, text: text1, brushId: brushId1 },
      lower: { uid: lower, text: text2, brushId: brushId2 },
      frameId,
      picture: img.slice(r.origin().length),
      score: game.score,
    });
    return ok();
  });
};

export default together;
