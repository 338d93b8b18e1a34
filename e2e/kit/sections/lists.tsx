/*
 * Exercises paged lists, error views, avatars and pull to refresh on sales that are computed from
 * an index instead of fetched. One generator makes a sale, two page functions cut ranges out of
 * it, and a timer-based promise stands in for the network delay. Because the same index gives the
 * same sale each time, reloading a page yields equal content. The first list is fed through
 * component state, the second through a notifier that the component subscribes to.
 */
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { ApiException, type ItemPage } from '../../../src/core/api';
import { formatMoney, statusTone } from '../../../src/core/format';
import type { AsyncValue } from '../../../src/platform/state';
import { IconPath } from '../../../src/ui/icons';
import {
  EmptyState,
  ErrorView,
  InitialsAvatar,
  LogoAvatar,
  PullToRefresh,
  type PullToRefreshHandle,
  pullScrollerAttribute,
  StatusPill,
} from '../../../src/ui/kit';
import { AsyncPageList, PagedListNotifier, PagedListView } from '../../../src/ui/lists';
import { cssVar } from '../../../src/ui/theme';
import { KitSection, Sample, Stack, Wrap } from '../KitSection';

/**
 * The id is the item key in both lists and the React key in the pull sample, so it must be unique.
 * The total is a decimal string, and day is the heading under which the grouped list files the
 * row.
 */
interface Sale {
  readonly id: number;
  readonly number: string;
  readonly customer: string;
  readonly status: string;
  readonly total: string;
  readonly day: string;
}

const customers = [
  'Adaeze Okafor',
  'Walk-in customer',
  'Bello Stores Ltd',
  'Chidi Nwosu',
  'Funke Adeyemi',
  'Musa Ibrahim',
];
/**
 * Has six entries, as does customers, so the two cycle in step and a given customer always has the
 * same status: Musa Ibrahim is always voided. Changing the length of one list breaks that pairing.
 */
const saleStatuses = ['paid', 'paid', 'partially_paid', 'unpaid', 'paid', 'voided'];
const days = ['Today', 'Yesterday', 'Monday 3 March', 'Sunday 2 March', 'Saturday 1 March'];
const pageSize = 25;
/**
 * With 25 to a page this makes five pages, the last holding 20. With 24 sales to a day it also
 * fills the five day headings exactly.
 */
const saleCount = 120;

/**
 * Derives a whole sale from its zero-based index, with nothing random, so pages agree however
 * often they are asked for. The ?? fallbacks satisfy the type checker; the indexes stay within the
 * arrays for any whole i from 0 up.
 */
function saleAt(i: number): Sale {
  // Works in whole hundredths to avoid rounding, and the remainder keeps totals from 1250.00 to
  // 49249.99. For i = 1 it is 125,000 + 791,937 = 916,937, printed as 9169.37. For i = 7 the
  // product 5,543,559 wraps to 743,559, giving 8685.59.
  const kobo = 125_000 + ((i * 791_937) % 4_800_000);
  return {
    id: i + 1,
    number: `RCT-${String(1000 + i).padStart(5, '0')}`,
    customer: customers[i % customers.length] ?? 'Walk-in customer',
    status: saleStatuses[i % saleStatuses.length] ?? 'paid',
    total: `${Math.floor(kobo / 100)}.${String(kobo % 100).padStart(2, '0')}`,
    day: days[Math.min(days.length - 1, Math.floor(i / 24))] ?? 'Earlier',
  };
}

/** A page of the fake sales, as the server client would hand it out. */
function salesPage(page: number): ItemPage<Sale> {
  // Pages count from 1, so page 1 starts at index 0 and page 2 at 25. Index 24 is already
  // "Yesterday", so a day's group can begin in the middle of a page and carry on into the next.
  const start = (page - 1) * pageSize;
  // Cuts off the last page: page 5 runs from 100 to 120 and reports hasMore as false. Page 6 would
  // start at 125 and get a length of -5, which Math.max turns into an empty list.
  const end = Math.min(saleCount, start + pageSize);
  return {
    items: Array.from({ length: Math.max(0, end - start) }, (_, k) => saleAt(start + k)),
    page,
    hasMore: end < saleCount,
    total: saleCount,
  };
}

/**
 * Hands out a ready value after a delay in milliseconds and never rejects. The value is worked out
 * before the call, so only its delivery is late. The comma in <T,> keeps a .tsx parser from
 * reading the type parameter as a JSX tag.
 */
const later = <T,>(value: T, ms = 120) => new Promise<T>((done) => setTimeout(() => done(value), ms));

/**
 * Shared by the two lists and the pull sample. The middle column has minWidth: 0 so that it can
 * shrink below the width of its text and leave room for the amount.
 */
function SaleRow({ sale }: { sale: Sale }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
      <InitialsAvatar name={sale.customer} size={36} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 600, color: cssVar('ink') }}>{sale.customer}</span>
        <span style={{ display: 'block', fontSize: 12, color: cssVar('inkMuted') }}>{sale.number}</span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 3 }}>
        <span style={{ fontWeight: 600, color: cssVar('ink') }}>{formatMoney(sale.total)}</span>
        <StatusPill tone={statusTone(sale.status)} text={sale.status.replace(/_/g, ' ')} />
      </span>
    </div>
  );
}

/**
 * Page 1 is given to the list as loaded state, and further pages are asked for through loadPage.
 * The fixed height with hidden overflow bounds the list, which needs a limited viewport if only
 * the rows in view are to be drawn.
 */
export function PagedListSection() {
  // Starts in the data state, so this sample never shows loading. The function form builds the
  // page once instead of on each render.
  const [first, setFirst] = useState<AsyncValue<ItemPage<Sale>>>(() => ({
    status: 'data',
    value: salesPage(1),
  }));
  // Waits 400 ms so the refresh can be seen, then stores a newly built page 1. Its sales equal the
  // old ones, but the objects are new, so React renders again. The empty dependency list keeps the
  // callback's identity the same between renders.
  const refresh = useCallback(async () => {
    await later(null, 400);
    setFirst({ status: 'data', value: salesPage(1) });
  }, []);
  return (
    <KitSection name="paged-list" title="Paged list">
      <Sample
        caption={`AsyncPageList — ${saleCount} sales in pages of ${pageSize}, only rows in view are drawn`}
      >
        <div
          data-testid="kit.paged"
          style={{
            height: 420,
            display: 'flex',
            flexDirection: 'column',
            border: `1px solid ${cssVar('border')}`,
            borderRadius: 14,
            overflow: 'hidden',
            background: cssVar('background'),
          }}
        >
          <AsyncPageList
            page={first}
            loadPage={(n) => later(salesPage(n))}
            itemBuilder={(sale) => <SaleRow sale={sale} />}
            itemKey={(sale) => sale.id}
            noun="sales"
            grouped
            sectionKey={(sale) => sale.day}
            onRefresh={refresh}
            label="Sales"
            empty={<EmptyState icon={IconPath.receipt} title="No sales yet" />}
          />
        </div>
      </Sample>
    </KitSection>
  );
}

/**
 * Serves 14 documents, six to a page: pages of 6, 6 and 2, with hasMore false on the third. Page 4
 * would ask for a length of 14 - 18 = -4, which Array.from treats as 0, so it comes back empty.
 */
function documentPage(page: number): Promise<ItemPage<Sale>> {
  const start = (page - 1) * 6;
  const end = Math.min(14, start + 6);
  return later({
    items: Array.from({ length: end - start }, (_, k) => saleAt(start + k)),
    page,
    hasMore: end < 14,
    total: 14,
  });
}

export function DocumentListSection() {
  // Kept in state so that one notifier lives as long as the section; a new one per render would
  // lose the pages already loaded. The query is empty, and fetchPage ignores its first argument.
  const [list] = useState(
    () => new PagedListNotifier<Sale>({ query: {}, area: 'kit', fetchPage: (_, page) => documentPage(page) }),
  );
  // Ties the notifier to React: a notification makes React read list.state again and render if the
  // reference has changed. The state getter must therefore return the same object between changes,
  // or React would keep rendering. Subscribe has to return its own unsubscribe function.
  const state = useSyncExternalStore(
    (listener) => list.subscribe(listener),
    () => list.state,
  );
  return (
    <KitSection name="document-list" title="Document list">
      <Sample caption="PagedListView — Show more">
        <div
          style={{
            height: 420,
            display: 'flex',
            flexDirection: 'column',
            border: `1px solid ${cssVar('border')}`,
            borderRadius: 14,
            overflow: 'hidden',
            background: cssVar('background'),
          }}
        >
          <PagedListView<Sale>
            state={state}
            list={list}
            label="Invoices"
            testId="documents.list"
            moreBy="button"
            topGap={8}
            cardHeight={64}
            card={(sale) => (
              <div
                style={{
                  background: cssVar('surface'),
                  border: `1px solid ${cssVar('border')}`,
                  borderRadius: 14,
                }}
              >
                <SaleRow sale={sale} />
              </div>
            )}
            itemKey={(sale) => sale.id}
            empty={<EmptyState icon={IconPath.document} title="No invoices yet" />}
          />
        </div>
      </Sample>
    </KitSection>
  );
}

/**
 * Four failures with different codes, and a status on all but the network one, which had no
 * response to take it from. Only the server error carries a requestId. Captions are used as React
 * keys, so each must be different.
 */
const errors: { caption: string; error: unknown }[] = [
  {
    caption: 'network',
    error: new ApiException({ code: 'network_error', message: "Couldn't reach quorvel sales." }),
  },
  {
    caption: 'server, with reference',
    error: new ApiException({
      code: 'server_error',
      status: 500,
      message: 'Server error',
      requestId: 'req_7f3a9c21',
    }),
  },
  {
    caption: 'forbidden',
    error: new ApiException({
      code: 'forbidden',
      status: 403,
      message: 'You are not permitted to perform this action.',
    }),
  },
  {
    caption: "the server's own reason",
    error: new ApiException({
      code: 'validation_failed',
      status: 422,
      message: 'This branch has no open till. Open a till first.',
    }),
  },
];

/**
 * All the error views share one retry counter, shown in the section title. Retrying does not
 * remove an error, so each view stays in place to be pressed again.
 */
export function ErrorViewSection() {
  const [retries, setRetries] = useState(0);
  return (
    <KitSection name="error-view" title={`Error view (retries: ${retries})`}>
      <Stack gap={4}>
        {errors.map(({ caption, error }) => (
          <Sample key={caption} caption={`ErrorView — ${caption}`}>
            <div
              style={{
                border: `1px solid ${cssVar('border')}`,
                borderRadius: 14,
                background: cssVar('surface'),
              }}
            >
              <ErrorView error={error} onRetry={() => setRetries((n) => n + 1)} />
            </div>
          </Sample>
        ))}
      </Stack>
    </KitSection>
  );
}

// A small local picture, so the photo path of the avatars is shown without a network fetch.
const photo = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#9ec5e8"/><circle cx="20" cy="16" r="7" fill="#3d6a93"/><rect x="8" y="26" width="24" height="16" rx="8" fill="#3d6a93"/></svg>',
)}`;

/**
 * The names vary in shape: two words, three words, a single lower-case word and one that starts
 * with a digit. They also serve as React keys, so a repeat has to be added outside the array, as
 * the 28 and 64 pixel examples are.
 */
export function AvatarsSection() {
  const names = ['Adaeze Okafor', 'Bello Stores Ltd', 'Chidi Nwosu', 'funke', '7UP Bottling', 'Musa Ibrahim'];
  return (
    <KitSection name="avatars" title="Avatars">
      <Sample caption="InitialsAvatar — names, sizes and a photo">
        <Wrap gap={10}>
          {names.map((name) => (
            <InitialsAvatar key={name} name={name} size={44} />
          ))}
          <InitialsAvatar name="Adaeze Okafor" size={28} />
          <InitialsAvatar name="Adaeze Okafor" size={64} />
          <InitialsAvatar name="With photo" imageUrl={photo} size={44} />
        </Wrap>
      </Sample>
      <Sample caption="LogoAvatar — product tiles">
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10 }}>
          {['Peak milk 400g', 'Milo', '3 Crowns', 'Dano cool cow'].map((name) => (
            <div key={name} style={{ aspectRatio: '1', borderRadius: 14, overflow: 'hidden' }}>
              <LogoAvatar name={name} />
            </div>
          ))}
          <div style={{ aspectRatio: '1', borderRadius: 14, overflow: 'hidden' }}>
            <LogoAvatar name="Out of stock" dimmed />
          </div>
          <div style={{ aspectRatio: '1', borderRadius: 14, overflow: 'hidden' }}>
            <LogoAvatar name="Photo" logoUrl={photo} />
          </div>
        </div>
      </Sample>
    </KitSection>
  );
}

/**
 * A refresh can start from a drag or from the button, which calls refresh on the handle. The inner
 * scroller is marked with pullScrollerAttribute, spread in as a computed key because JSX cannot
 * take an attribute name from a variable. Indexes 40 to 47 fill it with eight rows, enough to
 * scroll within 220 pixels.
 */
export function PullToRefreshSection() {
  // Null until PullToRefresh has mounted and filled it, hence the optional call in the button's
  // handler, which does nothing in that case.
  const handle = useRef<PullToRefreshHandle>(null);
  const [count, setCount] = useState(0);
  return (
    <KitSection name="pull-to-refresh" title="Pull to refresh">
      <Sample caption={`PullToRefresh — drag down from the top (refreshed ${count} times)`}>
        <div
          style={{
            height: 220,
            border: `1px solid ${cssVar('border')}`,
            borderRadius: 14,
            overflow: 'hidden',
          }}
        >
          <PullToRefresh
            ref={handle}
            action={async () => {
              // The promise stays pending for 900 ms, long enough to watch the refreshing state,
              // and the counter rises only after that.
              await later(null, 900);
              setCount((n) => n + 1);
            }}
          >
            <div
              {...{ [pullScrollerAttribute]: '' }}
              style={{ height: '100%', overflowY: 'auto', background: cssVar('background') }}
            >
              {Array.from({ length: 8 }, (_, i) => saleAt(i + 40)).map((sale) => (
                <SaleRow key={sale.id} sale={sale} />
              ))}
            </div>
          </PullToRefresh>
        </div>
      </Sample>
      <button
        type="button"
        onClick={() => void handle.current?.refresh()}
        style={{
          alignSelf: 'flex-start',
          color: cssVar('accent'),
          background: 'none',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        Refresh from code
      </button>
    </KitSection>
  );
}
