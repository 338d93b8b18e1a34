// Who collected a payment in the field: an active sales agent, or nobody (at the counter).
import { sessionProvider } from '../../core/session';
import { useWatch } from '../../platform/state';
import { DropdownField } from '../../ui/kit';
import { fieldSalesVisibleProvider, type SalesAgent } from './agents';
import { agentsProvider } from './providers';

export const STOOD_DOWN_MARK = ' (stood down)';
export const UNKNOWN_AGENT_MARK = ' (not among the agents)';

export interface CollectedByFieldProps {
  readonly agentId: number | null;
  readonly enabled: boolean;
  readonly onChanged: (agentId: number | null) => void;
}

/**
 * The choice kept by the sheet when it names no active agent: a stood-down agent, or an id no
 * listed agent has. It shows as an extra entry so the field says what the sheet sends.
 */
function keptChoice(agentId: number | null, agents: readonly SalesAgent[]) {
  if (agentId === null) return null;
  const agent = agents.find((a) => a.id === agentId);
  if (agent?.isActive) return null;
  return agent
    ? { value: agent.id, name: agent.name, label: `${agent.name} · ${agent.code}${STOOD_DOWN_MARK}` }
    : { value: agentId, name: `Agent ${agentId}`, label: `Agent ${agentId}${UNKNOWN_AGENT_MARK}` };
}

export function CollectedByField({ agentId, enabled, onChanged }: CollectedByFieldProps) {
  const visible = useWatch(fieldSalesVisibleProvider);
  const session = useWatch(sessionProvider);
  const agents = useWatch(agentsProvider).value;
  if (!visible || !(session?.can('agents.view') ?? false) || agents === undefined) return null;
  const active = agents.filter((agent) => agent.isActive);
  const kept = keptChoice(agentId, agents);
  if (active.length === 0 && kept === null) return null;
  const options = active.map((agent) => ({
    value: agent.id,
    label: `${agent.name} · ${agent.code}`,
    name: agent.name,
  }));
  if (kept) options.push(kept);
  const chosen = options.find((option) => option.value === agentId) ?? null;
  return (
    <div data-testid="payment.collectedBy">
      <DropdownField<number>
        label="Collected by"
        value={chosen?.value ?? null}
        noneLabel="At the counter"
        options={options}
        onChanged={(value) => {
          if (enabled) onChanged(value ?? null);
        }}
        disabled={!enabled}
        help={
          chosen
            ? `It stays with ${chosen.name} until they hand it in, and it counts towards their commission.`
            : undefined
        }
      />
    </div>
  );
}
