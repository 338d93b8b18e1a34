// The pieces of the price sheet page that both layouts share.
import { useLayoutEffect, useRef, useState } from 'react';
import { type AsyncValue, useNotifier, useWatch } from '../../platform/state';
import { TextButton } from '../../ui/dialogs/buttons';
import { FilterMenu, SearchField } from '../../ui/fields/SearchAndFilterBar';
import { followResize } from '../../ui/followResize';
import { UnknownOutcomeNotice, useOutcomeCheck } from '../../ui/forms';
import {
  iconAlertCircle,
  iconCheckCircle,
  iconChevronDown,
  iconClose,
  iconLock,
  iconPriceTag,
  iconSearch,
  iconSliders,
  iconWarningTriangle,
  PathIcon,
} from '../../ui/icons';
import { CountBadge } from '../../ui/kit/CountBadge';
import { EmptyState } from '../../ui/kit/EmptyState';
import { IconTile } from '../../ui/kit/IconTile';
import { PrimaryButton } from '../../ui/kit/PrimaryButton';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import { cssVar } from '../../ui/theme';
import { categoryOptionsProvider } from '../catalogue';
import { formatCount, productLabel } from './formHelpers';
import type { DefaultPriceSetting, PriceColumn, PriceRow } from './models';
import type { PriceCellLook } from './priceCells';
import { invalidCount, type PriceSheetState, priceSheetProvider, type SheetNotice } from './priceSheet';
import styles from './priceSheet.module.css';

/** The checks the Show menu offers, with the sentence when nothing fails them. */
export const priceChecks: readonly { key: string; label: string; allClear: string }[] = [
  { key: 'below_cost', label: 'Priced under cost', allClear: 'Nothing is priced under its cost.' },
  { key: 'no_cost', label: 'No cost price', allClear: 'Every product has a cost price.' },
  { key: 'no_price', label: 'No selling price', allClear: 'Every product has a selling price.' },
  { key: 'unusual_margin', label: 'Unusual margin', allClear: 'No margin looks out of the ordinary.' },
];

/**
 * The null test keeps an empty span out of the layout. A caller that has something else to say in
 * place of a status, as ProductPricesSheet does with "Not on this list", must test look.status
 * itself, because it can't tell from outside that nothing was drawn. Icon and text share one
 * colour, so they can't drift apart.
 */
export function StatusLine({ look }: { look: PriceCellLook }) {
  if (look.status === null) return null;
  return (
    <span className={styles.status} style={{ color: cssVar(look.statusColour) }}>
      {look.statusIcon && <PathIcon icon={look.statusIcon} size={12} color={cssVar(look.statusColour)} />}
      {look.status}
    </span>
  );
}

/** The variant name and SKU, then "Selling out" and "Size of …" tags. */
export function RowFacts({ row }: { row: PriceRow }) {
  const label = productLabel(row.productName, row.variantName);
  // When the label comes out the same as the trimmed product name, the variant name adds nothing
  // to it, so it is left out here. A null variant name counts as empty.
  const variant = label === row.productName.trim() ? null : (row.variantName ?? '').trim();
  // Null and empty parts go before the join, so a dot appears only between two real parts: "500 g"
  // with SKU "AB1" gives "500 g · AB1", while the SKU alone gives "AB1".
  const facts = [variant, row.sku].filter((part): part is string => !!part).join(' · ');
  // This must test the same three things the span below shows. A new tag added there without a
  // matching condition here would vanish on rows that have none of the others.
  if (facts === '' && !row.discontinued && row.sizeOf === null) return null;
  return (
    <span className={styles.facts}>
      {facts !== '' && <span className={styles.faint}>{facts}</span>}
      {row.discontinued && <span className={styles.badgeWarn}>Selling out</span>}
      {row.sizeOf !== null && <span className={styles.badgeMuted}>Size of {row.sizeOf}</span>}
    </span>
  );
}

/**
 * A toggle button for one column, with its pressed state told to screen readers through
 * aria-pressed. The lock follows column.editable alone, which is why PriceFillForm passes a copy
 * with editable set to true: there a chip picks a source to read from, and a locked column serves
 * for that as well. A count of 0 draws no badge.
 */
export function ColumnChip({
  column,
  selected,
  isDefault,
  count,
  compact = false,
  onPress,
}: {
  column: PriceColumn;
  selected: boolean;
  isDefault: boolean;
  count: number;
  compact?: boolean;
  onPress: () => void;
}) {
  // Being off has a meaning for price lists alone, so an inactive column of another kind gets no
  // "Off" tag. Below, "off || undefined" makes React leave the data-off attribute out when false,
  // so a style that tests for its presence doesn't match.
  const off = column.kind === 'list' && !column.active;
  return (
    <button
      type="button"
      className={compact ? `${styles.chip} ${styles.chipCompact}` : styles.chip}
      aria-pressed={selected}
      data-off={off || undefined}
      data-testid={`column:${column.key}`}
      onClick={onPress}
    >
      {!column.editable && <PathIcon icon={iconLock} size={12} />}
      <span className={selected ? styles.bold : undefined}>{column.label}</span>
      {isDefault && <span className={styles.badgeAccent}>Default</span>}
      {off && <span className={styles.badgeMuted}>Off</span>}
      {count > 0 && <CountBadge text={String(count)} />}
    </button>
  );
}

/**
 * In compact form the words are dropped and just the icon is left, so aria-label has to name the
 * button. With the words visible they are the name, and the label is left undefined.
 */
export function FillInButton({ compact, onPress }: { compact: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.fillButton}
      data-testid="prices.fill"
      title="Fill in this column"
      aria-label={compact ? 'Fill in this column' : undefined}
      onClick={onPress}
    >
      <PathIcon icon={iconSliders} size={16} />
      {!compact && <span>Fill in</span>}
    </button>
  );
}

/**
 * The body is built once and put in one of two wrappers, so the card reads the same whether or not
 * the user may change the setting. The chevron inside it follows the same mayChange flag as the
 * wrapper, which keeps the hint of a menu and the ability to open it together.
 */
export function DefaultPriceCard({ setting, onTap }: { setting: DefaultPriceSetting; onTap: () => void }) {
  const body = (
    <>
      <IconTile icon={iconPriceTag} />
      <span className={styles.defaultText}>
        <span className={styles.defaultTitle}>
          Default price
          <span className={styles.defaultPill} data-testid="prices.default.label">
            {setting.label}
            {setting.mayChange && <PathIcon icon={iconChevronDown} size={14} />}
          </span>
        </span>
        <span className={styles.faint}>
          What a walk-in pays, and any customer without a price of their own
        </span>
      </span>
    </>
  );
  // Without the right to change it the card is a plain div, so it takes no keyboard focus and
  // isn't announced as a button. Both forms carry the same test id.
  return setting.mayChange ? (
    <button type="button" className={styles.defaultCard} data-testid="prices.default" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.defaultCard} data-testid="prices.default">
      {body}
    </div>
  );
}

/** The search field with the category and Show menus. */
export function PriceSheetSearchBar() {
  // The current filters are read from the watched state, while changes go through the notifier.
  // Its setters are called with void because nothing here waits for their result.
  const state = useWatch(priceSheetProvider);
  const sheet = useNotifier(priceSheetProvider);
  const categories: AsyncValue<readonly { id: number; name: string; label: string }[]> =
    useWatch(categoryOptionsProvider);
  // Loading and failure both give an empty list, and an empty list hides the category menu
  // altogether. Search and the Show menu work on without it.
  const list = categories.status === 'data' ? categories.value : [];
  // An id the options don't hold finds nothing, and the menu is then given null, the value of "All
  // categories". This also covers the time before the options arrive.
  const chosen = list.find((c) => c.id === state.categoryId);
  return (
    <div className={styles.searchBar}>
      <div className={styles.searchField}>
        <SearchField
          hint="Search by name or SKU"
          fieldKey="prices.search"
          onSearch={(text) => void sheet.setSearch(text)}
        />
      </div>
      {list.length > 0 && (
        <div className={styles.menu} title="Category">
          <FilterMenu<number | null>
            options={[
              { value: null, label: 'All categories' },
              ...list.map((c) => ({ value: c.id, label: c.label || c.name })),
            ]}
            selected={chosen ? chosen.id : null}
            onSelect={(id) => void sheet.setCategory(id)}
          />
        </div>
      )}
      <div className={styles.menu} title="Show" data-testid="prices.show">
        <FilterMenu<string | null>
          options={[
            { value: null, label: 'Everything' },
            ...priceChecks.map((c) => ({ value: c.key, label: c.label })),
          ]}
          selected={state.show}
          onSelect={(key) => void sheet.setShow(key)}
        />
      </div>
    </div>
  );
}

/** What an empty sheet says: nothing matches, all clear for a check, or no products yet. */
export function PriceSheetEmpty({ state }: { state: PriceSheetState }) {
  // Search and category come first because an all-clear sentence would claim too much under them.
  // With the search "tea" and the check "below_cost", an empty result says nothing about products
  // outside the search, so the answer is "Nothing matches" and not "Nothing is priced under its
  // cost."
  if (state.search !== '' || state.categoryId !== null) {
    return (
      <EmptyState
        icon={iconSearch}
        title="Nothing matches"
        explanation="Try another name, SKU or category."
      />
    );
  }
  // With no search, category or check in force, nothing has narrowed the sheet, so empty can be
  // put down to there being no products.
  if (state.show === null) {
    return (
      <EmptyState
        icon={iconPriceTag}
        title="No products yet"
        explanation="Add a product and its prices appear here."
      />
    );
  }
  // Here a check is the one filter left, so its own sentence fits: "no_cost" gives "Every product
  // has a cost price." A key that priceChecks doesn't hold falls back to "Nothing to show".
  const check = priceChecks.find((c) => c.key === state.show);
  return (
    <EmptyState
      icon={iconCheckCircle}
      title={check?.allClear ?? 'Nothing to show'}
      explanation={'Choose "Everything" to see all prices again.'}
    />
  );
}

/** Under the rows: the next page's failure, the spinner, the count of all, or "Show more". */
export function PriceSheetFooter({ state, onMore }: { state: PriceSheetState; onMore: () => void }) {
  // The order of these tests decides what is shown, since several can hold at once. A failure
  // comes first so that its retry isn't hidden by the "Show more" case, which would also match
  // while pages remain. The retry calls the same onMore as the ordinary button.
  if (state.moreError !== null) {
    return (
      <div className={styles.footer}>
        <span>The next products didn't load.</span>
        <TextButton label="Try again" onPress={onMore} testId="prices.more.retry" />
      </div>
    );
  }
  // A reload also sets this footer aside from the spinner: the small spinner stands for the next
  // page being fetched, not for the rows above being fetched afresh.
  if (state.page < state.lastPage && state.loading && !state.reloading) {
    return (
      <div className={styles.footer}>
        <LoadingSpinner size={18} padding={8} />
      </div>
    );
  }
  if (state.page >= state.lastPage) {
    // An empty sheet gets no closing line, so "All 0 products" is never shown.
    if (state.rows.length === 0) return null;
    return (
      <div className={`${styles.footer} ${styles.faint}`}>
        {state.total === 1 ? 'The only product' : `All ${formatCount(state.total)} products`}
      </div>
    );
  }
  // Pages remain at this point. With a total of 120 and 50 rows loaded the button offers 70 more;
  // Math.max holds the figure at 0 should the loaded rows ever outnumber the total.
  return (
    <div className={styles.footer}>
      <TextButton
        label={`Show more (${formatCount(Math.max(0, state.total - state.rows.length))} left)`}
        onPress={onMore}
        testId="prices.more"
      />
    </div>
  );
}

/**
 * The key to the cell colours and to the dash. The wide flag swaps the layout class and nothing
 * else, and data-kind is what a swatch's style can tell the three kinds apart by.
 */
export function PriceLegend({ wide }: { wide: boolean }) {
  return (
    <div className={wide ? styles.legendWide : styles.legend}>
      <span className={styles.swatches}>
        <span className={styles.swatchPair}>
          <span className={styles.swatch} data-kind="changed" />
          Changed, not saved
        </span>
        <span className={styles.swatchPair}>
          <span className={styles.swatch} data-kind="below-cost" />
          Below cost
        </span>
        <span className={styles.swatchPair}>
          <span className={styles.swatch} data-kind="below-minimum" />
          Below the minimum
        </span>
      </span>
      <span className={styles.legendNote}>
        — Not set. A trade price falls back to the default price; a product not on a list sells to its
        customers at their usual price.
      </span>
    </div>
  );
}

function PriceNotice({ notice, onDismiss }: { notice: SheetNotice; onDismiss: () => void }) {
  // Any tone other than "warn" is drawn as bad. The background and icon below repeat the same
  // test, so a new tone needs a case in all three places. The alert role on the box lets screen
  // readers announce the notice when it appears.
  const slot = notice.tone === 'warn' ? 'warn' : 'bad';
  return (
    <div
      className={styles.notice}
      data-testid="prices.notice"
      role="alert"
      style={{ background: cssVar(notice.tone === 'warn' ? 'warnSoft' : 'badSoft'), color: cssVar(slot) }}
    >
      <PathIcon
        icon={notice.tone === 'warn' ? iconWarningTriangle : iconAlertCircle}
        size={18}
        color={cssVar(slot)}
      />
      <span className={styles.noticeText}>{notice.text}</span>
      <button
        type="button"
        className={styles.noticeClose}
        title="Dismiss"
        aria-label="Dismiss"
        onClick={onDismiss}
      >
        <PathIcon icon={iconClose} size={14} color={cssVar(slot)} />
      </button>
    </div>
  );
}

/** The foot of the page: the notice, and the count of unsaved prices with Discard and Save. */
export function PriceChangesBar({ onSave, onDiscard }: { onSave: () => void; onDiscard: () => void }) {
  const state = useWatch(priceSheetProvider);
  const sheet = useNotifier(priceSheetProvider);
  const inner = useRef<HTMLDivElement>(null);
  // Starting from 0 lets the holder grow into view the first time the bar is shown.
  const [height, setHeight] = useState(0);
  // Edits are held per variant and column, so this counts prices and not products: a changed
  // retail and trade price on one variant make 2.
  const changed = state.edits.size;
  // While this is above 0 the Save button gets no handler, and the text beside it says how many
  // entries aren't prices. Discard doesn't depend on it, so bad entries can still be thrown away.
  const invalid = invalidCount(state);
  // The hook is given the unknown-outcome flag, the way to ask what became of the save, and what
  // to do with the answer. Its result is the check that UnknownOutcomeNotice draws.
  const check = useOutcomeCheck(
    state.outcomeUnknown,
    () => sheet.checkLostSave(),
    (recorded) => {
      // A null answer settles nothing, so the lost save is left as it stands. Just a real answer
      // is handed on to the notifier.
      if (recorded !== null) sheet.resolveLostSave(recorded);
    },
  );
  // What the check found stays while the changes it is about wait to go again.
  const lost = check !== null && (state.outcomeUnknown || state.lostSave) ? check : null;
  // Three separate reasons keep the bar up. A notice can outlive the last edit, for instance, and
  // then the bar shows the notice without the row of buttons.
  const shown = changed > 0 || state.notice !== null || lost !== null;
  // The holder follows the bar's height, so it grows, shrinks and goes smoothly, anchored at its top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the bar's element comes and goes with `shown`
  useLayoutEffect(() => {
    // React attaches and detaches refs before layout effects run, so this is the element of the
    // current render, or null once the bar is gone. Being a layout effect, it sets the height
    // before the browser paints.
    const el = inner.current;
    if (!el) {
      // Without this the holder would keep the last measured height and leave a gap after the bar
      // has gone.
      setHeight(0);
      return;
    }
    // The measured box includes padding and border and may be a fraction of a pixel, so the holder
    // fits the bar without rounding it off.
    const read = () => setHeight(el.getBoundingClientRect().height);
    // What followResize returns becomes the effect's cleanup, which React runs when "shown" flips
    // and on unmount. Dropping the return would lose that cleanup.
    return followResize(el, read);
  }, [shown]);
  // The holder is rendered even when the bar isn't, because its height needs an element to shrink
  // on. Save and Discard both follow state.saving, so edits can't be discarded from here while a
  // save is running.
  return (
    <div className={styles.changesHolder} style={{ height }}>
      {shown && (
        <div ref={inner} className={styles.changesBar}>
          {lost !== null && <UnknownOutcomeNotice check={lost} />}
          {state.notice !== null && (
            <PriceNotice notice={state.notice} onDismiss={() => sheet.dismissNotice()} />
          )}
          {changed > 0 && (
            <div className={styles.changesRow}>
              <div className={styles.changesText}>
                <span className={styles.bold} data-testid="prices.changes">
                  {changed === 1 ? '1 price changed' : `${changed} prices changed`}
                </span>
                {invalid === 0 ? (
                  <span className={styles.faint}>Not saved yet</span>
                ) : (
                  <span className={styles.badText}>
                    {invalid === 1 ? '1 is not a price' : `${invalid} are not prices`}
                  </span>
                )}
              </div>
              <button
                type="button"
                className={styles.discard}
                data-testid="prices.discard"
                disabled={state.saving}
                onClick={onDiscard}
              >
                Discard
              </button>
              <PrimaryButton
                label="Save changes"
                busyLabel="Saving…"
                busy={state.saving}
                testId="prices.save"
                onPress={invalid === 0 ? onSave : undefined}
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
}
