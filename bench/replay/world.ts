// The bench's part of the stand-in: a work of another user whose stroke file holds a drawing of
// `records` records (strokes of 50 points wandering over the canvas, a fixed seed), stored as
// the stand-in stores every stroke file (zlib, level 6).
import type { RouteModule } from '../../devserver/routes/types';
import { addWork, workPicture } from '../../devserver/world/works';

/** Where the drawing's first stroke begins, in thousandths of the window width. */
export const FIRST_POINT: [number, number] = [200, 200];
const STROKE = 50;

function drawing(records: number): (string | number)[][] {
  let seed = 7;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const list: (string | number)[][] = [['bgcolor', 1]];
  let [x, y] = FIRST_POINT;
  for (let i = 0; list.length < records; i++) {
    const start = i % STROKE === 0;
    if (start && i > 0) [x, y] = [Math.round(50 + rand() * 750), Math.round(50 + rand() * 750)];
    x = Math.min(853, Math.max(0, x + Math.round((rand() - 0.5) * 30)));
    y = Math.min(853, Math.max(0, y + Math.round((rand() - 0.5) * 30)));
    list.push([x, y, start ? 1 : 0, 1 + (Math.floor(i / STROKE) % 26), i % 3 === 0 ? 7 : 4, 0]);
  }
  return list;
}

export const benchWork: RouteModule = (r) => {
  r.control('bench/work', (b) => {
    const records = Number(b.records);
    if (!Number.isInteger(records) || records < 2 || records > 1_000_000)
      return { status: 400, body: 'records' };
    const work = addWork(r.world, {
      ownerUid: '100002',
      answer: '长颈鹿',
      text: JSON.stringify(drawing(records)),
      picture: workPicture(1),
      time: 600,
    });
    return { body: { paintId: work.paintId } };
  });
};
