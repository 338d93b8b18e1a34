// A customer's statement: the Statement section, and sharing it as the server's PDF.
import { memo, type RefObject, useRef } from 'react';
import { ApiException, DOWNLOAD_FAILED_MESSAGE, errorText } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { formatShortDate } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { cleanFileName, type FileShareResult, sharePdfBytes, shareProvider } from '../../platform/share';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { showAppSnack } from '../../ui/dialogs';
import { AppCard, ErrorView, MoneyText } from '../../ui/kit';
import { LoadingSpinner, useRowsInScroller } from '../../ui/lists';
import { BalanceLine } from './BalanceRows';
import styles from './customers.module.css';
import type { StatementEntry } from './models';
import { customerStatementProvider, customersRepositoryProvider } from './repository';

/** The longest customer's part of a statement's file name. */
export const STATEMENT_NAME_MAX = 100;

/**
 * "Statement-", the customer's name (cut at 100 characters, characters no file name may hold
 * made "-", each space a "-"), ".pdf".
 */
export function statementFileName(customerName: string): string {
  const part = cleanFileName(Array.from(customerName).slice(0, STATEMENT_NAME_MAX).join('')).replace(
    / /g,
    '-',
  );
  return `Statement-${part}.pdf`;
}

/** Whether the bytes begin as a PDF does. */
export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = '%PDF-';
  if (bytes.length < head.length) return false;
  for (let i = 0; i < head.length; i++) if (bytes[i] !== head.charCodeAt(i)) return false;
  return true;
}

/** A statement handed to the share sheet: how that ended, and the file, to offer again from a tap. */
export interface StatementShare {
  result: FileShareResult;
  bytes: Uint8Array;
  name: string;
}

/**
 * Fetches the statement's PDF and hands it to the share sheet; a failure shows in a snack bar
 * (and gives null).
 */
export async function shareStatementPdf(
  container: Container,
  customerId: number,
  customerName: string,
  stillShown: () => boolean,
): Promise<StatementShare | null> {
  let bytes: Uint8Array;
  try {
    bytes = await container.read(customersRepositoryProvider).statementPdf(customerId);
    if (!looksLikePdf(bytes)) {
      throw new ApiException({ code: 'bad_response', message: DOWNLOAD_FAILED_MESSAGE, status: 200 });
    }
  } catch (failure) {
    if (!(failure instanceof ApiException)) throw failure;
    if (stillShown()) showAppSnack(errorText(failure));
    return null;
  }
  const name = statementFileName(customerName);
  const result = await sharePdfBytes(container.read(shareProvider), bytes, name);
  return { result, bytes, name };
}

/** A statement line's drawn height before it is measured. */
const lineEstimate = 58;

export function CustomerStatementSection({
  customerId,
  scroller,
}: {
  customerId: number;
  /** The page's scroller, which the lines are windowed in. */
  scroller: RefObject<HTMLElement | null>;
}) {
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const value = useWatch(customerStatementProvider(customerId));
  const statement = value.value ?? null;
  const list = useRef<HTMLDivElement>(null);
  // A statement read again starts its measured heights over.
  const generation = useRef({ of: statement, count: 0 });
  if (generation.current.of !== statement)
    generation.current = { of: statement, count: generation.current.count + 1 };
  const virtual = useRowsInScroller(scroller, {
    count: statement?.lines.length ?? 0,
    keyOf: (index) => `line.${index}`,
    estimate: lineEstimate,
    generation: generation.current.count,
    list,
  });

  if (value.status === 'error' && !statement) {
    return (
      <ErrorView
        error={value.error}
        onRetry={() => container.invalidate(customerStatementProvider(customerId).future)}
      />
    );
  }
  if (!statement) return <LoadingSpinner />;
  return (
    <AppCard padding={0} testId="customer.statement">
      <div
        className={styles.period}
      >{`${formatShortDate(statement.from)} to ${formatShortDate(statement.to)}`}</div>
      <BalanceLine
        title="Owed at the start"
        subtitle={formatShortDate(statement.from)}
        debit={null}
        credit={null}
        balance={statement.openingBalance}
        currency={currency}
      />
      <div ref={list}>
        <div style={{ height: virtual.before }} aria-hidden="true" />
        {statement.lines.slice(virtual.start, virtual.end).map((line, at) => (
          <StatementLine
            // biome-ignore lint/suspicious/noArrayIndexKey: statement lines have no id and keep their order
            key={`line.${virtual.start + at}`}
            rowKey={`line.${virtual.start + at}`}
            line={line}
            currency={currency}
            measureRef={virtual.measureRef}
          />
        ))}
        <div style={{ height: virtual.after }} aria-hidden="true" />
      </div>
      <div className={styles.closing}>
        <span>Owed now</span>
        <MoneyText amount={statement.closingBalance} currency={currency} size={16} weight={600} />
      </div>
    </AppCard>
  );
}

/** One drawn line of the statement, kept as it is while the window moves. */
const StatementLine = memo(function StatementLine({
  rowKey,
  line,
  currency,
  measureRef,
}: {
  rowKey: string;
  line: StatementEntry;
  currency: string | null;
  measureRef: (element: HTMLElement | null) => void;
}) {
  return (
    <div data-row-key={rowKey} ref={measureRef}>
      <BalanceLine
        title={line.description}
        subtitle={
          line.reference ? `${formatShortDate(line.date)} · ${line.reference}` : formatShortDate(line.date)
        }
        debit={isPositiveDecimal(line.debit) ? line.debit : null}
        credit={isPositiveDecimal(line.credit) ? line.credit : null}
        balance={line.balance}
        currency={currency}
      />
    </div>
  );
});
