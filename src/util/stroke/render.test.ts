/*
 * Pins down how stroke records become canvas calls, along with the palette, background and
 * old-draft rules around the drawing. A record list goes through draw, which runs drawRecords on a
 * recording context and hands back the calls as lines of text, so the order of calls and the exact
 * numbers both count. A point record holds x, y, a start flag (1 begins a stroke), a colour index
 * from 1, a pen width, and an eraser width that is above 0 for eraser records.
 */
import { describe, expect, it } from 'vitest';
import { bgColorFor, bgImgOf, bgIndexOf, setBgIndex } from './background';
import { buildOldDrawarr, buildYanseOld, PALETTE_CUTOVER_MS } from './oldRules';
import { colorArr, colorBgArr, colorOldArr } from './palettes';
import { recordKind } from './records';
import { createRecordingContext } from './recordingContext';
import { drawRecords, fillBackground, type RenderOptions } from './render';

/**
 * At this width 100 record units come out as 39 px, 200 as 78 and 300 as 117; the expected
 * coordinates rest on that.
 */
const W = 390;
const opts = (o: Partial<RenderOptions> = {}): RenderOptions => ({
  w: W,
  palette: colorArr,
  bgColor: '#FFFFFF',
  ...o,
});

function draw(list: unknown[], o?: Partial<RenderOptions>, from = 0, to = list.length): string[] {
  const ctx = createRecordingContext();
  drawRecords(ctx, list, from, to, opts(o));
  return ctx.lines();
}

/**
 * The lines from beginPath up to moveTo: six with a colour, five with null. The x passed in must
 * already include the start shift.
 */
const penPath = (color: string | null, width: number, x: number, y: number) => [
  'beginPath',
  ...(color ? [`strokeStyle ${color}`] : []),
  `lineWidth ${width}`,
  'lineCap round',
  'lineJoin round',
  `moveTo ${x} ${y}`,
];

describe('palettes', () => {
  it('hold 27, 26 and 27 colours with the documented relations', () => {
    expect(colorArr).toHaveLength(27);
    expect(colorOldArr).toHaveLength(26);
    expect(colorBgArr).toHaveLength(27);
    expect([colorArr[0], colorArr[1], colorArr[2], colorArr[26]]).toEqual([
      '#000000',
      '#FFFFFF',
      '#FFA200',
      '#1EE1CD',
    ]);
    // Old index k from 2 up is new index k + 1.
    for (let k = 2; k <= 26; k++) expect(colorOldArr[k - 1]).toBe(colorArr[k]);
    // Black and white trade places here: index 1 is black as a pen but white as a background. From
    // index 3 on both palettes agree.
    expect(colorBgArr.slice(0, 3)).toEqual(['#FFFFFF', '#000000', '#FFA200']);
    expect(colorBgArr.slice(2)).toEqual(colorArr.slice(2));
  });

  // A time below the cut-over gives the old palette, where index 2 is orange; the cut-over itself
  // or no time gives the new one.
  it.each([
    ['one ms before the cut-over', PALETTE_CUTOVER_MS - 1, '#FFA200'],
    ['the cut-over exactly', PALETTE_CUTOVER_MS, '#FFFFFF'],
    ['no time', undefined, '#FFFFFF'],
    ['null', null, '#FFFFFF'],
    ['a time given as text', String(PALETTE_CUTOVER_MS - 1), '#FFA200'],
  ])('index 2 of a work made at %s draws %s', (_name, time, color) => {
    const lines = draw(
      [
        ['bgcolor', 1],
        [100, 100, 1, 2, 4, 0],
        [100, 100, 0, 2, 4, 0],
      ],
      { palette: buildYanseOld(time) },
    );
    expect(lines[1]).toBe(`strokeStyle ${color}`);
  });
});

describe('record kinds', () => {
  // The number 1 clears but the text '1' does not. Plain objects inherit the name toString, so a
  // bare table lookup would wrongly find it.
  it.each([
    [[1], 'clear'],
    [[7], 'ignored'],
    [['1'], 'ignored'],
    [['setlast', 1], 'setlast'],
    [['setnext', 1], 'setnext'],
    [['setbgcolor', 5], 'setbgcolor'],
    [['bgcolor', 2], 'bgcolor'],
    [['bgimg', 'http://x/a.png'], 'bgimg'],
    [['toString', 1], 'ignored'],
    [['other', 1], 'ignored'],
    [[1, 2, 3], 'point'],
    [[1, 2, 1, 3, 4, 0], 'point'],
    ['text', 'ignored'],
    [null, 'ignored'],
  ])('%j is %s', (rec, kind) => {
    expect(recordKind(rec)).toBe(kind);
  });
});

describe('drawing a run', () => {
  it('draws the orange dot of a tap, begun 0.1 px across', () => {
    expect(
      draw([
        ['bgcolor', 1],
        [100, 100, 1, 3, 4, 0],
        [100, 100, 0, 3, 4, 0],
      ]),
    ).toEqual([...penPath('#FFA200', 4, 39.1, 39), 'lineTo 39 39', 'stroke', 'closePath']);
  });

  it('draws nothing for a background record alone, and the fill paints it', () => {
    const list = [['bgcolor', 2]];
    expect(draw(list)).toEqual([]);
    const ctx = createRecordingContext();
    fillBackground(ctx, bgColorFor(bgIndexOf(list)), 332.8, 332.8);
    expect(ctx.lines()).toEqual(['fillStyle #000000', 'fillRect 0 0 332.8 332.8']);
  });

  // A start record opens a path only when a pen continuation follows it. In the third list the
  // first start is dropped, and the second opens at 78 + 0.1 and runs to 117.
  it('skips a start record that ends its stroke: last of the list, or followed by a start or an eraser record', () => {
    expect(
      draw([
        ['bgcolor', 1],
        [100, 100, 1, 1, 4, 0],
      ]),
    ).toEqual([]);
    expect(
      draw([
        [100, 100, 1, 1, 4, 0],
        [200, 200, 1, 1, 4, 7],
      ]),
    ).toEqual([]);
    expect(
      draw([
        [100, 100, 1, 1, 4, 0],
        [200, 200, 1, 1, 4, 0],
        [300, 300, 0, 1, 4, 0],
      ]),
    ).toEqual([...penPath('#000000', 4, 78.1, 78), 'lineTo 117 117', 'stroke', 'closePath']);
  });

  // The eraser width 7 makes the second record the last of its pen stroke. The eraser record adds
  // nothing, because a pen record comes before it.
  it('ends a pen path where an eraser record follows', () => {
    expect(
      draw([
        [100, 100, 1, 1, 4, 0],
        [200, 100, 0, 1, 4, 0],
        [200, 200, 0, 1, 4, 7],
      ]),
    ).toEqual([...penPath('#000000', 4, 39.1, 39), 'lineTo 78 39', 'stroke', 'closePath']);
  });

  // The pen stroke takes the first nine lines, so slice(9) holds just what the eraser record drew.
  // In the second list the width 9 comes from the sixth field, not from the pen width 4.
  it('draws an eraser continuation only after an eraser record, in the background colour with the eraser width', () => {
    expect(
      draw([
        [100, 100, 1, 1, 4, 0],
        [100, 100, 0, 1, 4, 0],
        [200, 200, 0, 1, 4, 9],
      ]).slice(9),
    ).toEqual([]);
    expect(
      draw(
        [
          [100, 100, 1, 1, 4, 9],
          [200, 100, 0, 1, 4, 9],
        ],
        { bgColor: '#000000' },
      ),
    ).toEqual([
      'beginPath',
      'strokeStyle #000000',
      'lineWidth 9',
      'lineCap round',
      'lineJoin round',
      'moveTo 39.1 39',
      'lineTo 78 39',
      'stroke',
      'closePath',
    ]);
  });

  // Each square is centred on its point: 39 - 8 / 2 = 35 and 78 - 8 / 2 = 74. No earlier point is
  // needed, so a start record clears one too.
  it('over a picture clears a square for every eraser record, start records too', () => {
    expect(
      draw(
        [
          [100, 100, 1, 1, 4, 8],
          [200, 100, 0, 1, 4, 8],
        ],
        { clearSquares: true },
      ),
    ).toEqual(['clearRect 35 35 8 8', 'clearRect 74 35 8 8']);
  });

  // The first run stops before index 3 and strokes there, although the list goes on. The second
  // run has no open path, so it steps back to the point at index 2 and begins again at 78.1 with
  // that record's colour and width.
  it('continues a stroke split over runs from the record before the run, with its colour and width', () => {
    const list = [
      ['bgcolor', 1],
      [100, 100, 1, 4, 7, 0],
      [200, 100, 0, 4, 7, 0],
      [300, 100, 0, 4, 7, 0],
    ];
    expect(draw(list, {}, 0, 3)).toEqual([
      ...penPath('#EE0A26', 7, 39.1, 39),
      'lineTo 78 39',
      'stroke',
      'closePath',
    ]);
    expect(draw(list, {}, 3, 4)).toEqual([
      ...penPath('#EE0A26', 7, 78.1, 39),
      'lineTo 117 39',
      'stroke',
      'closePath',
    ]);
  });

  it('sets no colour for an index outside the palette, and keeps drawing the rest', () => {
    const lines = draw([
      [100, 100, 1, 0, 4, 0],
      [100, 100, 0, 0, 4, 0],
      [10, 10, 1, 99, 2, 0],
      [20, 20, 0, 99, 2, 0],
    ]);
    expect(lines.filter((l) => l.startsWith('strokeStyle'))).toEqual([]);
    expect(lines.filter((l) => l === 'stroke')).toHaveLength(2);
  });

  it('draws a path exactly at its first point when told no shift', () => {
    expect(
      draw(
        [
          [100, 100, 1, 3, 4, 0],
          [100, 100, 0, 3, 4, 0],
        ],
        { startShift: 0 },
      )[5],
    ).toBe('moveTo 39 39');
  });

  it('draws nothing for two-element and other short records and goes on', () => {
    const lines = draw([['bgcolor', 1], [7], ['foo', 1], [100, 100, 1, 3, 4, 0], [100, 100, 0, 3, 4, 0]]);
    expect(lines.filter((l) => l === 'stroke')).toHaveLength(1);
  });
});

describe('background rules', () => {
  // The later of two bgcolor records wins, and a list without one counts as index 1.
  it.each([
    [
      [
        ['bgcolor', 3],
        [1, 1, 1, 1, 4, 0],
      ],
      3,
    ],
    [
      [
        ['bgcolor', 3],
        ['bgcolor', 2],
      ],
      2,
    ],
    [[[1, 1, 1, 1, 4, 0]], 1],
    [[], 1],
  ])('background index of %j is %d', (list, n) => {
    expect(bgIndexOf(list)).toBe(n);
  });

  // The list is changed in place. Rewriting every bgcolor record, not just the last, leaves no old
  // index behind.
  it('a change rewrites every bgcolor record, or inserts one at index 0', () => {
    const a: unknown[] = [
      ['bgcolor', 1],
      [1, 1, 1, 1, 4, 0],
      ['bgcolor', 4],
    ];
    setBgIndex(a, 2);
    expect(a).toEqual([
      ['bgcolor', 2],
      [1, 1, 1, 1, 4, 0],
      ['bgcolor', 2],
    ]);
    const b: unknown[] = [[1, 1, 1, 1, 4, 0]];
    setBgIndex(b, 5);
    expect(b).toEqual([
      ['bgcolor', 5],
      [1, 1, 1, 1, 4, 0],
    ]);
  });

  it('colours of indices, white outside the palette; the picture record', () => {
    expect([bgColorFor(1), bgColorFor(2), bgColorFor(27), bgColorFor(0), bgColorFor(28)]).toEqual([
      '#FFFFFF',
      '#000000',
      '#1EE1CD',
      '#FFFFFF',
      '#FFFFFF',
    ]);
    expect(
      bgImgOf([
        ['bgimg', 'http://m/p.png'],
        [1, 1, 1, 1, 4, 0],
      ]),
    ).toBe('http://m/p.png');
    expect(bgImgOf([['bgcolor', 1]])).toBe('');
  });
});

describe('old-draft rewrite', () => {
  const draft = [
    ['bgcolor', 1],
    [10, 10, 1, 1, 4, 0],
    [10, 10, 0, 2, 4, 0],
  ];

  // Old index 2 and new index 3 name the same colour, so the rewrite keeps the drawing's look.
  // Index 1 stays.
  it('shifts indices above 1 for a draft made before the cut-over', () => {
    expect(buildOldDrawarr(PALETTE_CUTOVER_MS - 1, draft)).toEqual([
      ['bgcolor', 1],
      [10, 10, 1, 1, 4, 0],
      [10, 10, 0, 3, 4, 0],
    ]);
    expect(draft[2]).toEqual([10, 10, 0, 2, 4, 0]);
  });

  // A numeric text comes back as a number, shifted if above 1: '4' gives 5, '1' gives 1. Extra
  // fields survive, while five-field and bgcolor records are left alone.
  it.each([
    [
      [5, 5, 0, 26, 4, 0],
      [5, 5, 0, 27, 4, 0],
    ],
    [
      [5, 5, 0, 0, 4, 0],
      [5, 5, 0, 0, 4, 0],
    ],
    [
      [5, 5, 0, '4', 4, 0],
      [5, 5, 0, 5, 4, 0],
    ],
    [
      [5, 5, 0, '1', 4, 0],
      [5, 5, 0, 1, 4, 0],
    ],
    [
      [5, 5, 0, 2, 4, 0, 'extra'],
      [5, 5, 0, 3, 4, 0, 'extra'],
    ],
    [
      [5, 5, 0, 2, 4],
      [5, 5, 0, 2, 4],
    ],
    [
      ['bgcolor', 3],
      ['bgcolor', 3],
    ],
  ])('%j becomes %j', (rec, out) => {
    expect(buildOldDrawarr(1, [rec])).toEqual([out]);
  });

  // toBe asks for the very same array: with nothing to rewrite, no copy is made.
  it('leaves a later or undated draft as it is', () => {
    expect(buildOldDrawarr(PALETTE_CUTOVER_MS, draft)).toBe(draft);
    expect(buildOldDrawarr(undefined, draft)).toBe(draft);
  });
});
