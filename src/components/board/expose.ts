// What a host reaches on a board by reference: the fields it reads (live getters) and the
// methods of the board's own interface, under the model's names.
import type { LocalPath } from '@/platform';
import type { DrawArr } from '@/util/stroke/records';
import type { BoardDrawing } from './core/drawing';

export interface BoardFields {
  /** The record list; the host saves its JSON text as the work's strokes. */
  readonly pointArr: DrawArr;
  /** Local path of the last exported picture. */
  readonly buildimgsrc: LocalPath;
  readonly stageType: number;
  readonly paintbrushIcon: string;
  readonly frameIcon: string;
}

const FIELDS: { [K in keyof BoardFields]: (m: BoardDrawing) => BoardFields[K] } = {
  pointArr: (m) => m.pointArr,
  buildimgsrc: (m) => m.ui.buildimgsrc,
  stageType: (m) => m.ui.stageType,
  paintbrushIcon: (m) => m.ui.paintbrushIcon,
  frameIcon: (m) => m.ui.frameIcon,
};

/** The methods given, and the named fields as getters (never copies: a host reads them later). */
export function exposeBoard<T extends object, F extends keyof BoardFields>(
  model: BoardDrawing,
  fields: readonly F[],
  methods: T,
): T & Pick<BoardFields, F> {
  const out = { ...methods } as T & Pick<BoardFields, F>;
  for (const f of fields) Object.defineProperty(out, f, { get: () => FIELDS[f](model), enumerable: true });
  return out;
}
