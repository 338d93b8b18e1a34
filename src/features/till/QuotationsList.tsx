// The Quotations tab of the sales home: the business's quotations by state, searched by number
// or party, loading further pages near the end; a row opens the quotation's page. The list's
// state is the quotations provider's, so coming back to the tab shows what was loaded.
import { memo, useCallback } from 'react';
import { useNavigate } from 'react-router';
import { formatLongDate } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useNotifier, useWatch } from '../../platform/state';
import { SearchAndFilterBar } from '../../ui/fields/SearchAndFilterBar';
import { iconDocumentCheck, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { EmptyState } from '../../ui/kit/EmptyState';
import { MoneyText } from '../../ui/kit/MoneyText';
import { StatusPill } from '../../ui/kit/StatusPill';
import { PagedListView } from '../../ui/lists/PagedListView';
import {
  isOpenQuotation,
  type Quotation,
  type QuotesFilter,
  quotationDisplayName,
  quoteStatusTone,
  quotesProvider,
} from '../sell';
import styles from './quotations.module.css';

/** Within this distance of the end, the next page is asked for. */
export const QUOTES_LOAD_AHEAD_PX = 600;

/**
 * The labels are the menu's wording and differ from the values in one case: `converted` is shown
 * as "Sold". The tests find the menu entries by these labels.
 */
const FILTER_OPTIONS: readonly { value: QuotesFilter; label: string }[] = [
  { value: 'open', label: 'Open' },
  { value: 'drafts', label: 'Drafts' },
  { value: 'converted', label: 'Sold' },
  { value: 'closed', label: 'Closed' },
];

/** The empty list's title, and its explanation (only for open quotations). */
export function emptyQuotesText(filter: QuotesFilter): { title: string; explanation?: string } {
  // There is no default branch: with strict null checks, adding a value to `QuotesFilter` fails to
  // compile here until it has a text.
  switch (filter) {
    case 'open':
      return {
        title: 'No open quotations',
        explanation: 'Tap New quote to price something up for a customer.',
      };
    case 'drafts':
      return { title: 'No drafts' };
    case 'converted':
      return { title: 'Nothing converted yet' };
    case 'closed':
      return { title: 'Nothing declined or cancelled' };
  }
}

/** Who it is for, and until when an open quotation holds. */
export function quoteDetailText(quote: Quotation): string {
  // A customer's name wins over a prospect's, and the fallback appears only when both are null or
  // undefined. With neither name and an open quotation valid to 2026-03-05 the result is "No
  // customer yet · valid to 5 Mar 2026".
  const parts = [quote.customerName ?? quote.prospectName ?? 'No customer yet'];
  // For a quotation that is no longer open the date is dropped even when it is set, leaving the
  // party alone.
  if (isOpenQuotation(quote) && quote.validUntil !== null)
    parts.push(`valid to ${formatLongDate(quote.validUntil)}`);
  return parts.join(' · ');
}

/**
 * Memoised on the quotation object and the currency, so a redraw of the list skips rows whose
 * quotation is still the same object. A quotation changed in place would therefore not be redrawn;
 * it needs a new object.
 */
export const QuoteRow = memo(function QuoteRow({
  quote,
  currency,
}: {
  quote: Quotation;
  currency: string | null;
}) {
  const navigate = useNavigate();
  // Used both as the visible name and as the card's label, so the two cannot drift apart.
  const name = quotationDisplayName(quote);
  return (
    <AppCard
      padding={{ top: 12, right: 14, bottom: 12, left: 14 }}
      onTap={() => navigate(`/quote/${quote.id}`)}
      label={name}
      testId={`quotes.row.${quote.id}`}
    >
      <div className={styles.row}>
        <span className={styles.tile} aria-hidden="true">
          <PathIcon icon={iconDocumentCheck} size={21} />
        </span>
        <div className={styles.grow}>
          <div className={styles.name}>{name}</div>
          <div className={styles.detail}>{quoteDetailText(quote)}</div>
        </div>
        <div className={styles.end}>
          <MoneyText amount={quote.total} currency={currency} size={15} />
          <StatusPill text={quote.statusLabel} tone={quoteStatusTone(quote.status)} />
        </div>
      </div>
    </AppCard>
  );
});

/**
 * The search bar and the paged list share one notifier: typing or choosing a filter calls it, the
 * watched state changes, and this component draws the rows and the empty text again from that
 * state.
 */
export function QuotationsList() {
  const state = useWatch(quotesProvider);
  const list = useNotifier(quotesProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Keeps the same function until the currency changes, so the list is not given a new `card` on
  // each render.
  const card = useCallback((quote: Quotation) => <QuoteRow quote={quote} currency={currency} />, [currency]);
  // Worked out from the filter in force on each render, so the empty text follows the menu's
  // choice.
  const empty = emptyQuotesText(state.filter);

  return (
    <div className={styles.tab} data-testid="quotes.list">
      <div className={styles.head}>
        <SearchAndFilterBar
          hint="Quote or customer"
          onSearch={(text) => void list.setQuery(text)}
          options={FILTER_OPTIONS}
          selected={state.filter}
          onSelect={(filter) => void list.setFilter(filter)}
        />
      </div>
      <div className={styles.listArea}>
        <PagedListView<Quotation>
          state={state}
          list={list}
          itemKey={quoteKey}
          card={card}
          empty={<EmptyState icon={iconDocumentCheck} title={empty.title} explanation={empty.explanation} />}
          label="Quotations"
          testId="quotes.scroll"
          loadingMoreTestId="quotes.loadingMore"
          loadAheadPx={QUOTES_LOAD_AHEAD_PX}
          cardHeight={74}
        />
      </div>
    </div>
  );
}

/**
 * Defined at module level to keep one identity across renders. Standing below the component is
 * fine, since it is read only when the component renders, after the module has been evaluated.
 */
const quoteKey = (quote: Quotation) => quote.id;
