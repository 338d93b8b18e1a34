// The hub's figures: what every agent holds, summed exactly, and the agents still working.
import { sumDecimals } from '../../../core/decimal';
import type { SalesAgent } from '../agents';

/** What every agent in the list holds, active or not, as exact decimal text. */
export function heldByAgents(agents: readonly Pick<SalesAgent, 'money'>[]): string {
  return sumDecimals(agents.map((agent) => agent.money.held));
}

/** The line under the total: the count of active agents, "agent" once and "agents" otherwise. */
export function agentsSentenceCount(agents: readonly Pick<SalesAgent, 'isActive'>[]): string {
  const active = agents.filter((agent) => agent.isActive).length;
  return `Collected from customers and not handed in yet, across ${active} active agent${active === 1 ? '' : 's'}`;
}
