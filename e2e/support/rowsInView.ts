import type { Page } from 'playwright-core';

// What a windowed list shows in its scroller's view once a scroll has settled, read from the
// page as drawn, and what is wrong with the rows' places there: a blank where rows were left
// out, a gap or an overlap between two rows, or no row at all.

/** A row drawn in the page: its `data-row-key` and the attributes asked for (null where absent). */
export interface DrawnRow {
  readonly key: string;
  readonly attributes: Readonly<Record<string, string | null>>;
}

/** A row in the scroller's view, where it was drawn. */
export interface RowInView extends DrawnRow {
  readonly top: number;
  readonly bottom: number;
  readonly height: number;
  readonly text: string;
  /** The text of each element inside it whose test id starts with the prefix asked for, by test id. */
  readonly parts: Readonly<Record<string, string>>;
  /**
   * The height of the elements beside it that are no rows and are laid out below it: for the last
   * row drawn, the space of the rows left out below. Read by where they lie, not by the page's
   * order, which a window that reuses its rows' elements leaves as it will while it moves.
   */
  readonly spaceBelow: number;
}

export interface RowsInView {
  /** The top and bottom of the scroller's view, in the page. */
  readonly top: number;
  readonly bottom: number;
  readonly atTop: boolean;
  readonly atEnd: boolean;
  /** The rows in view, top to bottom. */
  readonly rows: readonly RowInView[];
  /** Every row drawn in the page, in view or not, in the page's order. */
  readonly drawn: readonly DrawnRow[];
}

export interface RowsQuery {
  /** The scroller's selector. */
  readonly scroller: string;
  /** The rows' selector inside the scroller; each row carries `data-row-key`. */
  readonly rows: string;
  readonly attributes?: readonly string[];
  /** The prefix of the test ids of the parts inside a row whose text is read. */
  readonly parts?: string;
}

/** After two frames, the rows of a list in its scroller's view (and those drawn out of it). */
export function rowsInView(page: Page, query: RowsQuery): Promise<RowsInView> {
  return page.evaluate(
    async ({ scroller, rows: rowSelector, attributes, parts }) => {
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const area = document.querySelector<HTMLElement>(scroller);
      if (area === null) throw new Error(`no ${scroller} in the page`);
      const box = area.getBoundingClientRect();
      const top = box.top;
      const bottom = box.top + area.clientHeight;
      const read = (row: HTMLElement) => ({
        key: row.dataset.rowKey ?? '',
        attributes: Object.fromEntries(attributes.map((name) => [name, row.getAttribute(name)])),
      });
      // The first element of each test id, as a query for it would find.
      const readParts = (row: HTMLElement) => {
        const found: Record<string, string> = {};
        if (parts === null) return found;
        for (const part of row.querySelectorAll<HTMLElement>(`[data-testid^="${parts}"]`)) {
          const id = part.dataset.testid ?? '';
          if (!(id in found)) found[id] = part.textContent ?? '';
        }
        return found;
      };
      const spaceBelow = (row: HTMLElement, rowBottom: number) => {
        let space = 0;
        for (const other of row.parentElement?.children ?? []) {
          if (other === row || (other as HTMLElement).dataset.rowKey !== undefined) continue;
          const box = other.getBoundingClientRect();
          if (box.top >= rowBottom - 1) space += box.height;
        }
        return space;
      };
      const all = [...area.querySelectorAll<HTMLElement>(rowSelector)];
      const rows = all
        .map((row) => ({ row, rect: row.getBoundingClientRect() }))
        .filter(({ rect }) => rect.bottom > top && rect.top < bottom)
        .sort((a, b) => a.rect.top - b.rect.top)
        .map(({ row, rect }) => ({
          ...read(row),
          top: rect.top,
          bottom: rect.bottom,
          height: rect.height,
          text: row.textContent ?? '',
          parts: readParts(row),
          spaceBelow: spaceBelow(row, rect.bottom),
        }));
      return {
        top,
        bottom,
        atTop: area.scrollTop <= 1,
        atEnd: area.scrollTop + area.clientHeight >= area.scrollHeight - 2,
        rows,
        drawn: all.map(read),
      };
    },
    {
      scroller: query.scroller,
      rows: query.rows,
      attributes: [...(query.attributes ?? [])],
      parts: query.parts ?? null,
    },
  );
}

/** What a list knows of the rows it left out, which the view must not show as a blank. */
export interface LeftOut {
  /** Whether rows are left out above this one, the first in view. */
  above(first: RowInView, view: RowsInView): boolean;
  /** Whether rows are left out below this one, the last in view. */
  below(last: RowInView, view: RowsInView): boolean;
  /** Whether the view may hold no row at all (as where other content fills it). */
  mayBeEmpty(view: RowsInView): boolean;
}

/** What is wrong with where the rows in view were drawn; empty when nothing. */
export function rowPlaceFaults(view: RowsInView, leftOut: LeftOut): string[] {
  const faults: string[] = [];
  const { rows } = view;
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (first === undefined || last === undefined) {
    if (!leftOut.mayBeEmpty(view)) faults.push('no row in view');
    return faults;
  }
  if (leftOut.above(first, view) && first.top > view.top + 1) faults.push('blank above the first row');
  if (leftOut.below(last, view) && last.bottom < view.bottom - 1) faults.push('blank below the last row');
  for (let i = 1; i < rows.length; i++) {
    const gap = rows[i]!.top - rows[i - 1]!.bottom;
    if (gap > 1 || gap < -1) faults.push(`a gap of ${gap.toFixed(0)} px between two rows`);
  }
  return faults;
}
