// "/field/rules": the commission rules agents are paid on; a manager adds, changes and removes them.
import { useCallback, useMemo } from 'react';
import { ApiException, GENERIC_FAILURE_MESSAGE } from '../../../core/api';
import { useCan } from '../../../core/session';
import { useContainer, useWatch } from '../../../platform/state';
import { iconPlus, iconSliders, PathIcon } from '../../../ui/icons';
import { AppCard, EmptyState, PageBar } from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { type PagedListSource, PagedListView } from '../../../ui/lists';
import { commissionRuleBookProvider } from '../providers';
import { openCommissionRuleForm } from './CommissionRuleForm';
import styles from './commission.module.css';
import type { CommissionRule } from './commissionRecords';
import { agentCountText } from './ruleForm';

const ruleKey = (rule: CommissionRule) => `rule.${rule.id}`;

function asApiException(error: unknown): ApiException {
  return error instanceof ApiException
    ? error
    : new ApiException({ code: 'unknown', message: GENERIC_FAILURE_MESSAGE });
}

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

export function CommissionRulesScreen() {
  const container = useContainer();
  const bookValue = useWatch(commissionRuleBookProvider);
  const mayManage = useCan('agents.manage');
  const book = bookValue.value ?? null;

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
  const source = useMemo<PagedListSource>(
    () => ({
      loadMore: async () => {},
      retryMore: async () => {},
      refresh: async () => container.invalidate(commissionRuleBookProvider.future),
    }),
    [container],
  );
  const state = {
    items: book?.rules ?? [],
    page: book === null ? 0 : 1,
    hasMore: false,
    total: null,
    loading: book === null && bookValue.status !== 'error',
    refreshing: false,
    error: book === null && bookValue.status === 'error' ? asApiException(bookValue.error) : null,
    moreFailed: false,
  };
  const footer = useMemo(() => (mayManage ? <div className={styles.fabRoom} /> : undefined), [mayManage]);

  return (
    <PageMain className={styles.page} data-testid="rules.screen">
      <PageBar title="Commission rules" />
      <PagedListView
        state={state}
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
        footer={footer}
        label="Commission rules"
        testId="rules.list"
        topGap={12}
        cardHeight={96}
      />
      {mayManage && book !== null && (
        <button
          type="button"
          className={styles.fab}
          data-testid="rules.add"
          data-tag="fab-rule"
          onClick={() => void openCommissionRuleForm(container, book)}
        >
          <PathIcon icon={iconPlus} size={20} />
          Add a rule
        </button>
      )}
    </PageMain>
  );
}
