// "/field/agents": every sales agent with what each holds, and where a new agent is added.
import { useCallback, useMemo, useRef } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, GENERIC_FAILURE_MESSAGE } from '../../../core/api';
import { isPositiveDecimal } from '../../../core/decimal';
import { formatMoney } from '../../../core/format';
import { sessionProvider, useCan } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import { iconPersonCheck, iconPlus, PathIcon } from '../../../ui/icons';
import { EmptyState, GroupedRow, PageBar, StatusPill } from '../../../ui/kit';
import { PageMain } from '../../../ui/kit/PageMain';
import { type PagedListSource, PagedListView } from '../../../ui/lists';
import { useStillShown } from '../../../ui/useStillShown';
import type { SalesAgent } from '../agents';
import { agentsProvider } from '../providers';
import { openAgentForm } from './AgentForm';
import styles from './agents.module.css';
import { agentInitials, agentSecondLine } from './agentText';

const agentKey = (agent: SalesAgent) => `agent.${agent.id}`;

function asApiException(error: unknown): ApiException {
  return error instanceof ApiException
    ? error
    : new ApiException({ code: 'unknown', message: GENERIC_FAILURE_MESSAGE });
}

function AgentRow({ agent, currency }: { agent: SalesAgent; currency: string | null }) {
  const held = agent.money.held;
  return (
    <>
      <span className={styles.avatar} aria-hidden="true">
        {agentInitials(agent.name)}
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>
          <span className={styles.name}>{`${agent.name} · ${agent.code}`}</span>
          {!agent.isActive && <StatusPill text="Stood down" tone="neutral" />}
        </span>
        <span className={styles.line}>{agentSecondLine(agent)}</span>
      </span>
      <span className={styles.held}>
        {/* One colour for the whole amount: fainter decimals would fail the contrast check in warn. */}
        <span
          className={isPositiveDecimal(held) ? `${styles.amount} ${styles.amountHeld}` : styles.amount}
          data-money=""
        >
          {formatMoney(held, currency)}
        </span>
        <span className={styles.holding}>holding</span>
      </span>
    </>
  );
}

export function AgentsScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const agentsValue = useWatch(agentsProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const mayManage = useCan('agents.manage');
  // An agent's own page opens only where the app has one.
  const opens = useRouteExists()('/field/agents/1');
  const agents = agentsValue.value ?? null;

  const navigateTo = useRef(navigate);
  navigateTo.current = navigate;
  const last = (agents?.length ?? 0) - 1;
  const card = useCallback(
    (agent: SalesAgent, index: number) => {
      const className = agent.isActive ? styles.row : `${styles.row} ${styles.stoodDown}`;
      return (
        <GroupedRow first={index === 0} last={index === last} showDivider={index > 0} dividerInset={66}>
          {opens ? (
            <button
              type="button"
              className={className}
              data-testid={agentKey(agent)}
              onClick={() => void navigateTo.current(`/field/agents/${agent.id}`)}
            >
              <AgentRow agent={agent} currency={currency} />
            </button>
          ) : (
            <div className={className} data-testid={agentKey(agent)}>
              <AgentRow agent={agent} currency={currency} />
            </div>
          )}
        </GroupedRow>
      );
    },
    [last, opens, currency],
  );
  const source = useMemo<PagedListSource>(
    () => ({
      loadMore: async () => {},
      retryMore: async () => {},
      refresh: async () => container.invalidate(agentsProvider.future),
    }),
    [container],
  );
  const state = {
    items: agents ?? [],
    page: agents === null ? 0 : 1,
    hasMore: false,
    total: null,
    loading: agents === null && agentsValue.status !== 'error',
    refreshing: false,
    error: agents === null && agentsValue.status === 'error' ? asApiException(agentsValue.error) : null,
    moreFailed: false,
  };
  const footer = useMemo(() => (mayManage ? <div className={styles.fabRoom} /> : undefined), [mayManage]);

  const add = async () => {
    const saved = await openAgentForm(container, null);
    if (saved !== null && stillShown() && opens) void navigate(`/field/agents/${saved.id}`);
  };

  return (
    <PageMain className={styles.page} data-testid="agents.screen">
      <PageBar title="Sales agents" />
      <PagedListView
        state={state}
        list={source}
        itemKey={agentKey}
        card={card}
        empty={
          <EmptyState
            icon={iconPersonCheck}
            title="No agents yet"
            explanation="Somebody who sells on your behalf: what they carry, collect and hand in shows here."
          />
        }
        footer={footer}
        label="Sales agents"
        testId="agents.list"
        topGap={12}
        cardHeight={72}
      />
      {mayManage && (
        <button
          type="button"
          className={styles.fab}
          data-testid="agents.add"
          data-tag="fab-agent"
          onClick={() => void add()}
        >
          <PathIcon icon={iconPlus} size={20} />
          Add an agent
        </button>
      )}
    </PageMain>
  );
}
