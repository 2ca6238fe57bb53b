// The records of the drawing feed world (world/drawingFeed.ts holds and explains the store).

export type Kind = 0 | 1;
export type ProductId = number | null;

export interface FeedDrawing {
  feedId: number;
  kind: Kind;
  /** The author. */
  uid: string;
  content: string;
  strokeFile: string;
  imgUrl: string;
  frameId: ProductId;
  propId0: ProductId;
  /** ms */
  createTime: number;
  parentRelayId: number;
  rootOriginId: number;
  personCount: number;
  /** An id of its own the drawing is also opened by (relay drawings), 0 for none. */
  relayId: number;
  /** The users who like it. */
  likes: string[];
  /** The giver of each flower, oldest first (a user may give many). */
  flowers: string[];
}

/** Stores a stroke list as a stroke file and names it. */
export type SaveStrokes = (list: unknown[]) => string;
