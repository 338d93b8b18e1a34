// "/debtors": every customer who owes, with a reminder per customer and the automatic reminders.
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { formatCompactMoney, formatCount, relativeTimeText } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { type Container, useContainer, useWatch } from '../../platform/state';
import { openModal, showAppSnack, TextButton } from '../../ui/dialogs';
import { iconBlocked, iconCheck, iconCheckCircle, iconClock, PathIcon } from '../../ui/icons';
import { AppCard, EmptyState, IconButton, MoneyText, NoAccessPage, PageBar } from '../../ui/kit';
import { PageMain } from '../../ui/kit/PageMain';
import { AsyncPageList } from '../../ui/lists';
import { WholeBusinessNote } from '../business';
import styles from './customers.module.css';
import { showDebtReminderSheet } from './DebtReminderSheet';
import type { CustomerDebt } from './debtModels';
import { debtorsPageProvider, debtRepositoryProvider, reminderRepositoryProvider } from './debtRepository';

/** The automatic-reminder choices, in order. */
export const REMINDER_CHOICES: readonly { days: number | null; label: string }[] = [
  { days: null, label: 'Off — I will remind them' },
  { days: 3, label: 'Every 3 days' },
  { days: 7, label: 'Every week' },
  { days: 14, label: 'Every two weeks' },
  { days: 30, label: 'Every month' },
];

/** The line under a debtor's name. */
export function debtorLine(debt: CustomerDebt): string {
  // The parts are joined in a fixed order and the last two appear only when they apply: 3
  // invoices, 12 days and a passed limit give "3 invoices · 12 days overdue · over limit", while 1
  // invoice with 0 days gives just "1 invoice".
  const parts = [`${formatCount(debt.invoiceCount)} invoice${debt.invoiceCount === 1 ? '' : 's'}`];
  if (debt.oldestDaysOverdue >= 1) parts.push(`${formatCount(debt.oldestDaysOverdue)} days overdue`);
  if (debt.overLimit) parts.push('over limit');
  return parts.join(' · ');
}

/**
 * Holds no state of its own: the mark sits on the choice whose days equal `everyDays`, and a tap
 * goes straight to `onPick`. Without `canChange` the rows stay visible but disabled, so the
 * current setting can still be read.
 */
function ReminderChooser({
  everyDays,
  canChange,
  titleId,
  onPick,
}: {
  everyDays: number | null;
  canChange: boolean;
  titleId: string;
  onPick: (days: number | null) => void;
}) {
  return (
    <div className={styles.form} style={{ paddingLeft: 0, paddingRight: 0 }} data-testid="debtors.autoSheet">
      <h2 id={titleId} className={styles.sheetTitle} style={{ padding: '0 20px' }}>
        Automatic reminders
      </h2>
      <p style={{ margin: 0, padding: '0 20px', fontSize: 14, color: 'var(--q-ink-muted)' }}>
        {canChange
          ? 'Overdue customers with an email address are reminded for you, mid-morning — never sooner than somebody last reminded them.'
          : 'Only somebody who may change the business’s settings can turn these on or off.'}
      </p>
      <div>
        {REMINDER_CHOICES.map((choice) => (
          <button
            key={choice.label}
            type="button"
            className={styles.choiceRow}
            disabled={!canChange}
            aria-pressed={choice.days === everyDays}
            data-testid={`auto.${choice.days ?? 'off'}`}
            onClick={() => onPick(choice.days)}
          >
            <span>{choice.label}</span>
            {choice.days === everyDays && <PathIcon icon={iconCheck} size={20} />}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Reads the setting, offers the choices, and saves a changed one; failures show in a snack bar. */
export async function showAutomaticReminders(container: Container, stillShown: () => boolean): Promise<void> {
  // One repository serves both the read and the later save, and both lie inside the same `try`, so
  // a failed read opens no sheet and a failed save shows after the sheet has closed.
  const repository = container.read(reminderRepositoryProvider);
  try {
    const settings = await repository.reminderSettings();
    // The read takes time, and the place that asked may be gone by now; without this check the
    // sheet would open over whatever is shown instead.
    if (!stillShown()) return;
    // The pick is wrapped in an object because null days is a real choice, "Off". A bare null
    // means the sheet was dismissed, and an unwrapped value could not tell the two apart.
    const picked = await openModal<{ days: number | null } | null>({
      kind: 'sheet',
      dismissed: null,
      build: ({ close, titleId }) => (
        <ReminderChooser
          everyDays={settings.everyDays}
          canChange={settings.canChange}
          titleId={titleId}
          onPick={(days) => close({ days })}
        />
      ),
    });
    // Dismissing and picking the current choice both end here without a request: with 7 saved,
    // picking 7 sends nothing, and with reminders off (null), picking "Off" sends nothing either.
    if (picked === null || picked.days === settings.everyDays) return;
    // The message is built from what the repository answers, not from `picked`, so it tells the
    // setting as saved. Null is the off state here too.
    const now = await repository.setReminderEvery(picked.days);
    showAppSnack(
      now === null ? 'Automatic reminders are off.' : `Overdue customers will be reminded every ${now} days.`,
    );
  } catch (failure) {
    // Only API failures become a message. Anything else is thrown on and rejects this function's
    // promise, so a programming error is not shown as a failed request.
    if (!(failure instanceof ApiException)) throw failure;
    showAppSnack(errorText(failure));
  }
}

/**
 * The name area and "Remind" are sibling buttons, not nested, so asking for a reminder does not
 * also open the customer's page. The reminder itself is left to the list, which can reload
 * afterwards.
 */
function DebtorRow({ debt, onRemind }: { debt: CustomerDebt; onRemind: () => void }) {
  const navigate = useNavigate();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // This is the same limit `debtorLine` uses, so the line turns red exactly when it names the days
  // overdue. Change the two together. The avatar goes by the overdue amount instead.
  const late = debt.oldestDaysOverdue >= 1;
  return (
    <AppCard padding={0} testId={`debtor.${debt.customerId}`}>
      <div className={styles.paymentRow}>
        <button
          type="button"
          className={styles.plainButton}
          onClick={() => navigate(`/customers/${debt.customerId}`)}
        >
          <span
            className={`${styles.avatar} ${isPositiveDecimal(debt.overdue) ? styles.avatarBad : ''}`}
            style={{ width: 40, height: 40 }}
            aria-hidden="true"
          >
            {debt.customerName.charAt(0).toUpperCase() || '?'}
          </span>
          <span className={styles.texts}>
            <span className={styles.name}>{debt.customerName}</span>
            <span className={`${styles.detail} ${late ? styles.bad : ''}`}>{debtorLine(debt)}</span>
            {debt.lastRemindedAt && (
              <span className={styles.small}>{`Reminded ${relativeTimeText(debt.lastRemindedAt)}`}</span>
            )}
          </span>
        </button>
        <span className={styles.end}>
          <MoneyText amount={debt.outstanding} currency={currency} size={14.5} weight={600} />
          <TextButton label="Remind" onPress={onRemind} testId={`debtor.remind.${debt.customerId}`} />
        </span>
      </div>
    </AppCard>
  );
}

/**
 * Only checks the right to see debts. The watching of the debtors page sits in `DebtorsList`,
 * which is mounted after the check passes, because hooks may not be called conditionally; merged
 * into one component, the debts would be asked for even when they may not be shown.
 */
export function DebtorsScreen() {
  const session = useWatch(sessionProvider);
  // With no session the answer is no, so the no-access page is drawn rather than the list.
  const mayViewDebt = session?.can('customers.view_debt') ?? false;
  if (!mayViewDebt) {
    return <NoAccessPage title="Customers who owe you" testId="debtors.page" />;
  }
  return <DebtorsList />;
}

function DebtorsList() {
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // The first page comes from a provider, so it can be watched and invalidated; other pages are
  // read straight from the repository through `loadPage`.
  const first = useWatch(debtorsPageProvider);
  // Shared by the pull to refresh, the retry and a sent reminder, so all three start again from
  // the first page.
  const reload = () => container.invalidate(debtorsPageProvider.future);
  const summary = first.value;
  const headers = [
    <WholeBusinessNote key="note" text="a customer owes the business, whichever shop they bought at." />,
  ];
  // The totals come with the first page, so the two cards are missing until it has a value; the
  // note above them does not depend on it and is there from the start.
  if (summary) {
    headers.push(
      <div key="totals" className={styles.twoCards} style={{ marginBottom: 12 }}>
        <AppCard padding={16} testId="debtors.owed">
          <span className={styles.detail}>Owed to you</span>
          <div className={styles.bigMoney}>{formatCompactMoney(summary.outstanding, currency)}</div>
        </AppCard>
        <AppCard padding={16} testId="debtors.overdue">
          <span className={styles.detail}>Overdue</span>
          <div className={`${styles.bigMoney} ${isPositiveDecimal(summary.overdue) ? styles.bad : ''}`}>
            {formatCompactMoney(summary.overdue, currency)}
          </div>
        </AppCard>
      </div>,
    );
  }
  return (
    <PageMain className={styles.page} data-testid="debtors.page">
      <PageBar
        title="Customers who owe you"
        actions={[
          <IconButton
            key="auto"
            icon={iconClock}
            label="Automatic reminders"
            testId="debtors.auto"
            onPress={() => void showAutomaticReminders(container, () => true)}
          />,
        ]}
      />
      <div className={styles.scroll} style={{ display: 'flex', flexDirection: 'column' }}>
        <AsyncPageList<CustomerDebt>
          page={first}
          loadPage={(page) => container.read(debtRepositoryProvider).debtorsPage(page)}
          itemKey={(debt) => debt.customerId}
          headers={headers}
          itemBuilder={(debt) => (
            <DebtorRow
              debt={debt}
              onRemind={() =>
                void showDebtReminderSheet(debt.customerId).then((sent) => {
                  // Only a sent reminder reloads, since it can change the row's "Reminded" line;
                  // closing the sheet without sending leaves the list as it is.
                  if (sent) reload();
                })
              }
            />
          )}
          empty={<EmptyState icon={iconCheckCircle} title="Nobody owes you anything" />}
          onRefresh={() => {
            // Invalidate first, then read the future: the other way round, the promise returned
            // would belong to the old load and the refresh would seem finished too early. A failed
            // load is swallowed for this promise only, so the refresh ends rather than rejects.
            reload();
            return container.read(debtorsPageProvider.future).catch(() => undefined);
          }}
          onRetry={reload}
          spacing={8}
          padding={{ top: 12, right: 16, bottom: 24, left: 16 }}
          noun="customers"
        />
      </div>
    </PageMain>
  );
}
