// Pure layout rules of the tile grid: column count, packed rows and masonry.

export const tileGap = 16;

/** Columns that fit `width`: floor((W + 16) / (min + 16)), clamped to 1..maxColumns. */
export function tileColumnCount(width: number, minTileWidth: number, maxColumns: number): number {
  const fit = Math.floor((width + tileGap) / (minTileWidth + tileGap));
  return Math.max(1, Math.min(Math.max(1, maxColumns), Number.isFinite(fit) ? fit : 1));
}

/** A span clamped to 1..columns (0 and below count as 1). */
export function clampSpan(span: number, columns: number): number {
  const c = Math.max(1, columns);
  return Math.max(1, Math.min(c, Math.floor(span) || 1));
}

/**
 * Packs tiles into rows: each row takes, in listed order, every remaining tile
 * whose span still fits, so a later small tile can move up into an earlier row.
 * Returns the tiles' indices, row by row.
 */
export function packTileRows(spans: readonly number[], columns: number): number[][] {
  const remaining = spans.map((span, index) => ({ index, span: clampSpan(span, columns) }));
  const rows: number[][] = [];
  while (remaining.length > 0) {
    const row: number[] = [];
    let used = 0;
    for (let i = 0; i < remaining.length && used < columns; ) {
      const tile = remaining[i]!;
      if (used + tile.span <= columns) {
        row.push(tile.index);
        used += tile.span;
        remaining.splice(i, 1);
      } else {
        i += 1;
      }
    }
    rows.push(row);
  }
  return rows;
}

export interface MasonryItem {
  span: number;
  /** The child's height when laid out at its span's width. */
  height: number;
}

export interface MasonryPlacement {
  x: number;
  y: number;
  width: number;
  span: number;
}

export interface MasonryLayout {
  columnWidth: number;
  placements: MasonryPlacement[];
  height: number;
}

/** The width of a child spanning `span` columns. */
export function masonryChildWidth(width: number, columns: number, span: number, gap = tileGap): number {
  const c = Math.max(1, columns);
  const cw = (width - (c - 1) * gap) / c;
  const s = clampSpan(span, c);
  return cw * s + (s - 1) * gap;
}

/**
 * Masonry: each child drops into the lowest place its span allows (leftmost of
 * near-equal ones); a single-column child first fills a hole left above a
 * wider child when it fits there.
 */
export function masonryLayout(
  items: readonly MasonryItem[],
  columns: number,
  width: number,
  gap = tileGap,
): MasonryLayout {
  const c = Math.max(1, Math.floor(columns));
  const cw = (width - (c - 1) * gap) / c;
  const pitch = cw + gap;
  const bottoms = new Array<number>(c).fill(0);
  const holes: { limit: number; column: number; top: number }[] = [];
  const placements: MasonryPlacement[] = [];

  for (const item of items) {
    const s = clampSpan(item.span, c);
    const w = cw * s + (s - 1) * gap;
    const h = item.height;

    if (s === 1) {
      const at = holes.findIndex((hole) => hole.limit - hole.top >= h);
      if (at >= 0) {
        const hole = holes[at]!;
        placements.push({ x: hole.column * pitch, y: hole.top, width: w, span: s });
        const nextTop = hole.top + h + gap;
        if (hole.limit - nextTop > 0.5) holes[at] = { ...hole, top: nextTop };
        else holes.splice(at, 1);
        continue;
      }
    }

    let start = 0;
    let best = Number.POSITIVE_INFINITY;
    for (let j = 0; j <= c - s; j++) {
      let m = 0;
      for (let k = j; k < j + s; k++) m = Math.max(m, bottoms[k]!);
      if (m < best - 0.01) {
        best = m;
        start = j;
      }
    }
    const top = best;
    placements.push({ x: start * pitch, y: top, width: w, span: s });
    for (let k = start; k < start + s; k++) {
      const bottom = bottoms[k]!;
      if (s > 1 && top - bottom > 16.5) holes.push({ limit: top, column: k, top: bottom });
      bottoms[k] = top + h + gap;
    }
  }

  const highest = Math.max(0, ...bottoms);
  return { columnWidth: cw, placements, height: Math.max(0, highest - gap) };
}

/** Whether a panel of natural height `natural` should grow to a row `rowHeight` high. */
export function nearFills(rowHeight: number, natural: number, threshold = 28): boolean {
  return rowHeight - natural <= threshold;
}

/** The wide layout starts at this width. */
export const wideBreakpoint = 720;

export function isWide(width: number): boolean {
  return width >= wideBreakpoint;
}
