// The drawing feed world: the published drawings of the drawing feed (free drawings and relay
// chains) and the players' drafts. One store for every call that reads or writes them.
//
// How to read it: drawingFeed(world, saveStrokes) gives the state, made and seeded on first
// use (a reset of the world empties it); saveStrokes stores a stroke list as a stroke file and
// names it (routes/drawingFeed.ts passes the stroke-file store's).
// - drawings: every published drawing by feedId, one id space for both kinds; `kind` 0 is a free
//   drawing (paintfeed/ paths), 1 a relay drawing (paint/relay/ paths, whose key the client
//   sends as relayFeedId). A relay's parentRelayId is the drawing it continues and its
//   rootOriginId the chain's root, both 0 for a chain's root; personCount counts the drawings
//   that continue it. Newest drawings have the highest ids.
// - drafts: by draftId, each with its owner (uid); a draft is seen by its owner only.
// Strokes are stroke files named by `strokeFile`; pictures are addresses (paths on this server
// for the seed, the client's uploads as it sent them), made absolute in replies.
import type { World } from './types';
import { colorOldArr } from '../../src/util/stroke/palettes';
import { strokePicture } from './strokeArt';
import type { MediaFile } from './assets';
import { addComment, addReply, type CommentTarget } from './comments';
import { feedTime } from './feed';
import { ring, stroke, type Rec } from './strokeShapes';
import { cat as catFace } from './wordArtLiving';
import { seedTime } from './seedTime';
import {
  GALLERY_PICTURES,
  GALLERY_TIME,
  galleryDrawings,
  seedPicturePath as seedPicture,
  type SeedPicture,
} from './drawingGallery';

const FEATURE = 'drawingFeed';

export type { FeedDrawing, Kind, ProductId, SaveStrokes } from './drawingTypes';
import type { FeedDrawing, Kind, ProductId, SaveStrokes } from './drawingTypes';

export interface Draft {
  draftId: number;
  uid: string;
  type: Kind;
  content: string;
  strokeFile: string;
  imgUrl: string;
  frameId: ProductId;
  propId0: ProductId;
  parentRelayId: number;
  rootOriginId: number;
  /** ms; stamped at each save. */
  createTimeValue: number;
}

export interface DrawingFeedState {
  drawings: Map<number, FeedDrawing>;
  drafts: Map<number, Draft>;
  nextFeedId: number;
  nextDraftId: number;
}

// ---- the seed ----------------------------------------------------------------------------

/**
 * A tree drawn before the palette gained white: colour 2 was orange, 3 red, 5 green
 * (colorOldArr). Reopened, the board moves every index above 1 up by one.
 */
function oldTree(): Rec[] {
  return [
    ['bgcolor', 1],
    ...stroke(
      [
        [427, 760],
        [427, 470],
      ],
      10,
      15,
    ),
    ...stroke(ring(427, 380, 200, 150, 24), 5, 15),
    ...stroke(ring(427, 380, 110, 70, 16), 5, 12),
    ...stroke(
      [
        [330, 330],
        [330, 330],
      ],
      3,
      15,
    ),
    ...stroke(
      [
        [520, 420],
        [520, 420],
      ],
      3,
      15,
    ),
    ...stroke(ring(700, 150, 50, 50, 14), 2, 12),
  ];
}

/** Created before the palette change (29 April 2025): a fixed date. */
export const OLD_DRAFT_TIME = 1745000000000;
const HOUR_MS = 3_600_000;

const SEED_MEDIA_PREFIX = 'drawing/';

const PICTURES = {
  cat: { name: 'seed-cat', list: catFace },
  tree: { name: 'seed-tree', list: oldTree, palette: colorOldArr },
} satisfies Record<string, SeedPicture>;

let pictureFiles: Map<string, MediaFile> | null = null;

/** The seed's pictures as media files by key; drawn once per process. */
export function drawingFeedMedia(): Map<string, MediaFile> {
  pictureFiles ??= new Map(
    [...Object.values(PICTURES), ...Object.values(GALLERY_PICTURES)].map(
      (p: SeedPicture): [string, MediaFile] => [
        `${SEED_MEDIA_PREFIX}${p.name}.png`,
        { body: strokePicture(p.list(), 320, p.palette), contentType: 'image/png' },
      ],
    ),
  );
  return pictureFiles;
}

/** The seeded relay root that a relay can continue: 涂鸦少女's cat. */
export const SEED_RELAY_ROOT = 1;
/** 小画家's old draft. */
export const SEED_OLD_DRAFT = 1;

function seed(world: World, save: SaveStrokes): DrawingFeedState {
  const drawings = new Map<number, FeedDrawing>();
  const moved = (at: number) => seedTime(world, at);
  drawings.set(SEED_RELAY_ROOT, {
    feedId: SEED_RELAY_ROOT,
    kind: 1,
    uid: '100002',
    content: '一起来接力，给小猫画个身体吧',
    strokeFile: save(catFace()),
    imgUrl: seedPicture(PICTURES.cat.name),
    frameId: 201,
    propId0: 101,
    createTime: moved(GALLERY_TIME),
    parentRelayId: 0,
    rootOriginId: 0,
    personCount: 0,
    relayId: 0,
    likes: ['100003'],
    flowers: [],
  });
  for (const { drawing, comments } of galleryDrawings(save, SEED_RELAY_ROOT + 1, moved)) {
    drawings.set(drawing.feedId, drawing);
    const time = feedTime(drawing.createTime + HOUR_MS);
    for (const c of comments) {
      const made = addComment(world, drawingTarget(drawing), c.uid, c.content, time);
      for (const r of c.replies ?? []) addReply(world, made, r.uid, c.uid, r.content, time);
    }
  }
  const drafts = new Map<number, Draft>();
  drafts.set(SEED_OLD_DRAFT, {
    draftId: SEED_OLD_DRAFT,
    uid: '100001',
    type: 0,
    content: '春天的小树',
    strokeFile: save(oldTree()),
    imgUrl: seedPicture(PICTURES.tree.name),
    frameId: 201,
    propId0: 101,
    parentRelayId: 0,
    rootOriginId: 0,
    createTimeValue: OLD_DRAFT_TIME,
  });
  return { drawings, drafts, nextFeedId: Math.max(...drawings.keys()) + 1, nextDraftId: 2 };
}

/** The drawing feed of the world, made and seeded on first use. */
export function drawingFeed(world: World, save: SaveStrokes): DrawingFeedState {
  let s = world.features.get(FEATURE) as DrawingFeedState | undefined;
  if (!s) {
    s = seed(world, save);
    world.features.set(FEATURE, s);
  }
  return s;
}

// ---- reading and writing -----------------------------------------------------------------

/** The root of the chain a relay drawing belongs to (itself for a root). */
function chainRoot(d: FeedDrawing): number {
  return d.rootOriginId || d.feedId;
}

/** The relay drawing a relay may continue, or undefined. */
export function relayParent(s: DrawingFeedState, feedId: number): FeedDrawing | undefined {
  const d = s.drawings.get(feedId);
  return d?.kind === 1 ? d : undefined;
}

export type NewDrawing = Omit<
  FeedDrawing,
  'feedId' | 'createTime' | 'parentRelayId' | 'rootOriginId' | 'personCount' | 'relayId' | 'likes' | 'flowers'
>;

/**
 * Publishes a drawing; a relay given a parent continues the parent's chain (the parent counts
 * one more drawer). Null when the parent is not a relay drawing of this world.
 */
export function publishDrawing(
  s: DrawingFeedState,
  fields: NewDrawing,
  parentId = 0,
  now = Date.now(),
): FeedDrawing | null {
  const parent = parentId ? relayParent(s, parentId) : undefined;
  if (parentId && (!parent || fields.kind !== 1)) return null;
  const drawing: FeedDrawing = {
    ...fields,
    feedId: s.nextFeedId++,
    createTime: now,
    parentRelayId: parent ? parent.feedId : 0,
    rootOriginId: parent ? chainRoot(parent) : 0,
    personCount: 0,
    relayId: 0,
    likes: [],
    flowers: [],
  };
  if (parent) parent.personCount += 1;
  s.drawings.set(drawing.feedId, drawing);
  return drawing;
}

/** A draft of the user's, or undefined (another user's drafts are not there for them). */
export function ownDraft(s: DrawingFeedState, uid: string, draftId: number): Draft | undefined {
  const d = s.drafts.get(draftId);
  return d && d.uid === uid ? d : undefined;
}

/** The user's drafts of a kind, newest first, those below `belowId` when it is not 0. */
export function draftsOf(s: DrawingFeedState, uid: string, type: Kind, belowId: number): Draft[] {
  return [...s.drafts.values()]
    .filter((d) => d.uid === uid && d.type === type && (belowId === 0 || d.draftId < belowId))
    .sort((a, b) => b.draftId - a.draftId);
}

/** A published drawing by its id or by a relay id of its own; of the kind when one is given. */
export function findDrawing(s: DrawingFeedState, id: number, kind?: Kind): FeedDrawing | undefined {
  const d = s.drawings.get(id) ?? [...s.drawings.values()].find((x) => x.relayId !== 0 && x.relayId === id);
  return d && (kind === undefined || d.kind === kind) ? d : undefined;
}

/** The drawings that continue this one, oldest first. */
export function continuationsOf(s: DrawingFeedState, d: FeedDrawing): FeedDrawing[] {
  return [...s.drawings.values()].filter((x) => x.kind === 1 && x.parentRelayId === d.feedId);
}

/** Takes a drawing off the feed; the drawings that continue it stay. */
export function removeDrawing(s: DrawingFeedState, d: FeedDrawing): void {
  s.drawings.delete(d.feedId);
}

/** What the comment store keeps a drawing's comments under. */
export function drawingTarget(d: FeedDrawing): CommentTarget {
  return { kind: d.kind === 1 ? 'relay' : 'paint', id: String(d.feedId) };
}
