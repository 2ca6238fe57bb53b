// The drawing under construction, handed from page to page in util.qufabuobj. The drafts box
// replaces it with a reopened draft, a relay start with a copy of the parent drawing; the editor
// merges its finished drawing into it; the publish page writes the words and the draft id; the
// relay board reads the strokes (`text`, `createTimeValue`) or the parent's picture (`imgUrl`).
// The pages write it only through this module.
import { isId, isRecord } from '@/base/readers';

/** An id as the server sends it. */
export type Id = number | string;

export interface Qufabuobj {
  /** The draft that holds this drawing. */
  draftId?: Id;
  /** The words that go with the drawing (up to 99 characters). */
  content?: string;
  /** The stroke list of the whole drawing, as JSON text. */
  text?: string;
  /** Drawing kind: 0 free, 1 relay. */
  type?: number;
  /** Brush `productId`. */
  propId0?: Id;
  /** Frame `productId`. */
  frameId?: Id;
  /** The parent's picture on a relay start, else the drawing's own exported picture. */
  imgUrl?: string;
  /** The drawing a relay continues, 0 for none. */
  parentRelayId?: Id;
  /** The root drawing of the relay chain, 0 for none. */
  rootOriginId?: Id;
  /** The parent's `feedId` (a relay on a parent only). */
  _feedId?: Id;
  /** A reopened draft's creation time in ms (selects the old palette shift). */
  createTimeValue?: number;
  /** The parent drawing's own id; a relay start copies the parent item whole, counters and all. */
  feedId?: Id;
  [field: string]: unknown;
}

/** What the editor's finish merges in: the drawing, its kind, products and chain. */
export interface FinishRecord {
  content: string;
  text: string;
  type: number;
  propId0?: Id;
  frameId?: Id;
  imgUrl: string;
  parentRelayId: Id;
  rootOriginId: Id;
  draftId?: Id;
  _feedId?: Id;
}

/** A reopened draft as the drafts box writes it. */
export interface DraftHandoff {
  draftId: Id;
  content: string;
  text: string;
  type: number | undefined;
  frameId: Id | undefined;
  imgUrl: string;
  parentRelayId: 0;
  rootOriginId: 0;
  createTimeValue: number | undefined;
}

export interface HandoffHolder {
  qufabuobj: Qufabuobj;
}

/** A copy that shares nothing with the record (every value in it came as JSON). */
function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A new drawing starts from nothing. */
export function clearHandoff(u: HandoffHolder): void {
  u.qufabuobj = {};
}

/** The record as it stands now, copied: later writes by other pages do not reach it. */
export function copyHandoff(u: HandoffHolder): Qufabuobj {
  return deepCopy(u.qufabuobj);
}

/** A relay start: the parent drawing's item, copied whole. */
export function relayHandoff(u: HandoffHolder, parent: Record<string, unknown>): void {
  u.qufabuobj = isRecord(parent) ? deepCopy(parent) : {};
}

/** A reopened draft replaces the record. */
export function draftHandoff(u: HandoffHolder, draft: DraftHandoff): void {
  u.qufabuobj = { ...draft };
}

/** The finished drawing: its fields replace those of the same name, the others stay. */
export function mergeHandoff(u: HandoffHolder, record: FinishRecord): void {
  u.qufabuobj = { ...u.qufabuobj, ...deepCopy(record) };
}

/** The words typed on the publish page. */
export function setHandoffContent(u: HandoffHolder, content: string): void {
  u.qufabuobj.content = content;
}

/** The id a draft save answered. */
export function setHandoffDraftId(u: HandoffHolder, draftId: Id): void {
  u.qufabuobj.draftId = draftId;
}

/** The draft id the record holds, when it holds one (0 and "" count as none). */
export function handoffDraftId(u: HandoffHolder): Id | undefined {
  const id = u.qufabuobj.draftId;
  return isId(id) && id !== 0 && id !== '0' ? id : undefined;
}
