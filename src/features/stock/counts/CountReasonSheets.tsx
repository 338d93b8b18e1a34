// The two sheets that take reasons for count differences: one reason for many lines at once
// (opened when a count is finished), and one line's own sheet (opened from its row), which also
// changes its counted figure. Both save the reason as the line's note.

import { useCallback, useState } from 'react';
import { ApiException, errorText } from '../../../core/api';
import { compareDecimals } from '../../../core/decimal';
import { formatQuantity } from '../../../core/format';
import { useNotifier, useSelect, useWatch } from '../../../platform/state';
import { QuantityStepper } from '../../../ui/fields';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { cssVar } from '../../../ui/theme';
import { StockFigure } from '../StockListPieces';
import { type StockCountSheet, stockCountProvider } from '../stockCount';
import { variantLabelsProvider, variantLabelText } from '../variantLabels';
import styles from './counts.module.css';
import { differenceText, type StockCountLine, sheetCounted, sheetDifference } from './models';

/** The ready reasons, in the order they are offered. */
export const COUNT_REASONS = [
  'Damaged',
  'Stolen or missing',
  'Miscounted before',
  'Sold without recording',
  'Found more',
] as const;

/**
 * Shown in place of saving when the shared reason has fewer than three characters once trimmed.
 */
export const REASON_TOO_SHORT = 'Say why, in a few words.';

/**
 * In both sheets a pick saves at once, with no press of the save button, so the chips are disabled
 * while a save is running.
 */
export function CountReasonChips({
  enabled,
  onPick,
}: {
  enabled: boolean;
  onPick: (reason: string) => void;
}) {
  return (
    <div className={styles.reasonChips}>
      {COUNT_REASONS.map((reason) => (
        <button
          key={reason}
          type="button"
          className={styles.reasonChip}
          data-testid={`count.reason.${reason}`}
          disabled={!enabled}
          onClick={() => {
            if (enabled) onPick(reason);
          }}
        >
          {reason}
        </button>
      ))}
    </div>
  );
}

/** "One difference needs a reason" or "7 differences need a reason". */
export function differencesTitle(n: number): string {
  return n === 1 ? 'One difference needs a reason' : `${n} differences need a reason`;
}

/** The first four names, then " and 3 more". */
export function differencesNames(names: readonly string[]): string {
  // Four names or fewer are all listed. Seven give the first four and " and 3 more", five end in "
  // and 1 more", and an empty list gives empty text.
  const text = names.slice(0, 4).join(', ');
  return names.length >= 5 ? `${text} and ${names.length - 4} more` : text;
}

/** One reason for every given line. */
export function CountDifferencesSheet({
  lines,
  titleId,
  onClose,
}: {
  /**
   * The lines are those handed over on opening, not followed in the count, so the title and the
   * number in the button keep to the same set that `save` sends.
   */
  lines: readonly StockCountLine[];
  titleId: string;
  onClose: () => void;
}) {
  const sheet = useNotifier(stockCountProvider);
  const labels = useWatch(variantLabelsProvider);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const n = lines.length;

  // Serves both the chips, which pass their own text, and the button, which passes the field's. On
  // success the sheet closes while still busy, so nothing can be pressed in between.
  const save = async (reason: string) => {
    // Spaces around the text do not count: " ok " has two characters and is refused before
    // anything is sent. The ready reasons are all long enough.
    if (reason.trim().length < 3) {
      setError(REASON_TOO_SHORT);
      return;
    }
    setBusy(true);
    // Clears the last message, so a retry does not run beneath an old error.
    setError(null);
    try {
      await sheet.saveReasons(lines, reason);
      onClose();
    } catch (failure) {
      // Only an `ApiException` becomes a message in the sheet; any other failure is passed on as a
      // rejection.
      if (!(failure instanceof ApiException)) throw failure;
      // The controls come back with the typed text still in the field, so the user can try again.
      setBusy(false);
      setError(errorText(failure));
    }
  };

  return (
    <div className={styles.sheet} data-testid="count.differences">
      <h2 id={titleId} className={styles.sheetTitle}>
        {differencesTitle(n)}
      </h2>
      <p className={styles.sheetNames}>
        {differencesNames(lines.map((line) => variantLabelText(labels, line.variantId)))}
      </p>
      <p className={styles.sheetPrompt}>{n > 1 ? `The same reason for all ${n}:` : 'Why is it different?'}</p>
      <CountReasonChips enabled={!busy} onPick={(reason) => void save(reason)} />
      <AppTextField
        label="Or say it yourself"
        value={text}
        onChanged={setText}
        fieldKey="count.sameReason"
        enabled={!busy}
        error={error ?? undefined}
      />
      <PrimaryButton
        label={n > 1 ? `Use it for all ${n}` : 'Save the reason'}
        busyLabel="Saving…"
        busy={busy}
        onPress={() => void save(text)}
        testId="count.sameReason.save"
      />
    </div>
  );
}

/** One line: its figures, its counted figure to change, and its reason. */
export function CountReasonSheet({
  lineId,
  mayCount,
  titleId,
  onClose,
}: {
  /**
   * Takes an id instead of the line, so the figures shown follow the count while the stepper
   * changes them.
   */
  lineId: number;
  mayCount: boolean;
  titleId: string;
  onClose: () => void;
}) {
  const sheet = useNotifier(stockCountProvider);
  // The selector makes a new object on each run, so the comparison goes part by part. Both views
  // null counts as equal; a view turning null redraws the sheet, which then says the line has
  // gone.
  const view = useSelect(
    stockCountProvider,
    useCallback(
      (state: StockCountSheet) => {
        const line = state.count?.lines.find((each) => each.id === lineId);
        return line
          ? {
              line,
              counted: sheetCounted(state.figures, line),
              difference: sheetDifference(state.figures, line),
            }
          : null;
      },
      [lineId],
    ),
    (a, b) =>
      a === b ||
      (a !== null &&
        b !== null &&
        a.line === b.line &&
        a.counted === b.counted &&
        a.difference === b.difference),
  );
  const labels = useWatch(variantLabelsProvider);
  // The saved note only fills the field on opening. Later changes to the line, such as a step of
  // its figure, do not overwrite what is being typed.
  const [text, setText] = useState(() => view?.line.note ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Comes after the hooks, which must run on each render. The heading keeps `titleId`, so the
  // dialog still has its title when the line disappears while the sheet is open.
  if (!view) {
    return (
      <div style={{ height: 120 }}>
        <h2 id={titleId} className={styles.hiddenTitle}>
          This line is no longer on the count
        </h2>
      </div>
    );
  }
  const { line, counted, difference } = view;
  const known = labels.get(line.variantId);
  // Compared as decimals, so "0.00" is no difference. An uncounted line has a null difference and
  // does not differ either.
  const differs = difference !== null && compareDecimals(difference, '0') !== 0;
  // Keeps the reason in view after the figure has been corrected to match, so an earlier note can
  // still be read or changed.
  const hasNote = (line.note ?? '') !== '';

  const save = async (chip?: string) => {
    // A chip's text is used directly because `setText` takes effect only at the next render: with
    // an empty field, picking "Damaged" would otherwise save the empty text.
    const reason = chip ?? text;
    // Puts the chip's words in the field too, so they are still there to edit or send again if
    // saving fails.
    if (chip !== undefined) setText(chip);
    setBusy(true);
    setError(null);
    try {
      // Goes through the same call as the shared sheet, with a list of one line.
      await sheet.saveReasons([line], reason);
      onClose();
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      setBusy(false);
      setError(errorText(failure));
    }
  };

  // Three outcomes: a dash when not counted, "None" when the figures agree, and otherwise the
  // difference as text, in a colour only in this last case.
  let differenceValue = 'None';
  let differenceColor: string | undefined;
  if (difference === null) differenceValue = '—';
  else if (differs) {
    differenceValue = differenceText(difference);
    // The same colours as on the count page's row: bad for stock that is short, warning for stock
    // that is over.
    differenceColor = compareDecimals(difference, '0') < 0 ? cssVar('bad') : cssVar('warn');
  }

  // The figures are shown to everybody, but changing them takes `mayCount`. Steps and typed
  // figures go to the notifier at once, without waiting for the reason to be saved. "Not counted"
  // sends null, which clears the figure, while the stepper's "0" for an uncounted line is only a
  // starting point. The reason part appears for a difference or an existing note, as inputs for a
  // counter and as plain text for others.
  return (
    <div className={styles.sheet} data-testid="count.lineSheet">
      <div>
        <h2 id={titleId} className={styles.sheetTitle}>
          {variantLabelText(labels, line.variantId)}
        </h2>
        {known?.sku && <p className={styles.sheetNames}>{known.sku}</p>}
      </div>
      <div className={styles.figures}>
        <StockFigure label="Expected" value={formatQuantity(line.expected)} />
        <StockFigure label="Counted" value={counted === null ? '—' : formatQuantity(counted)} />
        <StockFigure label="Difference" value={differenceValue} color={differenceColor} />
      </div>
      {mayCount && (
        <div className={styles.shelf}>
          <h3 className={styles.sheetHeading}>On the shelf</h3>
          {counted !== null && (
            <TextLinkButton label="Not counted" onPress={() => sheet.setCounted(line, null)} />
          )}
          <QuantityStepper
            quantity={counted ?? '0'}
            onStep={(step) => sheet.stepCounted(line, step)}
            onTyped={(typed) => sheet.setCounted(line, typed)}
          />
        </div>
      )}
      {(differs || hasNote) &&
        (mayCount ? (
          <>
            <p className={styles.sheetPrompt}>Why is it different?</p>
            <CountReasonChips enabled={!busy} onPick={(reason) => void save(reason)} />
            <AppTextField
              label="Or say it yourself"
              value={text}
              onChanged={setText}
              help="Every difference needs a reason before the stock can be updated."
              error={error ?? undefined}
            />
            <PrimaryButton
              label="Save the reason"
              busyLabel="Saving…"
              busy={busy}
              onPress={() => void save()}
            />
          </>
        ) : (
          <p className={styles.headText}>{`Reason: ${line.note ?? '—'}`}</p>
        ))}
    </div>
  );
}
