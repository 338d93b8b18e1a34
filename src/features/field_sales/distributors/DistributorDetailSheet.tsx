// One distributor at a glance, over the whole app: its area, who looks after it, its target
// and notes, with the way into its trading account and, for a manager, to change it.
import type { ReactNode } from 'react';
import { formatMoney } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { type Container, ContainerScope } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs';
import { iconChevronRight, iconPencil, iconPeople, iconShareNodes, PathIcon } from '../../../ui/icons';
import { IconTile } from '../../../ui/kit';
import { distributorSubtitle } from './distributorForm';
import type { Distributor } from './distributorRecords';
import styles from './distributors.module.css';

/** What the sheet was closed for: the account to open, or the details to change. */
export type DistributorSheetAction = 'account' | 'edit';

/**
 * Opens the sheet; completes with the action tapped, or null when dismissed. The session is read
 * once, for its currency and whether the user may open customers.
 */
export function showDistributorDetail(
  container: Container,
  distributor: Distributor,
  mayChange: boolean,
): Promise<DistributorSheetAction | null> {
  // With no session the amounts are formatted with a null currency and the way into the account is
  // not drawn.
  const session = container.read(sessionProvider);
  const currency = session?.currency ?? null;
  const mayOpenAccount = session?.can('customers.view') ?? false;
  // The sheet only reports what was tapped. Moving to the account or opening the form is left to
  // the caller, which acts once this promise completes, so neither happens from inside the sheet.
  return openModal<DistributorSheetAction | null>({
    kind: 'sheet',
    dismissed: null,
    // The content is wrapped in the caller's container, so whatever is drawn inside reads the same
    // state as the screen that opened it. Missing facts are told apart by null, not by being
    // falsy: a target of "0.00" is still formatted as money, and only null reads "Not set".
    // Missing notes drop their whole row, while the other three facts keep theirs with a fallback
    // text.
    build: (controls) => (
      <ContainerScope container={container}>
        <div className={styles.sheet} data-testid="distributor.sheet">
          <div className={styles.sheetHeader}>
            <IconTile icon={iconShareNodes} />
            <span className={styles.sheetTexts}>
              <h2 id={controls.titleId} className={styles.sheetTitle}>
                {distributor.name}
              </h2>
              <span className={styles.sheetSubtitle}>{distributorSubtitle(distributor)}</span>
            </span>
          </div>
          <hr className={styles.divider} />
          <dl className={styles.facts}>
            <Fact label="Territory" value={distributor.territoryName ?? '—'} />
            <Fact label="Looked after by" value={distributor.agentName ?? 'Nobody'} />
            <Fact
              label="Monthly target"
              value={
                distributor.targetAmount === null
                  ? 'Not set'
                  : formatMoney(distributor.targetAmount, currency)
              }
            />
            {distributor.notes !== null && <Fact label="Notes" value={distributor.notes} />}
          </dl>
          {mayOpenAccount && (
            <SheetAction
              icon={<PathIcon icon={iconPeople} size={20} />}
              title={
                distributor.customerName === null
                  ? 'Open the account'
                  : `Open the account — ${distributor.customerName}`
              }
              subtitle="Invoices, payments and what they owe"
              testId="distributor.account"
              onPress={() => controls.close('account')}
            />
          )}
          {mayChange && (
            <SheetAction
              icon={<PathIcon icon={iconPencil} size={20} />}
              title="Change details"
              testId="distributor.edit"
              onPress={() => controls.close('edit')}
            />
          )}
        </div>
      </ContainerScope>
    ),
  });
}

/**
 * One label and value pair. It must sit inside the dl above, where HTML allows a div around each
 * dt and dd. The value is a plain string, so the caller settles what a null reads as before it
 * gets here.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.fact}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/**
 * A full-width choice at the foot of the sheet. It knows nothing of closing: each use passes an
 * onPress that closes the sheet with its own action, and that action becomes the result of
 * showDistributorDetail.
 */
function SheetAction({
  icon,
  title,
  subtitle,
  testId,
  onPress,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Left out, no second line is drawn; an empty string would still draw its span.
   */
  subtitle?: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className={styles.action} data-testid={testId} onClick={onPress}>
      <span className={styles.actionIcon}>{icon}</span>
      <span className={styles.sheetTexts}>
        <span className={styles.actionTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.sheetSubtitle}>{subtitle}</span>}
      </span>
      <PathIcon icon={iconChevronRight} size={18} />
    </button>
  );
}
