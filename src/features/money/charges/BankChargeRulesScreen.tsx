// "/money/:id/charges": what the bank takes on a payment through one account.
import { useState } from 'react';
import { ApiException, errorText, newRequestKey } from '../../../core/api';
import { sessionProvider } from '../../../core/session';
import { useRouteExtra, useRouteId } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import { useQueueSnack } from '../../../ui/dialogs';
import { Switch } from '../../../ui/fields';
import { iconPlus, iconTrash } from '../../../ui/icons';
import { AppCard, ErrorView, IconButton, OutlinedButton, PageBar, ScrollArea } from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import { type BankChargeRule, bankChargeRulesProvider, bankChargesRepositoryProvider } from '../bankCharges';
import { showBankChargeRuleForm } from './BankChargeRuleForm';
import styles from './charges.module.css';

/**
 * The route's state can hold anything, so only a string passes as the account's name. A page
 * opened with null as its state gets the plain title "Bank charges".
 */
const isText = (value: unknown): value is string => typeof value === 'string';

export function BankChargeRulesScreen() {
  // Without a readable id this falls back to 0, so the rules below are still asked for with a
  // number.
  const accountId = useRouteId('id', 'lenient') ?? 0;
  const name = useRouteExtra(isText);
  return (
    <PageMain className={styles.page} data-testid="bankRule.screen">
      <PageBar title={name === null ? 'Bank charges' : `Bank charges · ${name}`} />
      <RulesBody accountId={accountId} />
    </PageMain>
  );
}

/**
 * Draws one account's rules and sends changes to them. No change is written into the list here: a
 * press goes through `guard` to the repository, and the list drawn afterwards is what the reload
 * brought.
 */
function RulesBody({ accountId }: { accountId: number }) {
  const container = useContainer();
  const rules = useWatch(bankChargeRulesProvider(accountId));
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Asked after the await in `guard`, since the user may have left the page while the request ran.
  const shown = useStillShown();
  const snack = useQueueSnack();
  // The suggestion's key, made when it shows and renewed once it was added.
  const [usualKey, setUsualKey] = useState(newRequestKey);
  const reload = () => container.invalidate(bankChargeRulesProvider(accountId).future);

  /** Every change: a refusal in a snack while the page is shown; then the server's state again. */
  const guard = async (change: () => Promise<unknown>): Promise<void> => {
    // A switch draws `rule.isActive` from the loaded list, so it turns when the reload brings the
    // new state and stays as it was after a refusal.
    try {
      await change();
    } catch (failure) {
      // Only an ApiException has a text meant for the user. Other failures are thrown on to the
      // caller, after the `finally` below has run.
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) snack(errorText(failure));
    } finally {
      // Runs after success, refusal and rethrow alike, because a failed request doesn't prove that
      // the server kept the old state.
      reload();
    }
  };
  const repository = () => container.read(bankChargesRepositoryProvider);

  // The spinner is for the first load. While a later reload runs there is still a value, so the
  // list keeps its place.
  if (rules.status === 'loading' && rules.value === undefined) {
    return (
      <div className={styles.center}>
        <LoadingSpinner />
      </div>
    );
  }
  // Reached with no value and no load running, so there is nothing to draw but the error. When a
  // reload fails with an older list at hand, that list is drawn instead.
  if (rules.value === undefined) {
    return (
      <div className={styles.center}>
        <ErrorView error={rules.error} onRetry={reload} />
      </div>
    );
  }
  const list: readonly BankChargeRule[] = rules.value;
  // Sends the suggestion's own texts without the form: "50" and "10000" are the ₦50 and ₦10,000
  // that the card shows, so the two must be changed together.
  const addUsual = () =>
    guard(async () => {
      await repository().addRule(
        accountId,
        { charge: '50', direction: 'out', minAmount: '10000', name: 'Transfer charge' },
        usualKey,
      );
      // Skipped when `addRule` throws, so another press sends the same key and a retry can be
      // known as the same request. After success a new key is needed: if the rule is removed, the
      // suggestion returns and adding it is a new act.
      setUsualKey(newRequestKey());
    });

  return (
    <ScrollArea className={styles.scroll} label="Bank charges">
      <div className={styles.cards}>
        <p className={styles.lead}>
          What the bank takes on a payment. After each payment that matches, you are asked whether it really
          took it. Yes adds it to Bank charges.
        </p>
        {list.length > 0 && (
          <AppCard padding={0} testId="bankRule.list">
            {list.map((rule) => (
              <div key={rule.id} className={styles.ruleRow} data-testid={`bankRule.${rule.id}`}>
                <span className={styles.ruleText}>
                  <span className={styles.ruleName}>{rule.name}</span>
                  <span className={styles.ruleSummary}>{rule.summary}</span>
                </span>
                <Switch
                  label={rule.name}
                  checked={rule.isActive}
                  onChanged={(on) => void guard(() => repository().setRuleActive(rule.id, on))}
                  testId={`bankRule.switch.${rule.id}`}
                />
                <IconButton
                  icon={iconTrash}
                  label="Remove"
                  onPress={() => void guard(() => repository().removeRule(rule.id))}
                  testId={`bankRule.remove.${rule.id}`}
                />
              </div>
            ))}
          </AppCard>
        )}
        {list.length === 0 && currency === 'NGN' && (
          <AppCard title="A usual one" padding={16} testId="bankRule.suggestion">
            <div className={styles.suggestion}>
              <p className={styles.suggestionText}>₦50 on money going out of ₦10,000 or more</p>
              <OutlinedButton label="Use this" onPress={() => void addUsual()} testId="bankRule.usual" />
            </div>
          </AppCard>
        )}
        <OutlinedButton
          label={list.length === 0 ? 'Add a charge' : 'Add another charge'}
          icon={iconPlus}
          onPress={() => void showBankChargeRuleForm(container, accountId)}
          testId="bankRule.add"
        />
      </div>
    </ScrollArea>
  );
}
