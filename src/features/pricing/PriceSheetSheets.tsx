// The sheets over the price sheet: one product's prices, filling a column, and the default price.
import { type ReactNode, useState } from 'react';
import { ApiException, errorText } from '../../core/api';
import { currencySymbol } from '../../core/format/money';
import { sessionProvider } from '../../core/session';
import { useNotifier, useWatch } from '../../platform/state';
import type { ModalControls } from '../../ui/dialogs/dialogStack';
import { AmountField, type FieldFocusRegistry } from '../../ui/fields/AmountField';
import { AppTextField } from '../../ui/fields/AppTextField';
import { SegmentedControl } from '../../ui/fields/SegmentedControl';
import { Switch } from '../../ui/fields/Switch';
import { iconCheck, iconEye, PathIcon } from '../../ui/icons';
import { InitialsAvatar } from '../../ui/kit/Avatar';
import { NoticeBanner } from '../../ui/kit/NoticeBanner';
import { OutlinedButton } from '../../ui/kit/OutlinedButton';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import { FILL_HOWS, type FillHow, FillPlan, isPercentFill, parseAmount } from './amounts';
import { formatCount, pricingSheetBody, pricingSheetTitle } from './formHelpers';
import type { PriceColumn } from './models';
import { ColumnChip, RowFacts, StatusLine } from './PriceSheetParts';
import { cellDisplayText, cellEditText, cellFocusKey, priceCellLook, priceDisplayText } from './priceCells';
import { canEdit, currentValue, isDefaultColumn, priceSheetProvider, rowById } from './priceSheet';
import styles from './priceSheet.module.css';

/** Every price of one variant, editable in place; edits wait for the page's save. */
export function ProductPricesSheet({
  variantId,
  registry,
  controls,
}: {
  variantId: number;
  /**
   * Shared with the amount fields below, which get it under the keys cellFocusKey builds. That is
   * how submitting one field can move focus to another; both sides must build the key from the
   * same three parts.
   */
  registry: FieldFocusRegistry;
  controls: ModalControls<undefined>;
}) {
  const state = useWatch(priceSheetProvider);
  const sheet = useNotifier(priceSheetProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // The column whose hint is shown, by a tap or a long press on its label.
  const [hinted, setHinted] = useState<string | null>(null);
  const row = rowById(state, variantId);
  // The row is looked up afresh on each render, so the sheet goes blank if the variant leaves the
  // state while it is open. The hooks all stand above this return, as React needs them to run in
  // the same order every time.
  if (row === null) return <div className={styles.sheetEmpty} />;
  // Columns are split by kind for display: those that aren't lists form the first group and lists
  // the second. Either group is left out when it has no columns.
  const own = state.columns.filter((c) => c.kind !== 'list');
  const lists = state.columns.filter((c) => c.kind === 'list');
  // The order here is that of state.columns, and it is the order in which submitting moves from
  // field to field. Columns this row can't edit are skipped.
  const editable = state.columns.filter((c) => canEdit(row, c));
  // Map values are counted by variant, so edits waiting on other products don't show in the Undo
  // label.
  const editCount = [...state.edits.values()].filter((e) => e.variantId === variantId).length;
  // Moves on after a price is submitted. With retail and trade editable, retail at index 0 hands
  // focus to trade at index 1. After the last one there is nothing at the next index, so the field
  // is blurred instead, and the same happens when the registry reports that it couldn't focus.
  const next = (column: PriceColumn) => {
    const at = editable.findIndex((c) => c.key === column.key);
    const following = editable[at + 1];
    if (following && registry.focus(cellFocusKey('sheet', variantId, following.key))) return;
    (document.activeElement as HTMLElement | null)?.blur();
  };
  // Builds one column's row for both groups. Under the name comes the look's status if it has one;
  // otherwise a price list without a current value says "Not on this list", and other columns say
  // nothing.
  const priceRow = (column: PriceColumn) => {
    const look = priceCellLook(state, row, column, currency);
    // This key must have the same form as the one the edits are stored under, variant id and
    // column key with a bar between: variant 12 in column retail is "12|retail".
    const edited = state.edits.has(`${variantId}|${column.key}`);
    const off = column.kind === 'list' && !column.active;
    return (
      <div key={column.key} className={styles.sheetPriceRow} data-edited={edited || undefined}>
        <div className={styles.sheetPriceLabel}>
          {column.hint === '' ? (
            <ColumnName column={column} off={off} isDefault={isDefaultColumn(state, column)} />
          ) : (
            <button
              type="button"
              className={styles.hintButton}
              aria-expanded={hinted === column.key}
              aria-controls={`sheet.hint.${column.key}`}
              data-testid={`sheet.label.${column.key}`}
              onClick={() => setHinted((now) => (now === column.key ? null : column.key))}
              onContextMenu={(event) => {
                // A long touch: the hint, as a long press promises.
                event.preventDefault();
                // This sets the hint where a tap toggles it, so a second long press leaves it
                // open. One state value holds the key, so opening a hint closes that of another
                // column. The default is prevented first to keep the browser's own context menu
                // away.
                setHinted(column.key);
              }}
            >
              <ColumnName column={column} off={off} isDefault={isDefaultColumn(state, column)} />
            </button>
          )}
          {hinted === column.key && (
            <span
              id={`sheet.hint.${column.key}`}
              className={styles.hint}
              data-testid={`sheet.hint.${column.key}`}
            >
              {column.hint}
            </span>
          )}
          {look.status !== null ? (
            <StatusLine look={look} />
          ) : column.kind === 'list' && currentValue(state.edits, row, column) === null ? (
            <span className={styles.faint}>Not on this list</span>
          ) : null}
        </div>
        <AmountField
          fieldId={cellFocusKey('sheet', variantId, column.key)}
          inputKey={`sheet:${variantId}:${column.key}`}
          displayText={cellDisplayText(state, row, column)}
          editText={cellEditText(state, row, column)}
          colours={lookColours(look)}
          editable={canEdit(row, column)}
          onChanged={(text) => sheet.editCell(row, column, text)}
          onSubmitted={() => next(column)}
          registry={registry}
          label={currencySymbol(currency)}
          semanticsLabel={`${column.label} price`}
          width={132}
          height={44}
        />
      </div>
    );
  };
  // Typing goes straight to the notifier through editCell, so the sheet holds no draft of its own.
  // That is why Done closes with no answer and has nothing to hand over.
  return pricingSheetBody(
    <div className={styles.sheetColumn} onTouchMove={hideKeyboardOnDrag} data-testid="sheet.column">
      <div className={styles.sheetHeader}>
        <InitialsAvatar name={row.productName} size={44} />
        <div>
          {pricingSheetTitle(row.productName, controls.titleId)}
          <RowFacts row={row} />
        </div>
      </div>
      {own.length > 0 && <PriceGroup title="Its own prices">{own.map(priceRow)}</PriceGroup>}
      {lists.length > 0 && <PriceGroup title="On price lists">{lists.map(priceRow)}</PriceGroup>}
      <div className={styles.sheetButtons}>
        {editCount > 0 && (
          <OutlinedButton
            label={editCount === 1 ? 'Undo the change' : `Undo ${editCount} changes`}
            testId="sheet.undo"
            onPress={() => {
              // Focus leaves the field first, so no price is still being typed in when undoRow
              // takes this row's edits back.
              (document.activeElement as HTMLElement | null)?.blur();
              sheet.undoRow(row);
            }}
          />
        )}
        <PrimaryButton label="Done" testId="sheet.done" onPress={() => controls.close(undefined)} />
      </div>
      <p className={styles.sheetNote}>Changes wait with the others until you tap Save changes.</p>
    </div>,
  );
}

/** A column's name with its "Default" and "Off" tags. */
function ColumnName({ column, off, isDefault }: { column: PriceColumn; off: boolean; isDefault: boolean }) {
  // Drawn in two places, bare when the column has no hint and inside the hint button when it has.
  // It therefore stays a plain span with nothing to press in it, since a button may not contain
  // another.
  return (
    <span className={styles.columnName}>
      <span className={off ? styles.muted : undefined}>{column.label}</span>
      {isDefault && <span className={styles.badgeAccent}>Default</span>}
      {off && <span className={styles.badgeMuted}>Off</span>}
    </span>
  );
}

/** A drag over the sheet puts the keyboard away, as a drag over a phone's list does. */
function hideKeyboardOnDrag() {
  // The test for an input leaves focus alone when it sits on a button, which has no keyboard to
  // put away. This runs for each touch move, but after the first one has blurred the field the
  // test fails and nothing more happens.
  const active = document.activeElement;
  if (active instanceof HTMLInputElement) active.blur();
}

/**
 * The title serves twice: as the visible heading and as the section's accessible name, which makes
 * the group a named region for screen readers.
 */
function PriceGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.group} aria-label={title}>
      <h3 className={styles.groupTitle}>{title}</h3>
      <div className={styles.groupCard}>{children}</div>
    </section>
  );
}

/**
 * Turns a cell's look into the colours an amount field takes, with "value" passed on as "text". A
 * colour that isn't set is left out altogether instead of being passed as undefined: a look with
 * just a fill gives an object with the single key fill.
 */
export function lookColours(look: ReturnType<typeof priceCellLook>) {
  return {
    ...(look.border ? { border: look.border } : {}),
    ...(look.fill ? { fill: look.fill } : {}),
    ...(look.value ? { text: look.value } : {}),
  };
}

/**
 * The steps are kept as text and reach FillPlan unchanged, and the labels are functions because
 * the currency symbol is known only at render. With "$" the third reads "$10". The form's starting
 * value for roundTo has to be one of these steps.
 */
const ROUNDING: readonly { step: string; label: (symbol: string) => string }[] = [
  { step: '0.01', label: () => 'None' },
  { step: '1', label: (s) => `${s}1` },
  { step: '10', label: (s) => `${s}10` },
  { step: '50', label: (s) => `${s}50` },
  { step: '100', label: (s) => `${s}100` },
];

/** Works a column out from another by a rule; answers how many cells it changed. */
export function PriceFillForm({
  targetKey,
  controls,
}: {
  targetKey: string;
  controls: ModalControls<number | undefined>;
}) {
  const state = useWatch(priceSheetProvider);
  const sheet = useNotifier(priceSheetProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Trimmed so that the symbol sits tight against the figure in the labels and the example.
  const symbol = currencySymbol(currency).trim();
  // True for any target but retail and cost, so the minimum and price lists count too. Such a
  // column starts as a percentage taken off retail, while retail and cost start as a percentage
  // added to themselves.
  const startTrade = targetKey !== 'retail' && targetKey !== 'cost';
  // The function runs on the first render alone, so later changes to the columns don't overturn
  // what the user picked. If there is no retail column the target is its own starting source.
  const [sourceKey, setSourceKey] = useState(() =>
    startTrade && state.columns.some((c) => c.key === 'retail') ? 'retail' : targetKey,
  );
  const [how, setHow] = useState<FillHow>(startTrade ? 'takePercent' : 'addPercent');
  const [by, setBy] = useState('');
  const [roundTo, setRoundTo] = useState('10');
  const [onlyOnList, setOnlyOnList] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const target = state.columns.find((c) => c.key === targetKey);
  // A target that is no longer among the columns leaves a blank sheet. As this return sits below
  // the hooks, it doesn't change their order.
  if (!target) return <div className={styles.sheetEmpty} />;
  // The minimum can't be worked out from itself, but other columns can, for example to raise
  // retail by 10% from its present values.
  const candidates = state.columns.filter((c) => !(targetKey === 'minimum' && c.key === 'minimum'));
  // If the chosen source has gone from the columns, the first candidate takes over without
  // touching sourceKey. The assertion relies on there being at least one candidate, so removing
  // more of them above would need a check here.
  const source = candidates.find((c) => c.key === sourceKey) ?? candidates[0]!;
  const isList = target.kind === 'list';
  // Rebuilt on each render from the current choices, so the example and the fill itself work by
  // the same plan. The switch is shown for price lists alone, and the condition here keeps its
  // initial true from reaching a plan for another kind of column.
  const plan = new FillPlan(source.key, how, by, roundTo, isList && onlyOnList);
  const loaded = state.rows.length;
  // Takes the first loaded row that can show the rule at work: its target cell may be edited and
  // its source holds an amount above zero. Zero is passed over because a percentage of it would
  // show no change. If no row qualifies, the card says so.
  const example = state.rows.find((r) => {
    const amount = parseAmount(currentValue(state.edits, r, source));
    return canEdit(r, target) && amount !== null && amount > 0n;
  });
  // Read with the unsaved edits passed in, as in the search above, so both look at the same value.
  const exampleFrom = example ? currentValue(state.edits, example, source) : null;
  // Until the plan has a usable value there is no result to show, and money turns the null into a
  // dash.
  const exampleTo = example && plan.byValue() !== null ? plan.newAmount(exampleFrom) : null;
  const money = (text: string | null) => (text === null ? '—' : `${symbol}${priceDisplayText(text)}`);
  // The value is checked at the press and not while typing, so a half-typed number isn't marked as
  // wrong. On failure the sheet stays open with the reason under the field.
  const apply = () => {
    if (plan.byValue() === null) {
      // The wording follows the kind of rule, which is why choosing another rule has to clear the
      // message.
      setError(isPercentFill(how) ? 'Type a percentage, like 10' : 'Type an amount, like 500');
      return;
    }
    // fillColumn runs before the sheet closes, and its result is the answer the opener gets.
    // Leaving without applying closes with no number from here.
    controls.close(sheet.fillColumn(target, plan));
  };
  return pricingSheetBody(
    <>
      {pricingSheetTitle(`Fill in ${target.label}`, controls.titleId)}
      <p className={styles.sheetLead}>
        Work out every {target.label} price from another column, for the {formatCount(loaded)}{' '}
        {loaded === 1 ? 'product' : 'products'} loaded. Nothing is saved until you save.
      </p>
      {state.page < state.lastPage && (
        <NoticeBanner
          tone="warning"
          text={`Only the ${formatCount(loaded)} of ${formatCount(state.total)} products loaded are filled in. Scroll to the end of the list first to include the rest.`}
        />
      )}
      <h3 className={styles.groupTitle}>Start from</h3>
      <div className={styles.chips}>
        {candidates.map((c) => (
          <ColumnChip
            key={c.key}
            column={{ ...c, editable: true, hint: '' }}
            selected={c.key === source.key}
            isDefault={false}
            count={0}
            compact
            onPress={() => setSourceKey(c.key)}
          />
        ))}
      </div>
      <h3 className={styles.groupTitle}>Then</h3>
      <div className={styles.chips}>
        {FILL_HOWS.map((choice) => (
          <button
            key={choice.how}
            type="button"
            className={styles.choiceChip}
            aria-pressed={choice.how === how}
            onClick={() => {
              setHow(choice.how);
              // The old message may speak of a percentage when the new rule wants an amount. The
              // typed figure itself is kept, so 10 as a percentage becomes 10 as an amount.
              setError(null);
            }}
          >
            {choice.how === how && <PathIcon icon={iconCheck} size={14} />}
            {choice.label}
          </button>
        ))}
      </div>
      {how !== 'same' && (
        <AppTextField
          label={isPercentFill(how) ? 'Percent' : `Amount (${symbol})`}
          help={isPercentFill(how) ? 'Like 10 for 10%' : 'Like 500'}
          value={by}
          fieldKey="fill.by"
          keyboard="decimal"
          error={error ?? undefined}
          onChanged={(text) => {
            setBy(text);
            // The message goes at the first keystroke, and the next press of the button checks
            // again.
            setError(null);
          }}
        />
      )}
      <h3 className={styles.groupTitle}>Round to the nearest</h3>
      <SegmentedControl
        label="Round to the nearest"
        options={ROUNDING.map((r) => ({ value: r.step, label: r.label(symbol) }))}
        value={roundTo}
        onChanged={setRoundTo}
      />
      {isList && (
        <div className={styles.switchRow}>
          <div>
            <div>Only products already on the list</div>
            <div className={styles.faint}>The rest stay off it</div>
          </div>
          <Switch label="Only products already on the list" checked={onlyOnList} onChanged={setOnlyOnList} />
        </div>
      )}
      <div className={styles.exampleCard}>
        {example ? (
          <>
            <div className={styles.exampleTitle}>
              <PathIcon icon={iconEye} size={16} color={cssVar('inkMuted')} />
              <span>For example, {example.productName}</span>
            </div>
            <div className={styles.exampleAmounts}>
              <div>
                <div className={styles.faint}>{source.label}</div>
                <div className={styles.figure}>{money(exampleFrom)}</div>
              </div>
              <span aria-hidden="true">→</span>
              <div>
                <div className={styles.faint}>{target.label}</div>
                <div className={`${styles.figure} ${styles.accentText}`}>{money(exampleTo)}</div>
              </div>
            </div>
          </>
        ) : (
          <span>Nothing loaded has a {source.label} price to start from.</span>
        )}
      </div>
      <PrimaryButton label="Fill in the column" testId="fill.apply" onPress={apply} />
    </>,
  );
}

/** The choice of the price walk-ins pay; answers the new default's label. */
export function DefaultPriceSheet({ controls }: { controls: ModalControls<string | undefined> }) {
  const setting = useWatch(priceSheetProvider).defaultPrice;
  const sheet = useNotifier(priceSheetProvider);
  // Holds the key of the choice being saved. It does two jobs: it blocks further taps, and it
  // tells which row gets the spinner.
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const stillShown = useStillShown();
  // Without a setting there is nothing to choose from. Below this line, setting is known not to be
  // null, and choose relies on that.
  if (setting === null) return <div className={styles.sheetEmpty} />;
  const choose = async (key: string) => {
    // One save at a time. A tap on a second choice while the first is on its way is dropped, so
    // two answers can't arrive out of order.
    if (busy !== null) return;
    // Tapping the present default sends no request and dismisses the sheet, so the opener isn't
    // given a label as though something had changed.
    if (key === setting.key) {
      controls.dismiss();
      return;
    }
    setBusy(key);
    // A message from an earlier failed try would otherwise stay up beside the new spinner.
    setError(null);
    try {
      await sheet.setDefaultPrice(key);
    } catch (failure) {
      // Just API failures are turned into a banner. Anything else is thrown on and surfaces as a
      // rejected promise, since the click handler doesn't wait for choose.
      if (!(failure instanceof ApiException)) throw failure;
      // The sheet may have been closed during the request. Then there is no banner to show, so the
      // failure ends here.
      if (!stillShown()) return;
      // Frees the choices again, so the user can retry or pick another one.
      setBusy(null);
      setError(errorText(failure));
      return;
    }
    // Checked again on the success path, so that a sheet already gone isn't closed a second time.
    if (!stillShown()) return;
    // Read from the notifier and not from setting, which was captured by the render before the
    // save and still holds the old default. "Retail" stands in when the state has no default.
    controls.close(sheet.state.defaultPrice?.label ?? 'Retail');
  };
  return pricingSheetBody(
    <>
      {pricingSheetTitle('Default price', controls.titleId)}
      <p className={styles.sheetLead}>
        What a walk-in pays, and any customer without a price of their own. Where it has nothing for a
        product, the retail price stands in.
      </p>
      {error !== null && <NoticeBanner tone="error" text={error} />}
      <div className={styles.choiceList}>
        {setting.choices.map((choice) => {
          // The tick follows the stored setting and not the tap, so during a save it stays on the
          // old default while the spinner turns on the new one.
          const selected = choice.key === setting.key;
          // The small caption comes from the shape of the key: "retail" is the shelf price, a key
          // such as "list:7" is a price list, and whatever is left is called a trade price. A new
          // kind of key would land in that last case.
          return (
            <button
              key={choice.key}
              type="button"
              aria-pressed={selected}
              className={styles.choiceRow}
              data-testid={`default:${choice.key}`}
              onClick={() => void choose(choice.key)}
            >
              <span className={styles.choiceMark} aria-hidden="true">
                {selected && <PathIcon icon={iconCheck} size={14} />}
              </span>
              <span className={styles.choiceText}>
                <span>{choice.label}</span>
                <span className={styles.faint}>
                  {choice.key === 'retail'
                    ? 'The shelf price'
                    : choice.key.startsWith('list:')
                      ? 'Price list'
                      : 'Trade price'}
                </span>
              </span>
              {busy === choice.key && <LoadingSpinner size={16} padding={0} />}
            </button>
          );
        })}
      </div>
    </>,
  );
}
