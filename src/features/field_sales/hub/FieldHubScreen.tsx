// "/field": how much money agents hold, and the doors to agents, distributors, territories and
// commission.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { futureProvider, useContainer, useWatch } from '../../../platform/state';
import { iconChevronRight, PathIcon } from '../../../ui/icons';
import { AppCard, IconTile, NoAccessPage, PageBar, PullToRefresh, ScrollArea } from '../../../ui/kit';
import { BrandFigureCard, brandFigureLine } from '../../../ui/kit/BrandFigureCard';
import frame from '../../../ui/kit/PageFrame.module.css';
import { PageMain } from '../../../ui/kit/PageMain';
import { withStaggeredEntrance } from '../../../ui/motion';
import type { SalesAgent } from '../agents';
import { agentsProvider } from '../providers';
import styles from './hub.module.css';
import { shownHubEntries } from './hubEntries';
import { agentsSentenceCount, heldByAgents } from './hubFigures';

/** Stands in for the agents for a user who may not see them: never loads, never asks. */
const noAgents = futureProvider<SalesAgent[]>(() => new Promise(() => {}), { name: 'noAgents' });

/** Watches the agents only for a user who may see them: nobody else causes them to be fetched. */
function useAgentsIfAllowed(allowed: boolean): readonly SalesAgent[] | undefined {
  const value = useWatch(allowed ? agentsProvider : noAgents);
  return value.value ?? undefined;
}

export function FieldHubScreen() {
  const container = useContainer();
  const navigate = useNavigate();
  const routeExists = useRouteExists();
  const session = useWatch(sessionProvider);
  const canSeeAgents = session?.can('agents.view') ?? false;
  const agents = useAgentsIfAllowed(canSeeAgents);
  const currency = session?.currency ?? null;
  const entries = shownHubEntries(session, routeExists);
  // Nothing of field sales this role may open: the page refuses, as every page does.
  if (!canSeeAgents && entries.length === 0) return <NoAccessPage title="Field sales" testId="field.hub" />;

  const sections: ReactNode[] = [];
  if (agents !== undefined) {
    const held = heldByAgents(agents);
    sections.push(
      <BrandFigureCard
        key="held"
        label="In agents’ pockets"
        amount={held}
        currency={currency}
        testId="field.held"
        figureTestId="field.held.total"
      >
        <span className={brandFigureLine}>{agentsSentenceCount(agents)}</span>
      </BrandFigureCard>,
    );
  }
  sections.push(
    <AppCard key="entries" padding={0} testId="field.entries">
      {entries.map((entry) => (
        <button
          key={entry.route}
          type="button"
          className={styles.entry}
          data-testid={`field.entry.${entry.route}`}
          onClick={() => void navigate(entry.route)}
        >
          <IconTile icon={entry.icon} />
          <span className={styles.texts}>
            <span className={styles.title}>{entry.title}</span>
            <span className={styles.line}>{entry.subtitle}</span>
          </span>
          <PathIcon icon={iconChevronRight} size={18} />
        </button>
      ))}
    </AppCard>,
  );

  const refresh = async () => {
    if (!canSeeAgents) return;
    container.invalidate(agentsProvider.future);
    await container.read(agentsProvider.future).catch(() => undefined);
  };

  return (
    <PageMain className={frame.page} data-testid="field.hub">
      <PageBar title="Field sales" />
      <PullToRefresh action={refresh} className={frame.body}>
        <ScrollArea className={frame.scroll} label="Field sales" pullScroller>
          <div className={frame.cards}>{withStaggeredEntrance(sections)}</div>
        </ScrollArea>
      </PullToRefresh>
    </PageMain>
  );
}
