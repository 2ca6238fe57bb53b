// The property every board shares.

export const boardProps = {
  /** The local user draws on this board now (on the two-half boards: the upper instance). */
  iszuohua: { type: Boolean, default: false },
} as const;
