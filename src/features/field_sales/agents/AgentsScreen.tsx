// "/field/agents": every sales agent with what each holds, and where a new agent is added.
import { useCallback, useRef } from 'react';
import { useNavigate } from 'react-router';
import { isPositiveDecimal } from '../../../core/decimal';
import { formatMoney } from '../../../core/format';
import { sessionProvider, useCan } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import { iconPersonCheck } from '../../../ui/icons';
import { EmptyState, GroupedRow, StatusPill } from '../../../ui/kit';
import { Tappable } from '../../../ui/kit/Tappable';
import { useStillShown } from '../../../ui/useStillShown';
import type { SalesAgent } from '../agents';
import { FieldListPage } from '../FieldListPage';
import { agentsProvider } from '../providers';
import { shortListState, useShortListSource } from '../shortListState';
import { openAgentForm } from './AgentForm';
import styles from './agents.module.css';
import { agentInitials, agentSecondLine } from './agentText';

/**
 * Serves as both the list's item key and the row's test id, for example "agent.7" for the agent
 * with id 7.
 */
const agentKey = (agent: SalesAgent) => `agent.${agent.id}`;

/**
 * The inside of one row: initials, name with code, a second line, and the amount held. The
 * initials are hidden from screen readers because the name beside them says the same. A held
 * amount of zero or below keeps the plain style; only a positive one gets the highlighted class.
 */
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

/**
 * Lists the agents and, for those who may manage them, offers the add button. Whether the agent
 * page exists decides two things together: if rows can be tapped, and if adding an agent leads on
 * to the new page.
 */
export function AgentsScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const agentsValue = useWatch(agentsProvider);
  const currency = useWatch(sessionProvider)?.currency ?? null;
  const mayManage = useCan('agents.manage');
  // An agent's own page opens only where the app has one.
  const opens = useRouteExists()('/field/agents/1');
  // Null until the list has a value, which the count for `last` below allows for.
  const agents = agentsValue.value ?? null;

  // The ref lets the memoised `card` call the latest `navigate` without listing it as a
  // dependency, so a new `navigate` doesn't produce a new `card`.
  const navigateTo = useRef(navigate);
  navigateTo.current = navigate;
  // Index of the bottom row: 2 for three agents, and -1 for none, which matches no row.
  const last = (agents?.length ?? 0) - 1;
  // `last` has to be among the dependencies: when the number of agents changes, a stale value
  // would mark the wrong row as the end of the group.
  const card = useCallback(
    (agent: SalesAgent, index: number) => {
      const className = agent.isActive ? styles.row : `${styles.row} ${styles.stoodDown}`;
      // The first row has no divider above it, and a lone agent is both first and last, since
      // index 0 equals `last`.
      return (
        <GroupedRow first={index === 0} last={index === last} showDivider={index > 0} dividerInset={66}>
          <Tappable
            className={className}
            testId={agentKey(agent)}
            action={opens ? () => void navigateTo.current(`/field/agents/${agent.id}`) : null}
          >
            <AgentRow agent={agent} currency={currency} />
          </Tappable>
        </GroupedRow>
      );
    },
    [last, opens, currency],
  );
  const source = useShortListSource(agentsProvider);

  // Goes on to the new agent's page only if something was saved, this screen is still shown after
  // the wait, and that page exists. The list's own reload is left to `openAgentForm`.
  const add = async () => {
    const saved = await openAgentForm(container, null);
    if (saved !== null && stillShown() && opens) void navigate(`/field/agents/${saved.id}`);
  };

  return (
    <FieldListPage
      title="Sales agents"
      testId="agents"
      looks={styles}
      state={shortListState(agentsValue)}
      list={source}
      itemKey={agentKey}
      card={card}
      joined
      empty={
        <EmptyState
          icon={iconPersonCheck}
          title="No agents yet"
          explanation="Somebody who sells on your behalf: what they carry, collect and hand in shows here."
        />
      }
      cardHeight={64}
      add={
        mayManage
          ? { text: 'Add an agent', testId: 'agents.add', tag: 'fab-agent', onClick: () => void add() }
          : null
      }
    />
  );
}
