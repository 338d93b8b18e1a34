// One line of a count on the count page: its name, what was expected, whether it matches, and
// the figure counted, which a counter types or steps. Each row follows only its own line, so a
// figure typed on one line redraws that row alone.

import { memo, useCallback } from 'react';
import { formatQuantity } from '../../../core/format';
import { useNotifier, useSelect } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { QuantityStepper, showQuantityDialog } from '../../../ui/fields';
import { cssVar } from '../../../ui/theme';
import { type StockCountSheet, stockCountProvider } from '../stockCount';
import { UNLABELLED_VARIANT, variantLabelsProvider } from '../variantLabels';
import { CountReasonSheet } from './CountReasonSheets';
import styles from './counts.module.css';
import {
  differenceText,
  isNonZeroDifference,
  type StockCount,
  type StockCountLine,
  sheetCounted,
  sheetDifference,
} from './models';

/**
 * Keyed by the count object itself, so a map can be dropped along with its count. This relies on a
 * changed count being a new object: lines altered in place would leave the old map in use. Without
 * it, each row would search all the lines whenever the sheet changes.
 */
const lineMaps = new WeakMap<StockCount, Map<number, StockCountLine>>();

/** The count's line with that id, through a map made once per count. */
export function countLineById(count: StockCount | null, lineId: number): StockCountLine | undefined {
  if (!count) return undefined;
  let map = lineMaps.get(count);
  if (!map) {
    // Should two lines share an id, the later one wins.
    map = new Map(count.lines.map((line) => [line.id, line]));
    lineMaps.set(count, map);
  }
  return map.get(lineId);
}

/**
 * The part of the sheet a row depends on. `counted` is null both for a line not yet counted and
 * for one that has gone, so `line` tells the two apart.
 */
interface RowView {
  readonly line: StockCountLine | undefined;
  readonly counted: string | null;
}

function rowViewOf(sheet: StockCountSheet, lineId: number): RowView {
  const line = countLineById(sheet.count, lineId);
  return { line, counted: line ? sheetCounted(sheet.figures, line) : null };
}

/**
 * `rowViewOf` builds a new object each time, so comparing the views themselves would redraw each
 * row on every change. Lines are compared by identity, so a replaced line redraws its row even
 * when the figure stays the same.
 */
const sameRow = (a: RowView, b: RowView) => a.line === b.line && a.counted === b.counted;

/** What the line's state reads, and its colour. */
export function lineStateText(line: StockCountLine, figures: ReadonlyMap<number, string | null>) {
  // Null means nobody has counted the line; a counted "0" is a figure and goes on to the
  // comparison.
  const counted = sheetCounted(figures, line);
  if (counted === null) return { text: 'Not counted yet', color: cssVar('inkMuted'), suffix: null };
  const difference = sheetDifference(figures, line);
  if (isNonZeroDifference(difference)) {
    // The sign is read from the decimal text. A difference of "-2" noted "Damaged" is in the bad
    // colour with the note after it; "3" without a note is in the warning colour and gets " ·
    // reason needed".
    const short = difference.trim().startsWith('-');
    const note = line.note?.trim() ?? '';
    return {
      text: note === '' ? differenceText(difference) : `${differenceText(difference)} · ${note}`,
      color: short ? cssVar('bad') : cssVar('warn'),
      suffix: note === '' ? ' · reason needed' : null,
    };
  }
  return { text: 'Matches', color: cssVar('good'), suffix: null };
}

/**
 * The promise carries no result, because the sheet saves through the notifier itself and closing
 * it looks the same as dismissing it.
 */
export function openCountReasonSheet(lineId: number, mayCount: boolean): Promise<void> {
  return openModal<void>({
    kind: 'sheet',
    dismissed: undefined,
    build: ({ close, titleId }) => (
      <CountReasonSheet
        lineId={lineId}
        mayCount={mayCount}
        titleId={titleId}
        onClose={() => close(undefined)}
      />
    ),
  });
}

export const CountLineRow = memo(function CountLineRow({
  lineId,
  mayCount,
  measureRef,
}: {
  lineId: number;
  mayCount: boolean;
  measureRef?: (element: HTMLElement | null) => void;
}) {
  const select = useCallback((sheet: StockCountSheet) => rowViewOf(sheet, lineId), [lineId]);
  const { line, counted } = useSelect(stockCountProvider, select, sameRow);
  // The hooks below must run in the same order on each render, so a missing line looks up -1 here
  // and the early return waits until after them.
  const variantId = line?.variantId ?? -1;
  const label = useSelect(
    variantLabelsProvider,
    useCallback((labels) => labels.get(variantId), [variantId]),
  );
  const sheet = useNotifier(stockCountProvider);
  const onStep = useCallback(
    (step: number) => {
      // Reads the line when the step happens, not when the row was drawn, so the callback stays
      // the same across redraws and a line that has gone is ignored.
      const current = countLineById(sheet.state.count, lineId);
      if (current) sheet.stepCounted(current, step);
    },
    [sheet, lineId],
  );
  const onTyped = useCallback(
    (typed: string) => {
      // The quantity dialog may stay open while the count is replaced, so the line is looked up
      // again once a figure arrives.
      const current = countLineById(sheet.state.count, lineId);
      if (current) sheet.setCounted(current, typed);
    },
    [sheet, lineId],
  );
  if (!line) return null;
  // `lineStateText` wants a map of figures; one holding just this line's figure spares the row
  // from following all of them.
  const figures = new Map([[line.id, counted]]);
  const state = lineStateText(line, figures);
  const title = label?.label ?? UNLABELLED_VARIANT;
  // A missing or empty SKU is dropped together with its separator.
  const detail = [label?.sku, `expected ${formatQuantity(line.expected)}`].filter(Boolean).join(' · ');
  let end: React.ReactNode;
  // Viewers get plain text, a line not yet counted gets a button, and a counted one gets the
  // stepper.
  if (!mayCount)
    end = <span className={styles.rowEnd}>{counted === null ? '—' : formatQuantity(counted)}</span>;
  else if (counted === null)
    end = (
      <button
        type="button"
        className={styles.countButton}
        aria-label={`Count ${title}`}
        onClick={async () => {
          // Null means the dialog was given up and the line stays uncounted, whereas a confirmed
          // "0" is recorded as a count of zero.
          const typed = await showQuantityDialog('0', title);
          if (typed !== null) onTyped(typed);
        }}
      >
        Count
      </button>
    );
  else end = <QuantityStepper quantity={counted} name={title} onStep={onStep} onTyped={onTyped} />;
  return (
    <div className={styles.row} data-row-key={`line.${line.id}`} ref={measureRef}>
      <div className={styles.rowCard} data-testid={`count.line.${line.variantId}`}>
        <button
          type="button"
          className={styles.rowTap}
          onClick={() => void openCountReasonSheet(line.id, mayCount)}
        >
          <span className={styles.rowLabel}>{title}</span>
          <span className={styles.rowDetail}>{detail}</span>
          <span className={styles.rowState} style={{ color: state.color }}>
            {state.text}
            {state.suffix && <span style={{ color: cssVar('bad') }}>{state.suffix}</span>}
          </span>
        </button>
        {end}
      </div>
    </div>
  );
});
