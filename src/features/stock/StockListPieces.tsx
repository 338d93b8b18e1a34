// The small pieces the stock lists and forms share: a page of documents, the page of a form one
// lacks the right to, filter chips, a document row, a choice row that opens a picker, the bar pinned under a form, and a label over a figure.
import { memo, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useCan } from '../../core/session';
import { type IconPath, iconChevronDown, iconLock, iconPlus, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { EmptyState } from '../../ui/kit/EmptyState';
import { PageBar } from '../../ui/kit/PageBar';
import { PageMain } from '../../ui/kit/PageMain';
import { SectionLabel } from '../../ui/kit/SectionLabel';
import type { PagedListProgress, PagedListSource } from '../../ui/lists';
import { PagedListView } from '../../ui/lists/PagedListView';
import { cssVar } from '../../ui/theme';
import styles from './stockListPieces.module.css';
import pageStyles from './transfers/transfers.module.css';

export interface StockDocumentsPageProps<T, F> {
  /** The page's title in its bar. */
  title: string;
  /** The page's test id. */
  testId: string;
  filters: FilterChipsBarProps<F>;
  state: PagedListProgress<T, unknown>;
  list: PagedListSource;
  /** The list's accessible name. */
  label: string;
  itemKey: (item: T) => number;
  /** One document's row. */
  row: (item: T) => ReactNode;
  /** Shown in place of the rows when the filter finds none. */
  empty: ReactNode;
  /** The floating button that starts a new document, for those who may; null for the others. */
  add: { text: string; path: string; testId: string } | null;
}

/**
 * A page of the business's stock documents of one kind: its bar, the filter chips, the documents
 * the filter finds (further pages by "Show more") and the button that starts a new one.
 */
export function StockDocumentsPage<T, F>({
  title,
  testId,
  filters,
  state,
  list,
  label,
  itemKey,
  row,
  empty,
  add,
}: StockDocumentsPageProps<T, F>) {
  const navigate = useNavigate();
  return (
    <PageMain className={pageStyles.page} data-testid={testId}>
      <PageBar title={title} />
      <FilterChipsBar {...filters} />
      <div className={pageStyles.listArea}>
        <PagedListView<T>
          state={state}
          list={list}
          label={label}
          testId="documents.list"
          moreBy="button"
          topGap={8}
          cardHeight={72}
          itemKey={itemKey}
          card={row}
          empty={empty}
        />
      </div>
      {add && (
        <button
          type="button"
          className={pageStyles.fab}
          onClick={() => navigate(add.path)}
          data-testid={add.testId}
        >
          <PathIcon icon={iconPlus} size={20} />
          {add.text}
        </button>
      )}
    </PageMain>
  );
}

export interface StockRightGateProps {
  /** The right the form needs ("inventory.count"). */
  right: string;
  /** The page's title in its bar, and its test id. */
  title: string;
  testId: string;
  /** What one without the right is told, and why. */
  refusal: string;
  explanation: string;
  /** The form, drawn only for one who has the right. */
  children: ReactNode;
}

/** A new stock document's page: its form for one with the right, else the bar and the refusal. */
export function StockRightGate({
  right,
  title,
  testId,
  refusal,
  explanation,
  children,
}: StockRightGateProps) {
  const may = useCan(right);
  if (may) return children;
  return (
    <PageMain className={pageStyles.page} data-testid={testId}>
      <PageBar title={title} />
      <EmptyState icon={iconLock} title={refusal} explanation={explanation} />
    </PageMain>
  );
}

export interface FilterChipsBarProps<T> {
  choices: readonly (readonly [T, string])[];
  selected: T;
  onChanged: (value: T) => void;
  label: string;
}

/** One scrolling row of chips; a tap calls the handler, also on the chip already chosen. */
export function FilterChipsBar<T>({ choices, selected, onChanged, label }: FilterChipsBarProps<T>) {
  return (
    <fieldset className={styles.chips} aria-label={label}>
      {choices.map(([value, text]) => (
        <button
          key={text}
          type="button"
          className={styles.chip}
          aria-pressed={Object.is(value, selected)}
          onClick={() => onChanged(value)}
        >
          {text}
        </button>
      ))}
    </fieldset>
  );
}

export interface StockDocumentRowProps {
  icon: IconPath;
  title: string;
  subtitle: string;
  pills: ReactNode;
  trailing?: ReactNode;
  onTap: () => void;
  testId?: string;
}

/** A stock document in a list; the whole card opens it. */
export const StockDocumentRow = memo(function StockDocumentRow({
  icon,
  title,
  subtitle,
  pills,
  trailing,
  onTap,
  testId,
}: StockDocumentRowProps) {
  return (
    <AppCard padding={{ top: 12, right: 12, bottom: 12, left: 12 }} onTap={onTap} testId={testId}>
      <div className={styles.docRow}>
        <span className={styles.docIcon} aria-hidden="true">
          <PathIcon icon={icon} size={20} color={cssVar('accent')} />
        </span>
        <span className={styles.docTexts}>
          <span className={styles.docTitle}>{title}</span>
          <span className={styles.docSubtitle} style={{ display: 'block' }}>
            {subtitle}
          </span>
        </span>
        <span className={styles.docEnd}>
          {trailing}
          <span className={styles.pills}>{pills}</span>
        </span>
      </div>
    </AppCard>
  );
});

export interface StockChoiceRowProps {
  icon: IconPath;
  label: string;
  value: string;
  onTap?: () => void;
  testId?: string;
}

/** A labelled value that opens a picker; without a handler it is shown and cannot be tapped. */
export function StockChoiceRow({ icon, label, value, onTap, testId }: StockChoiceRowProps) {
  const inside = (
    <>
      <PathIcon icon={icon} size={18} color={cssVar('accent')} />
      <span className={styles.choiceTexts}>
        <span className={styles.choiceLabel}>{label}</span>
        <span className={styles.choiceValue}>{value}</span>
      </span>
      {onTap && <PathIcon icon={iconChevronDown} size={18} color={cssVar('inkFaint')} />}
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.choice} data-testid={testId}>
        {inside}
      </div>
    );
  }
  return (
    <button type="button" className={styles.choice} onClick={onTap} data-testid={testId}>
      {inside}
    </button>
  );
}

/** The bar pinned under a stock form: its children in a column, full width. */
export function StockActionBar({ children }: { children: ReactNode }) {
  return <div className={styles.actionBar}>{children}</div>;
}

/** A label over a figure. */
export function StockFigure({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <div>
      <SectionLabel text={label} />
      <div className={styles.figureValue} style={{ color: color ?? cssVar('ink') }}>
        {value}
      </div>
    </div>
  );
}
