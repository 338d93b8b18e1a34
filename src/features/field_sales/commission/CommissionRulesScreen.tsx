// "/field/rules": the commission rules agents are paid on; a manager adds, changes and removes them.
import { useCallback } from 'react';
import { useCan } from '../../../core/session';
import { useContainer, useWatch } from '../../../platform/state';
import { iconSliders } from '../../../ui/icons';
import { AppCard, EmptyState } from '../../../ui/kit';
import { FieldListPage } from '../FieldListPage';
import { commissionRuleBookProvider } from '../providers';
import { shortListState, useShortListSource } from '../shortListState';
import { openCommissionRuleForm } from './CommissionRuleForm';
import styles from './commission.module.css';
import type { CommissionRule } from './commissionRecords';
import { agentCountText } from './ruleForm';

/**
 * Serves as both the list's item key and the card's test id: rule 4 gives "rule.4" in both places.
 */
const ruleKey = (rule: CommissionRule) => `rule.${rule.id}`;

function RuleRow({ rule }: { rule: CommissionRule }) {
  return (
    <div className={styles.ruleRow}>
      <span className={styles.ruleTexts}>
        <span className={styles.ruleName}>{rule.name}</span>
        <span className={styles.ruleLine}>{[rule.basisLabel, rule.scopeLabel].join(' · ')}</span>
        <span className={styles.ruleLine}>{agentCountText(rule.agentsCount)}</span>
      </span>
      <span className={styles.rate}>{rule.rateLabel}</span>
    </div>
  );
}

/**
 * One watched rule book feeds the whole screen: its rules become the cards, and the same book is
 * handed to the sheet, which needs its bases and scopes to offer choices.
 */
export function CommissionRulesScreen() {
  const container = useContainer();
  const bookValue = useWatch(commissionRuleBookProvider);
  const mayManage = useCan('agents.manage');
  // Null until a book has loaded. Tapping a card and adding a rule both wait for it, since the
  // sheet can't be built without one.
  const book = bookValue.value ?? null;

  // Kept between renders until the permission, the book or the container changes. The book has to
  // be among the dependencies, or a tap after a reload would open the sheet with the earlier book.
  // Without the permission a card has no tap handler and is for reading only.
  const card = useCallback(
    (rule: CommissionRule) => (
      <AppCard
        padding={16}
        testId={ruleKey(rule)}
        onTap={
          mayManage && book !== null ? () => void openCommissionRuleForm(container, book, rule) : undefined
        }
      >
        <RuleRow rule={rule} />
      </AppCard>
    ),
    [mayManage, book, container],
  );
  const source = useShortListSource(commissionRuleBookProvider);

  return (
    <FieldListPage
      title="Commission rules"
      testId="rules"
      looks={styles}
      state={shortListState(bookValue, (loaded) => loaded.rules)}
      list={source}
      itemKey={ruleKey}
      card={card}
      empty={
        <EmptyState
          icon={iconSliders}
          title="No rules yet"
          explanation="A rule says what an agent earns: a share of sales, of profit, or an amount a unit."
        />
      }
      cardHeight={96}
      add={
        mayManage && book !== null
          ? {
              text: 'Add a rule',
              testId: 'rules.add',
              tag: 'fab-rule',
              // With the third argument left out the rule defaults to null, which opens the sheet
              // for adding.
              onClick: () => void openCommissionRuleForm(container, book),
            }
          : null
      }
    />
  );
}
