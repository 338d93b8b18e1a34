// The frame, header card and figure rows a record's own page is built from: a bar, then while
// the record loads a spinner or its error, and once it is there a column of cards in a scroll
// area that pulls to refresh.
import type { HTMLAttributes, ReactNode } from 'react';
import { Fragment } from 'react';
import { type FutureProvider, useContainer, useWatch } from '../../platform/state';
import { LoadingSpinner } from '../lists/LoadingSpinner';
import { AppCard } from './AppCard';
import styles from './DetailPage.module.css';
import { ErrorView } from './ErrorView';
import { MoneyText } from './MoneyText';
import { PageMain } from './PageMain';
import { PullToRefresh } from './PullToRefresh';
import { ScrollArea } from './ScrollArea';
import type { PillTone } from './StatusPill';
import { StatusPill } from './StatusPill';

export interface DetailPageFrameProps {
  testId: string;
  /** The page's bar, drawn above whatever state the record is in. */
  bar: ReactNode;
  /**
   * The loaded record's content and the name of its scroll area, or null while it loads or
   * after it failed to load.
   */
  loaded: { label: string; content: ReactNode } | null;
  /** Why the record could not be loaded; shown with a retry while nothing is loaded. */
  failure?: { error: unknown } | null;
  /** What stands in for the record when there is none to load (and nothing failed); else a spinner. */
  placeholder?: ReactNode;
  onRetry: () => void;
  onRefresh: () => Promise<void>;
}

/**
 * The body of a page whose record is not there: the failure it could not be loaded with and
 * "Try again", else a spinner while it loads; in the page's own centring box.
 */
export function NotLoadedBody({
  className,
  failure,
  onRetry,
}: {
  className: string | undefined;
  failure: { error: unknown } | null | undefined;
  onRetry: () => void;
}) {
  return (
    <div className={className}>
      {failure ? <ErrorView error={failure.error} onRetry={onRetry} /> : <LoadingSpinner />}
    </div>
  );
}

/**
 * The record a page watches, `reload` to load it again (the page's retry, and after a write on
 * it), and `refresh` for pull to refresh, which waits until the fresh record is in (a failure
 * shows in the page).
 */
export function useRecordLoad<T>(source: FutureProvider<T>) {
  const container = useContainer();
  const async = useWatch(source);
  const reload = () => container.invalidate(source.future);
  const refresh = async () => {
    reload();
    await container.read(source.future).catch(() => undefined);
  };
  return { async, reload, refresh };
}

/** A record's page: its bar, then the loaded record, its loading error or a spinner. */
export function DetailPageFrame({
  testId,
  bar,
  loaded,
  failure,
  placeholder,
  onRetry,
  onRefresh,
}: DetailPageFrameProps) {
  let body: ReactNode;
  if (loaded !== null) {
    body = (
      <PullToRefresh action={onRefresh} className={styles.body}>
        <ScrollArea className={styles.scroll} label={loaded.label} pullScroller>
          {loaded.content}
        </ScrollArea>
      </PullToRefresh>
    );
  } else if (!failure && placeholder !== undefined) {
    body = placeholder;
  } else {
    body = <NotLoadedBody className={styles.center} failure={failure} onRetry={onRetry} />;
  }
  return (
    <PageMain className={styles.page} style={{ height: '100dvh' }} data-testid={testId}>
      {bar}
      {body}
    </PageMain>
  );
}

/** The column of cards on a record's page, as wide as a phone and centred on a wide screen. */
export function DetailCards({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div {...rest} className={className ? `${styles.cards} ${className}` : styles.cards} />;
}

export interface DetailHeaderCardProps {
  testId: string;
  title: string;
  /** Cut to one line with an ellipsis rather than wrapped. */
  oneLineTitle?: boolean;
  /** The record's status; none draws no pill. */
  status?: { text: string; tone: PillTone } | null;
  /** The muted lines under the title; an empty or missing line draws nothing. */
  subtitles?: readonly (string | null | undefined)[];
  /** The record's amount, drawn large under the lines. */
  amount?: { value: string; currency: string | null } | null;
  /** What the record adds under its amount: notes, banners, pills. */
  children?: ReactNode;
}

/** The first card of a record's page: its name and status, who and when, and what it came to. */
export function DetailHeaderCard({
  testId,
  title,
  oneLineTitle = false,
  status,
  subtitles = [],
  amount,
  children,
}: DetailHeaderCardProps) {
  return (
    <AppCard padding={16} testId={testId}>
      <div className={styles.headerTop}>
        <h2 className={styles.title} data-one-line={oneLineTitle ? '' : undefined}>
          {title}
        </h2>
        {status && status.text !== '' && <StatusPill text={status.text} tone={status.tone} />}
      </div>
      {subtitles.map((line, index) =>
        line ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed by place
          <div key={index} className={styles.subtitle}>
            {line}
          </div>
        ) : null,
      )}
      {amount && (
        <div className={styles.amount}>
          <MoneyText amount={amount.value} currency={amount.currency} size={30} weight={700} />
        </div>
      )}
      {children}
    </AppCard>
  );
}

export interface FigureRowProps {
  label: string;
  value: ReactNode;
  /** A total: larger, bold and in full ink. */
  bold?: boolean;
  note?: string | null;
  testId?: string;
}

/** One labelled figure: the label at the start, the value at the end, a note under them. */
export function FigureRow({ label, value, bold = false, note, testId }: FigureRowProps) {
  return (
    <div className={styles.figure} data-bold={bold ? '' : undefined} data-testid={testId}>
      <div className={styles.figureLine}>
        <span className={styles.figureLabel}>{label}</span>
        <span className={styles.figureValue}>{value}</span>
      </div>
      {note && <div className={styles.figureNote}>{note}</div>}
    </div>
  );
}

export interface TotalsRow extends FigureRowProps {
  /** Drawn below a rule, as a total is below the figures it adds up. */
  ruleBefore?: boolean;
}

/** Rows of figures; a row left out (`null`, `false`) draws nothing. */
export function TotalsRows({ rows }: { rows: readonly (TotalsRow | null | false)[] }) {
  return (
    <>
      {rows.map((row) =>
        row ? (
          <Fragment key={row.label}>
            {row.ruleBefore && <hr className={styles.rule} />}
            <FigureRow {...row} />
          </Fragment>
        ) : null,
      )}
    </>
  );
}

export interface TotalsCardProps {
  title: string;
  testId?: string;
  rows: readonly (TotalsRow | null | false)[];
}

/** A titled card of labelled money rows, its totals in bold. */
export function TotalsCard({ title, testId, rows }: TotalsCardProps) {
  return (
    <AppCard title={title} padding={{ top: 4, right: 16, bottom: 12, left: 16 }} testId={testId}>
      <TotalsRows rows={rows} />
    </AppCard>
  );
}
