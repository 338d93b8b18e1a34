// "/accounting/trial-balance": every account's balance for a period, by kind, with the totals and
// whether debits and credits agree.
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { formatMoney } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import { ChoiceChip } from '../../../ui/fields';
import {
  AppCard,
  NotLoadedBody,
  PageBar,
  PullToRefresh,
  ScrollArea,
  SectionLabel,
  TextLinkButton,
} from '../../../ui/kit';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageMain } from '../../../ui/kit/PageMain';
import { TotalTile } from '../../money';
import type { TrialBalance } from '../models';
import { fixedReportPeriods, type ReportPeriod, reportPeriodLabels } from '../reportPeriod';
import { trialBalanceProvider } from '../repository';
import { BooksGate } from './BooksGate';
import { groupByAccountType } from './bookModels';
import styles from './books.module.css';
import { sidedAmount } from './bookText';

export const BALANCED_TEXT = 'Debits and credits come to the same.';
/**
 * The page's tests import this sentence and wait for it on screen, so the wording can change here
 * without touching them.
 */
export const UNBALANCED_TEXT =
  'Some of our own figures do not add up. This is on our side, not something you did: tell us from Help & support, and do not rely on these figures until we have put it right.';

/**
 * The body sits in a component of its own, so its hooks, and the load that watching the provider
 * starts, run only once `BooksGate` renders its children. Moving those hooks up here would ask the
 * server before the gate has decided.
 */
export function TrialBalancePage() {
  return (
    <BooksGate title="Trial balance">
      <TrialBalanceBody />
    </BooksGate>
  );
}

/**
 * Holds the chosen period and turns the watched state into either figures or the not-loaded body.
 * The chips are drawn outside that choice, so another period can be picked while one is loading or
 * has failed.
 */
function TrialBalanceBody() {
  const container = useContainer();
  const [period, setPeriod] = useState<ReportPeriod>('thisMonth');
  // The period selects the provider: pressing another chip changes the state, and the next render
  // watches that period's provider instead.
  const provider = trialBalanceProvider(period);
  const async = useWatch(provider);
  // Invalidating has to come before the read, or the read could be answered with the result
  // already held. Awaiting it keeps the pull's promise open until the new load ends. The rejection
  // is swallowed because a failure reaches the page through the watched state.
  const refresh = async () => {
    container.invalidate(provider.future);
    await container.read(provider.future).catch(() => undefined);
  };
  let body: React.ReactNode;
  // A value is looked for before an error, so figures stay up whenever the state still carries
  // them. Without a value, an error is handed on with a retry, and any other status passes a null
  // failure.
  if (async.value !== undefined) body = <TrialBalanceFigures balance={async.value} />;
  else
    body = (
      <NotLoadedBody
        className={styles.center}
        failure={async.status === 'error' ? async : null}
        onRetry={() => container.invalidate(provider.future)}
      />
    );
  return (
    <PageMain className={styles.page} data-testid="trial.page">
      <PageBar title="Trial balance" />
      <PullToRefresh action={refresh} className={styles.body}>
        <ScrollArea className={styles.scroll} label="Trial balance" pullScroller>
          <div className={styles.column}>
            <fieldset className={styles.chips} aria-label="Period">
              {fixedReportPeriods.map((each) => (
                <ChoiceChip
                  key={each}
                  selected={each === period}
                  data-testid={`trial.period.${each}`}
                  onClick={() => setPeriod(each)}
                >
                  {reportPeriodLabels[each]}
                </ChoiceChip>
              ))}
            </fieldset>
            {body}
          </div>
        </ScrollArea>
      </PullToRefresh>
    </PageMain>
  );
}

/**
 * Draws the verdict, the grouped rows and the totals as the answer gives them; nothing is added up
 * or compared here.
 */
function TrialBalanceFigures({ balance }: { balance: TrialBalance }) {
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  // Without a session the currency is null, and both money formatters are handed that null.
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Groups follow the fixed order of the five kinds, whatever order the rows came in, and kinds
  // without rows are dropped. A row of another type lands in no group: one typed "memorandum" is
  // not listed, while the totals below stay as received.
  const groups = groupByAccountType(balance.rows, (row) => row.type);
  return (
    <>
      <div className={styles.verdict} data-testid="trial.verdict">
        {balance.balanced ? (
          <NoticeBanner tone="success" text={BALANCED_TEXT} />
        ) : (
          <>
            <NoticeBanner tone="error" text={UNBALANCED_TEXT} />
            {routeExists('/support/new') && (
              <span className={styles.tellUs}>
                <TextLinkButton
                  label="Tell us"
                  testId="trial.tell_us"
                  onPress={() => void navigate('/support/new')}
                />
              </span>
            )}
          </>
        )}
      </div>
      {groups.map(({ group, items }) => (
        <section key={group.type} aria-label={group.label} data-testid={`trial.group.${group.type}`}>
          <div className={styles.groupLabel}>
            <SectionLabel text={group.label} as="h2" />
          </div>
          <AppCard padding={0}>
            {items.map((row) => (
              <div key={row.code} className={styles.line}>
                <span className={styles.code}>{row.code}</span>
                <span className={styles.name}>{row.name}</span>
                <span className={styles.balance}>
                  {sidedAmount(row.balance, currency, row.side === 'credit')}
                </span>
              </div>
            ))}
          </AppCard>
          <div className={styles.groupGap} />
        </section>
      ))}
      <div style={{ height: 4 }} />
      <AppCard title="Totals" padding={16} testId="trial.totals">
        <div className={styles.tiles}>
          <TotalTile label="Debits" value={formatMoney(balance.totalDebits, currency)} />
          <TotalTile label="Credits" value={formatMoney(balance.totalCredits, currency)} />
        </div>
      </AppCard>
    </>
  );
}
