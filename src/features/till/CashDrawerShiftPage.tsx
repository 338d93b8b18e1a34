// "/till/shift/:id": one till session: what its count found, and how the figure the drawer
// should hold adds up from what was in it and the cash that went in and out, kind by kind.
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney, MINUS_SIGN, relativeTimeText } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useRouteId } from '../../core/shell';
import {
  type DrawerRecord,
  type DrawerRecordKind,
  drawerRecordRoute,
  type TillSessionDetail,
  unsigned,
} from '../../core/till/models';
import { useWatch } from '../../platform/state';
import { iconChevronRight, PathIcon } from '../../ui/icons';
import { AppCard } from '../../ui/kit/AppCard';
import { DetailCards, DetailPageFrame, useRecordLoad } from '../../ui/kit/DetailPage';
import { PageBar } from '../../ui/kit/PageBar';
import { cssVar } from '../../ui/theme';
import styles from './tillPages.module.css';
import { tillSessionProvider } from './tillSessions';

/** The large line of a count: short or over by how much, matched, or still open. */
export function shiftHeadline(detail: TillSessionDetail, currency: string | null): string {
  // A missing variance counts as '0'. The sign is dropped because "Short" and "Over" already tell
  // the direction: '-250.00' gives "Short by ₦250.00".
  const variance = formatMoney(unsigned(detail.closingVariance ?? '0'), currency);
  switch (detail.closingOutcome) {
    case 'short':
      return `Short by ${variance}`;
    case 'over':
      return `Over by ${variance}`;
    case 'balanced':
      return 'The count matched';
    // Reached for any outcome other than the three above, as with an open session whose answer
    // carries no `closing_outcome`.
    default:
      return 'Still open';
  }
}

/**
 * Picks its wording by `isOpen`, not by the outcome the headline uses. `expected` serves both
 * cases: what the drawer should hold now, or what it should have held at the count. A missing
 * declared amount is written as zero.
 */
export function shiftSentence(detail: TillSessionDetail, currency: string | null): string {
  const expected = formatMoney(unsigned(detail.expected), currency);
  if (detail.isOpen) return `It should hold ${expected} now.`;
  const counted = formatMoney(unsigned(detail.declaredCash ?? '0'), currency);
  return `It should have held ${expected}, and ${counted} was counted.`;
}

/** The reference, who opened it and when, who counted it and when. */
export function shiftMetaLine(detail: TillSessionDetail, now?: Date): string {
  // Collected and then joined, so an absent part leaves no stray separator. With nothing known the
  // result is '', which `ShiftCountResult` takes as a sign to leave the paragraph out.
  const parts: string[] = [];
  if (detail.reference !== '') parts.push(detail.reference);
  if (detail.openedAt !== null) {
    // Tests for truthiness, so a null name and an empty one both drop the "by" and keep the date.
    const by = detail.openedBy ? ` by ${detail.openedBy}` : '';
    parts.push(`opened ${relativeTimeText(detail.openedAt, now)}${by}`);
  }
  if (detail.closedAt !== null) {
    const by = detail.closedBy ? ` by ${detail.closedBy}` : '';
    parts.push(`counted ${relativeTimeText(detail.closedAt, now)}${by}`);
  }
  return parts.join(' · ');
}

const SHORT_REASONS =
  'Less cash was counted than the records below add up to. The usual reasons: change given wrongly, cash paid out without being recorded, or a sale rung up as cash that was paid another way.';
const OVER_REASONS =
  'More cash was counted than the records below add up to. The usual reasons: a cash sale that was not rung up, change not given, or money put in without being recorded.';

/** "+ ₦1,700.00" or "− ₦500.00". */
export function signedMoney(amount: string, currency: string | null): string {
  // The sign is read from the leading '-' and then stripped by `unsigned`, so it is not printed
  // twice: '-500.00' becomes "− ₦500.00". Zero gets a plus.
  return `${amount.startsWith('-') ? MINUS_SIGN : '+'} ${formatMoney(unsigned(amount), currency)}`;
}

/**
 * Settles the route id before `ShiftPage` mounts, so the hooks there run with a real number.
 * Returning early inside `ShiftPage` instead would change the number of hooks between renders,
 * which React does not allow.
 */
export function CashDrawerShiftPage() {
  const id = useRouteId();
  if (id === null) return null;
  return <ShiftPage id={id} />;
}

/**
 * Loaded content and failure are worked out separately from the same read and both handed to
 * `DetailPageFrame`. The breakdown is added only when `startedWith` is known, since the sum could
 * not be followed without its first figure.
 */
function ShiftPage({ id }: { id: number }) {
  const { async, reload, refresh } = useRecordLoad(tillSessionProvider(id));
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const detail = async.value;

  return (
    <DetailPageFrame
      testId="shift.screen"
      bar={<PageBar title="Cash drawer shift" />}
      loaded={
        detail === undefined
          ? null
          : {
              label: detail.reference || 'Shift',
              content: (
                <DetailCards>
                  <ShiftCountResult detail={detail} currency={currency} />
                  {detail.startedWith !== null && (
                    <ShiftExpectedBreakdown detail={detail} currency={currency} />
                  )}
                </DetailCards>
              ),
            }
      }
      failure={async.status === 'error' ? { error: async.error } : null}
      onRetry={reload}
      onRefresh={refresh}
    />
  );
}

function ShiftCountResult({ detail, currency }: { detail: TillSessionDetail; currency: string | null }) {
  // Chosen by the same field as the headline and the reasons, so colour, wording and explanation
  // stay in step. Any other outcome gets the ordinary ink colour, matching "Still open".
  const tone =
    detail.closingOutcome === 'short'
      ? cssVar('bad')
      : detail.closingOutcome === 'over'
        ? cssVar('warn')
        : detail.closingOutcome === 'balanced'
          ? cssVar('good')
          : cssVar('ink');
  const meta = shiftMetaLine(detail);
  const reasons =
    detail.closingOutcome === 'short'
      ? SHORT_REASONS
      : detail.closingOutcome === 'over'
        ? OVER_REASONS
        : null;
  return (
    <AppCard padding={16} testId="shift.result">
      <h2 className={styles.headline} style={{ color: tone }} data-testid="shift.headline">
        {shiftHeadline(detail, currency)}
      </h2>
      <p className={styles.sentence}>{shiftSentence(detail, currency)}</p>
      {meta !== '' && <p className={styles.muted}>{meta}</p>}
      {reasons !== null && <p className={styles.reason}>{reasons}</p>}
    </AppCard>
  );
}

/**
 * Adds nothing up itself: the starting amount, the group totals and the expected figure are each
 * shown as they were read. The "No cash" text needs both an empty group list and a hidden starting
 * row, so it cannot appear beside an amount.
 */
function ShiftExpectedBreakdown({
  detail,
  currency,
}: {
  detail: TillSessionDetail;
  currency: string | null;
}) {
  // The parent renders this card only when `startedWith` is not null, so the fallback mainly
  // satisfies the type.
  const started = detail.startedWith ?? '0.00';
  // The sign goes first because a negative start must still be shown: '-100.00' is tested as
  // '100.00' and gets its row, while '0.00' gets none.
  const showStarted = isPositiveDecimal(unsigned(started));
  return (
    <AppCard
      title="How the expected figure adds up"
      padding={{ top: 4, right: 0, bottom: 4, left: 0 }}
      testId="shift.breakdown"
    >
      <div className={styles.ledger}>
        {showStarted && (
          <DrawerLedgerRow label="Already in the drawer" amount={started} currency={currency} signed />
        )}
        {detail.groups.map((group) => (
          <DrawerKindGroup key={group.kind} group={group} currency={currency} />
        ))}
        {detail.groups.length === 0 && !showStarted && (
          <p className={styles.nothing}>No cash went in or out during this shift.</p>
        )}
        <div className={styles.rule}>
          <DrawerLedgerRow
            label={detail.isOpen ? 'Should hold now' : 'Should have held'}
            amount={detail.expected}
            currency={currency}
            bold
            testId="shift.expected"
          />
        </div>
      </div>
    </AppCard>
  );
}

interface DrawerLedgerRowProps {
  label: string;
  amount: string;
  currency: string | null;
  subLabel?: string | null;
  bold?: boolean;
  signed?: boolean;
  /**
   * Decides what the row is: a button when given, a plain block when null. `expanded` reaches the
   * page only in the button form.
   */
  onTap?: (() => void) | null;
  trailing?: ReactNode;
  testId?: string;
  expanded?: boolean;
}

function DrawerLedgerRow({
  label,
  amount,
  currency,
  subLabel = null,
  bold = false,
  signed = false,
  onTap = null,
  trailing,
  testId,
  expanded,
}: DrawerLedgerRowProps) {
  // Only `signed` rows show a plus or minus; the others lose any sign through `unsigned`.
  const money = signed ? signedMoney(amount, currency) : formatMoney(unsigned(amount), currency);
  const content = (
    <>
      <span className={styles.ledgerLabel}>
        <span className={bold ? styles.ledgerLabelBold : undefined}>{label}</span>
        {subLabel !== null && <span className={styles.ledgerSub}>{subLabel}</span>}
      </span>
      <span className={bold ? `${styles.ledgerAmount} ${styles.ledgerAmountBold}` : styles.ledgerAmount}>
        {money}
        {trailing}
      </span>
    </>
  );
  // A row with nothing to open is not a button, so it takes no keyboard focus and is not announced
  // as something to press.
  if (onTap === null) {
    return (
      <div className={styles.ledgerRow} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.ledgerButton}
      data-testid={testId}
      aria-expanded={expanded}
      onClick={onTap}
    >
      {content}
    </button>
  );
}

function DrawerKindGroup({ group, currency }: { group: DrawerRecordKind; currency: string | null }) {
  // Each group keeps its own state, so several can be open at once. The parent keys groups by
  // `kind`, which lets an open group stay open when fresh figures arrive for that kind.
  const [expanded, setExpanded] = useState(false);
  // Without lines the row loses its tap, its chevron and its `aria-expanded` together, so it never
  // offers to open onto nothing.
  const hasLines = group.lines.length > 0;
  // The count may be larger than the list received: 12 records with 10 lines leaves "and 2 more".
  // At zero or below the text is not shown.
  const more = group.count - group.lines.length;
  return (
    <div className={styles.rule}>
      <DrawerLedgerRow
        label={group.label}
        amount={group.total}
        currency={currency}
        subLabel={group.count === 1 ? '1 record' : `${group.count} records`}
        signed
        testId={`drawer.group.${group.kind}`}
        onTap={hasLines ? () => setExpanded((value) => !value) : null}
        expanded={hasLines ? expanded : undefined}
        trailing={
          hasLines ? (
            <span className={expanded ? `${styles.chevron} ${styles.chevronOpen}` : styles.chevron}>
              <PathIcon icon={iconChevronRight} size={16} color={cssVar('inkMuted')} />
            </span>
          ) : undefined
        }
      />
      {expanded && (
        <>
          <ul className={styles.recordList}>
            {group.lines.map((record, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines carry no id, and a read replaces them whole
              <DrawerRecordLine key={`${record.reference}.${index}`} record={record} currency={currency} />
            ))}
          </ul>
          {more > 0 && <p className={styles.more}>and {more} more</p>}
        </>
      )}
    </div>
  );
}

function DrawerRecordLine({ record, currency }: { record: DrawerRecord; currency: string | null }) {
  const navigate = useNavigate();
  // Null means the record has no page to open. That one value decides both the link styling and
  // whether the line becomes a button.
  const route = drawerRecordRoute(record);
  // An empty description falls back to the reference, so a sale without one shows, for example, as
  // `INV-0`.
  const text = record.description !== '' ? record.description : record.reference;
  const content = (
    <>
      <span className={styles.recordMain}>
        <span className={route ? `${styles.recordText} ${styles.recordLink}` : styles.recordText}>
          {text}
        </span>
        {record.at !== null && <span className={styles.ledgerSub}>{relativeTimeText(record.at)}</span>}
      </span>
      <span className={styles.ledgerAmount}>{signedMoney(record.amount, currency)}</span>
    </>
  );
  return (
    <li>
      {route !== null ? (
        <button type="button" className={styles.recordButton} onClick={() => navigate(route)}>
          {content}
        </button>
      ) : (
        <div className={styles.recordStatic}>{content}</div>
      )}
    </li>
  );
}
