/*
 * Checks the tile grid's arithmetic with plain numbers, without drawing anything. Rows of inputs
 * and results pin the limits where a column count, a span or a yes-or-no answer changes. The
 * masonry cases use widths that give columns of 100 px and a pitch of 116 px, so positions can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { clampSpan, isWide, masonryLayout, nearFills, packTileRows, tileColumnCount } from './tileLayout';

describe('tileColumnCount', () => {
  // Each column needs its minimum plus a gap of 16, and the last gap is lent: (656 + 16) / 336 is
  // exactly 2, while 655 falls just short and gives 1.
  it.each([
    [40, 0, 4, 3],
    [655, 320, 3, 1],
    [656, 320, 3, 2],
    [991, 320, 3, 2],
    [992, 320, 3, 3],
    [5000, 320, 3, 3],
    [0, 320, 3, 1],
  ])('width %s, minimum %s, at most %s → %s columns', (width, min, max, columns) => {
    expect(tileColumnCount(width, min, max)).toBe(columns);
  });
});

describe('clampSpan', () => {
  it.each([
    [5, 3, 3],
    [0, 3, 1],
    [-2, 3, 1],
    [2, 3, 2],
  ])('span %s in %s columns → %s', (span, columns, out) => {
    expect(clampSpan(span, columns)).toBe(out);
  });
});

// Spans are clamped before packing, so 5 becomes 3 and 0 becomes 1. In the first case tile 1 does
// not fit beside tile 0, is skipped, and tile 2 takes the free column.
describe('packTileRows', () => {
  it.each([
    ['spans 2, 2, 1 in 3 columns: the 1 moves up', [2, 2, 1], 3, [[0, 2], [1]]],
    ['a span wider than the grid takes a row', [5, 1], 3, [[0], [1]]],
    ['a span of 0 counts as 1', [0, 0, 0], 2, [[0, 1], [2]]],
    ['nothing to pack', [], 3, []],
    ['one column: one tile a row', [1, 2], 1, [[0], [1]]],
  ])('%s', (_name, spans, columns, rows) => {
    expect(packTileRows(spans, columns)).toEqual(rows);
  });
});

describe('masonryLayout', () => {
  it('drops a small panel into the hole a wide one leaves', () => {
    // 2 columns over 216 px: column width 100, pitch 116.
    const layout = masonryLayout(
      [
        { span: 1, height: 100 },
        { span: 2, height: 50 },
        { span: 1, height: 40 },
      ],
      2,
      216,
    );
    expect(layout.columnWidth).toBe(100);
    expect(layout.placements.map(({ x, y, width }) => ({ x, y, width }))).toEqual([
      { x: 0, y: 0, width: 100 },
      { x: 0, y: 116, width: 216 },
      { x: 116, y: 0, width: 100 },
    ]);
    // The wide panel ends at 116 + 50 = 166; the gap added below it is taken off again.
    expect(layout.height).toBe(166);
  });

  it('keeps filling the shrunken hole until it is too small', () => {
    const layout = masonryLayout(
      [
        { span: 1, height: 100 },
        { span: 2, height: 50 },
        { span: 1, height: 40 },
        { span: 1, height: 44 },
        { span: 1, height: 20 },
      ],
      2,
      216,
    );
    // The hole runs 0..116; after 40 + gap it starts at 56, holding 44 (56..100); what is left (116) is gone.
    expect(layout.placements[3]).toMatchObject({ x: 116, y: 56 });
    // With the hole used up, the last panel goes below the wide one: 116 + 50 + 16.
    expect(layout.placements[4]!.y).toBe(182);
  });

  it.each([
    ['16.5 is not a hole', 16.5 - 16, false],
    ['16.6 is', 16.6 - 16, true],
  ])('a gap above a wide panel of %s', (_name, first, recorded) => {
    // Column 0 ends at first + 16; the wide panel sits there, leaving first + 16 − 0 above column 1.
    const layout = masonryLayout(
      [
        { span: 1, height: first },
        { span: 2, height: 10 },
        { span: 1, height: 0 },
      ],
      2,
      216,
    );
    const third = layout.placements[2]!;
    // A panel of height 0 fits into any recorded hole, so landing at the top of column 1 proves
    // there was one. Otherwise it goes below the wide panel in column 0.
    expect(third.y === 0 && third.x === 116).toBe(recorded);
  });

  it('places each single panel in the lowest column, leftmost on a tie', () => {
    const layout = masonryLayout(
      [
        { span: 1, height: 50 },
        { span: 1, height: 30 },
        { span: 1, height: 10 },
        { span: 1, height: 10 },
      ],
      3,
      332,
    );
    // After three panels the columns are free from 66, 46 and 26, so the fourth goes to the third
    // column.
    expect(layout.placements.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [116, 0],
      [232, 0],
      [232, 26],
    ]);
    expect(layout.height).toBe(50);
  });

  it('is empty with no panels and treats columns below 1 as 1', () => {
    // Without the floor at 0, taking off the last gap would give -16.
    expect(masonryLayout([], 3, 300).height).toBe(0);
    const one = masonryLayout([{ span: 3, height: 20 }], 0, 300);
    expect(one.placements[0]).toMatchObject({ x: 0, y: 0, width: 300 });
  });
});

describe('nearFills and isWide', () => {
  // The allowed shortfall is 28 inclusive: 100 - 72 still grows, 100 - 71 does not.
  it.each([
    [100, 72, true],
    [100, 71, false],
    [100, 100, true],
  ])('row %s, panel %s → grows: %s', (row, natural, grows) => {
    expect(nearFills(row, natural)).toBe(grows);
  });

  it.each([
    [719.9, false],
    [720, true],
  ])('%s px is wide: %s', (w, wide) => {
    expect(isWide(w)).toBe(wide);
  });
});
