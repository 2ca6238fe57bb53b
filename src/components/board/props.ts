// The property and the events that every board shares.

export const boardProps = {
  /** The local user draws on this board now. */
  iszuohua: { type: Boolean, default: false },
} as const;

/** baseok (canvas ready), drawpoint (a strokeChunk text), doqingkong (a clear callback),
 * setbuildimg (exported file), setproval (replay progress in percent). */
export const boardEmits = ['baseok', 'drawpoint', 'doqingkong', 'setbuildimg', 'setproval'] as const;

export type BoardEventName = (typeof boardEmits)[number];
