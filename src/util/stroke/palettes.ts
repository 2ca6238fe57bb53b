// The three drawing palettes (filled in with the stroke format).
export const colorArr: readonly string[] = [];
export const colorOldArr: readonly string[] = [];
export const colorBgArr: readonly string[] = [];
