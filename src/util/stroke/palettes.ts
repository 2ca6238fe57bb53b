// The three drawing palettes. A record's colour index n means entry n counted from 1.

/** Pen colours. */
export const colorArr: readonly string[] = Object.freeze([
  '#000000',
  '#FFFFFF',
  '#FFA200',
  '#EE0A26',
  '#148BFD',
  '#66B502',
  '#FF818C',
  '#FFC3B0',
  '#FDCB07',
  '#FF6030',
  '#7E3300',
  '#C625E7',
  '#888888',
  '#FEFBE0',
  '#F725B6',
  '#A90200',
  '#841E4E',
  '#41185A',
  '#006600',
  '#28CE73',
  '#2022DB',
  '#F7BE9B',
  '#D28020',
  '#FDDDBB',
  '#6CCCFF',
  '#B8EE00',
  '#1EE1CD',
]);

/** Pen colours of old works: the pen palette without white. */
export const colorOldArr: readonly string[] = Object.freeze(colorArr.filter((c) => c !== '#FFFFFF'));

/** Background colours: white and black, then the pen colours from the third on. */
export const colorBgArr: readonly string[] = Object.freeze(['#FFFFFF', '#000000', ...colorArr.slice(2)]);

/** The six widths offered for both pen and eraser, in window pixels. */
export const widthArr: readonly number[] = Object.freeze([2, 4, 7, 9, 12, 15]);

/** Entry n (from 1) of a palette, or undefined when n is outside it. */
export function paletteColor(palette: readonly string[], n: unknown): string | undefined {
  const i = typeof n === 'number' ? n : Number(n);
  return Number.isInteger(i) && i >= 1 ? palette[i - 1] : undefined;
}
