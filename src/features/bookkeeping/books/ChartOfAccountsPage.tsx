// "/accounting/accounts": the chart of accounts by kind; those who keep the books add an account.
import { useState } from 'react';
import { anyErrorText, errorText } from '../../../core/api';
import { reportFailure } from '../../../core/failures';
import { sessionProvider } from '../../../core/session';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { type ModalControls, openSheetIn } from '../../../ui/dialogs';
import { AppTextField, ChoiceChip } from '../../../ui/fields';
import { FormNotifier, textFieldOf, useForm } from '../../../ui/forms';
import { iconPlus, PathIcon } from '../../../ui/icons';
import {
  AppCard,
  NotLoadedBody,
  PageBar,
  PrimaryButton,
  PullToRefresh,
  ScrollArea,
  SectionLabel,
  StatusPill,
} from '../../../ui/kit';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageMain } from '../../../ui/kit/PageMain';
import { useStillShown } from '../../../ui/useStillShown';
import { accountingRepositoryProvider } from '../repository';
import { BooksGate } from './BooksGate';
import { accountTypeGroups, groupByAccountType, type LedgerAccount } from './bookModels';
import { accountsProvider } from './bookProviders';
import styles from './books.module.css';

/** "Digits starting with n, like n150", n the kind's place in the table counted from 1. */
export function codeGuidance(type: string): string {
  // findIndex counts from 0, hence the 1 added: the second kind has index 1, so n is 2 and the
  // help reads "like 2150". The type must be one from accountTypeGroups, since a miss gives -1 and
  // so n = 0. Reordering that table changes the guidance.
  const n = accountTypeGroups.findIndex((group) => group.type === type) + 1;
  return `Digits starting with ${n}, like ${n}150`;
}

/**
 * The chart is a child component so that its hooks, and with them the loading of the accounts, run
 * only once the gate lets it render.
 */
export function ChartOfAccountsPage() {
  return (
    <BooksGate title="Chart of accounts">
      <ChartBody />
    </BooksGate>
  );
}

/**
 * Shows what accountsProvider holds. Pull to refresh, retry and the new account form all work by
 * invalidating that provider, so this component gets new data through its watch and keeps no copy.
 */
function ChartBody() {
  const container = useContainer();
  // Without a session this is false, and the "New account" button is not drawn.
  const canManage = useWatch(sessionProvider)?.can('accounting.manage') ?? false;
  const async = useWatch(accountsProvider);
  // Invalidating comes first, so that the read after it waits for a new load and not the old
  // result.
  const refresh = async () => {
    container.invalidate(accountsProvider.future);
    // Awaited so that refresh ends only when the load settles. The rejection is swallowed here
    // because the failure is taken from the watched state instead.
    await container.read(accountsProvider.future).catch(() => undefined);
  };
  let body: React.ReactNode;
  // Tests the value, not the status, so whenever the state carries a list it is drawn, whatever
  // the status says. An empty list counts as loaded and does not lead to the retry body.
  if (async.value !== undefined) {
    body = groupByAccountType(async.value, (account) => account.type).map(({ group, items }) => (
      <section key={group.type} aria-label={group.label} data-testid={`chart.group.${group.type}`}>
        <div className={styles.groupLabel}>
          <SectionLabel text={group.label} as="h2" />
        </div>
        <p className={styles.groupDescription}>{group.description}</p>
        <AppCard padding={0}>
          {items.map((account) => (
            <AccountRow key={account.id} account={account} />
          ))}
        </AppCard>
        <div className={styles.groupGap} />
      </section>
    ));
  } else {
    // Reached only without a value. A null failure stands for still loading; an error passes the
    // whole async state on.
    body = (
      <NotLoadedBody
        className={styles.center}
        failure={async.status === 'error' ? async : null}
        onRetry={() => container.invalidate(accountsProvider.future)}
      />
    );
  }
  return (
    <PageMain className={styles.page} data-testid="chart.page">
      <PageBar title="Chart of accounts" />
      <PullToRefresh action={refresh} className={styles.body}>
        <ScrollArea className={styles.scroll} label="Chart of accounts" pullScroller>
          <div className={`${styles.column} ${styles.fabRoom}`}>{body}</div>
        </ScrollArea>
      </PullToRefresh>
      {canManage && (
        <button
          type="button"
          className={styles.fab}
          data-testid="fab-account"
          onClick={() => void openNewAccountForm(container)}
        >
          <PathIcon icon={iconPlus} size={20} />
          New account
        </button>
      )}
    </PageMain>
  );
}

/**
 * At most one pill is shown, and being off wins: a built-in account that is out of use reads
 * "Off", not "Built in".
 */
function AccountRow({ account }: { account: LedgerAccount }) {
  return (
    <div className={styles.line} data-testid={`chart.account.${account.code}`}>
      <span className={styles.code}>{account.code}</span>
      <span className={account.isActive ? styles.name : `${styles.name} ${styles.off}`}>{account.name}</span>
      {!account.isActive ? (
        <StatusPill text="Off" tone="neutral" />
      ) : account.isSystem ? (
        <StatusPill text="Built in" tone="neutral" />
      ) : null}
    </div>
  );
}

/**
 * The values as typed; trimming happens only on sending.
 */
interface NewAccountValues {
  readonly code: string;
  readonly name: string;
  readonly type: string;
}

/**
 * Kept apart from the component, so the form can be made with just a container. The kind starts as
 * 'expense', so one chip is chosen from the beginning.
 */
export function newAccountForm(container: Container): FormNotifier<NewAccountValues, LedgerAccount> {
  return new FormNotifier<NewAccountValues, LedgerAccount>(
    { code: '', name: '', type: 'expense' },
    {
      // The code and name are trimmed here and not in the fields, so the text does not change
      // under the user's cursor. The key from the form goes along with the request.
      send: (values, key) =>
        container
          .read(accountingRepositoryProvider)
          .addAccount(values.code.trim(), values.name.trim(), values.type, key),
    },
  );
}

/**
 * The promise carries no account. The chart learns of an addition because submit invalidates
 * accountsProvider.
 */
export function openNewAccountForm(container: Container): Promise<null> {
  return openSheetIn<null>(container, (controls) => <NewAccountForm controls={controls} />);
}

/**
 * The sheet closes only after a 'done' outcome. In every other case it stays open with the typed
 * values, and the form's messages or the banner tell what happened.
 */
export function NewAccountForm({ controls }: { controls: ModalControls<null> }) {
  const container = useContainer();
  const shown = useStillShown();
  const [state, form] = useForm(() => newAccountForm(container));
  // The message for a failure thrown out of submit, kept apart from the errors the form holds
  // itself. It goes before them in the banner.
  const [other, setOther] = useState<string | null>(null);
  const { values, submitting: busy } = state;
  const field = textFieldOf(form, busy);
  const banner = other ?? (form.formError ? errorText(form.formError) : null);

  // Follows three paths: a thrown failure, an outcome that is not 'done', and success. Where the
  // server may have stored the account, the list is read again.
  const submit = async () => {
    // Cleared before each try, or an old message would keep covering a newer formError.
    setOther(null);
    try {
      const outcome = await form.submit();
      // With an unknown outcome the account may exist already, so the list is reloaded while the
      // sheet stays open.
      if (outcome.kind === 'unknown') container.invalidate(accountsProvider.future);
      if (outcome.kind !== 'done') return;
    } catch (failure) {
      reportFailure(failure, failure instanceof Error ? failure.stack : null, 'new account');
      // A thrown failure does not prove that nothing was stored, so the list is read again here
      // too.
      container.invalidate(accountsProvider.future);
      if (shown()) setOther(anyErrorText(failure));
      return;
    }
    // Done before asking whether the sheet is still shown, since the chart needs the new account
    // even if the sheet was closed during the request.
    container.invalidate(accountsProvider.future);
    if (shown()) controls.close(null);
  };

  return (
    <div
      className={`${styles.sheet} ${styles.form}`}
      style={{ padding: '8px 20px 20px' }}
      data-testid="account.form"
    >
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        New account
      </h2>
      {banner !== null && <NoticeBanner tone="error" text={banner} />}
      <SectionLabel text="What kind" />
      <fieldset
        className={styles.typeChips}
        aria-label="What kind"
        style={{ border: 'none', margin: 0, padding: 0 }}
      >
        {accountTypeGroups.map((group) => (
          <ChoiceChip
            key={group.type}
            selected={values.type === group.type}
            disabled={busy}
            data-testid={`account.type.${group.type}`}
            onClick={() => form.set('type', group.type)}
          >
            {group.label}
          </ChoiceChip>
        ))}
      </fieldset>
      <AppTextField
        label="Code"
        {...field('code')}
        keyboard="decimal"
        help={codeGuidance(values.type)}
        fieldKey="account.code"
      />
      <AppTextField
        label="Name"
        {...field('name')}
        help="Like: Generator fuel"
        capitalization="words"
        fieldKey="account.name"
      />
      <PrimaryButton
        label="Add account"
        busyLabel="Adding…"
        busy={busy}
        testId="account.add"
        onPress={() => void submit()}
      />
    </div>
  );
}
