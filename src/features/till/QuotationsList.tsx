// The Quotations tab of the sales home: the business's quotations by state, searched by number
// or party, loading further pages near the end; a row opens the quotation's page. The list's
// state is the quotations provider's, so coming back to the tab shows what was loaded.
import { memo, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { useNavigate } from 'react-router';
import { formatLongDate } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useNotifier, useWatch } from '../../platform/state';
import { SearchAndFilterBar } from '../../ui/fields/SearchAndFilterBar';
import { iconDocumentCheck, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { EmptyState } from '../../ui/kit/EmptyState';
import { ErrorView } from '../../ui/kit/ErrorView';
import { MoneyText } from '../../ui/kit/MoneyText';
import { PullToRefresh, pullScrollerAttribute } from '../../ui/kit/PullToRefresh';
import { StatusPill } from '../../ui/kit/StatusPill';
import { ListScreenBody } from '../../ui/lists/ListScreenBody';
import { LoadingSpinner } from '../../ui/lists/LoadingSpinner';
import { useVirtualRows } from '../../ui/lists/virtualWindow';
import {
  isOpenQuotation,
  type Quotation,
  type QuotesFilter,
  quotationDisplayName,
  quoteStatusTone,
} from './quotations';
import styles from './quotations.module.css';
import { type QuotesState, quotesProvider } from './quotesList';

/** Within this distance of the end, the next page is asked for. */
export const QUOTES_LOAD_AHEAD_PX = 600;

const FILTER_OPTIONS: readonly { value: QuotesFilter; label: string }[] = [
  { value: 'open', label: 'Open' },
  { value: 'drafts', label: 'Drafts' },
  { value: 'converted', label: 'Sold' },
  { value: 'closed', label: 'Closed' },
];

/** The empty list's title, and its explanation (only for open quotations). */
export function emptyQuotesText(filter: QuotesFilter): { title: string; explanation?: string } {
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
  const parts = [quote.customerName ?? quote.prospectName ?? 'No customer yet'];
  if (isOpenQuotation(quote) && quote.validUntil !== null)
    parts.push(`valid to ${formatLongDate(quote.validUntil)}`);
  return parts.join(' · ');
}

export const QuoteRow = memo(function QuoteRow({
  quote,
  currency,
}: {
  quote: Quotation;
  currency: string | null;
}) {
  const navigate = useNavigate();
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

export function QuotationsList() {
  const state = useWatch(quotesProvider);
  const list = useNotifier(quotesProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;

  let content: ReactNode;
  if (state.error !== null && state.items.length === 0) {
    content = (
      <Scrollable>
        <div className={styles.center}>
          <ErrorView error={state.error} onRetry={() => void list.refresh()} />
        </div>
      </Scrollable>
    );
  } else if (state.items.length === 0 && (state.loading || state.page === 0)) {
    content = (
      <div className={styles.center}>
        <LoadingSpinner />
      </div>
    );
  } else if (state.items.length === 0) {
    const empty = emptyQuotesText(state.filter);
    content = (
      <Scrollable>
        <EmptyState icon={iconDocumentCheck} title={empty.title} explanation={empty.explanation} />
      </Scrollable>
    );
  } else {
    content = <QuoteRows state={state} currency={currency} onNearEnd={() => void list.loadMore()} />;
  }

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
        <PullToRefresh action={() => list.refresh()} className={styles.body}>
          {content}
        </PullToRefresh>
      </div>
    </div>
  );
}

function Scrollable({ children }: { children: ReactNode }) {
  return (
    <section
      className={styles.scroll}
      aria-label="Quotations"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area must take focus to scroll by keys
      tabIndex={0}
      {...{ [pullScrollerAttribute]: '' }}
    >
      {children}
    </section>
  );
}

interface Row {
  readonly key: string;
  readonly render: () => ReactNode;
}

/** The windowed rows; near the end the next page is asked for. */
function QuoteRows({
  state,
  currency,
  onNearEnd,
}: {
  state: QuotesState;
  currency: string | null;
  onNearEnd: () => void;
}) {
  const scroller = useRef<HTMLElement>(null);
  const rows = useMemo(() => {
    const built: Row[] = state.items.map((quote) => ({
      key: `q${quote.id}`,
      render: () => (
        <div className={styles.item}>
          <QuoteRow quote={quote} currency={currency} />
        </div>
      ),
    }));
    if (state.loading) {
      built.push({
        key: 'loadingMore',
        render: () => (
          <div className={styles.loadingMore} data-testid="quotes.loadingMore">
            <LoadingSpinner size={22} padding={0} />
          </div>
        ),
      });
    }
    return built;
  }, [state.items, state.loading, currency]);

  const virtual = useVirtualRows(scroller, {
    count: rows.length,
    keyOf: (i) => rows[i]?.key ?? String(i),
    estimate: 74,
    generation: 0,
  });

  const nearEnd = () => {
    const el = scroller.current;
    if (!el) return;
    if (el.scrollTop + el.clientHeight > el.scrollHeight - QUOTES_LOAD_AHEAD_PX) onNearEnd();
  };

  // A list that does not fill its area asks for the next page at once.
  useEffect(() => {
    const el = scroller.current;
    if (el && el.clientHeight > 0 && state.hasMore && !state.loading) nearEnd();
  });

  return (
    <ListScreenBody>
      <section
        ref={scroller}
        className={styles.scroll}
        aria-label="Quotations"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area must take focus to scroll by keys
        tabIndex={0}
        onScroll={() => {
          virtual.onScroll();
          nearEnd();
        }}
        data-testid="quotes.scroll"
        {...{ [pullScrollerAttribute]: '' }}
      >
        <div
          className={styles.rows}
          style={{
            paddingBottom: 'calc(96px + var(--q-frame-bottom-inset, 0px) + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <div style={{ height: virtual.before }} aria-hidden="true" />
          {rows.slice(virtual.start, virtual.end).map((row) => (
            <div key={row.key} data-row-key={row.key} ref={virtual.measureRef}>
              {row.render()}
            </div>
          ))}
          <div style={{ height: virtual.after }} aria-hidden="true" />
        </div>
      </section>
    </ListScreenBody>
  );
}
