// The drawing products players have in use: a brush (entry 1) that rides on the finger and a
// frame (entry 2) around the canvas, both pictures of /media/board/. Seed users not listed,
// and everyone who joins later, use neither.
import { BOARD_ART_PATH } from './boardArt';

export interface PaintProduct {
  productId: number;
  /** A path on this server. */
  inGameImage: string;
}

export const BRUSH: PaintProduct = { productId: 101, inGameImage: `${BOARD_ART_PATH}brush.png` };
export const FRAME: PaintProduct = { productId: 201, inGameImage: `${BOARD_ART_PATH}frame.png` };

const IN_USE: Readonly<Record<string, { 1?: PaintProduct; 2?: PaintProduct }>> = {
  '100001': { 1: BRUSH, 2: FRAME },
  '100002': { 1: BRUSH, 2: FRAME },
  '100003': { 1: BRUSH },
  '100004': { 2: FRAME },
};

/** The user's products by entry, either one missing when not in use. */
export function paintProductsOf(uid: string): { 1?: PaintProduct; 2?: PaintProduct } {
  return { ...IN_USE[uid] };
}
