// Who collected a payment in the field: an active sales agent, or nobody (at the counter).
import { sessionProvider } from '../../core/session';
import { useWatch } from '../../platform/state';
import { DropdownField } from '../../ui/kit';
import { fieldSalesVisibleProvider } from './agents';
import { agentsProvider } from './providers';

export interface CollectedByFieldProps {
  readonly agentId: number | null;
  readonly enabled: boolean;
  readonly onChanged: (agentId: number | null) => void;
}

export function CollectedByField({ agentId, enabled, onChanged }: CollectedByFieldProps) {
  const visible = useWatch(fieldSalesVisibleProvider);
  const session = useWatch(sessionProvider);
  const agents = useWatch(agentsProvider).value ?? [];
  const active = agents.filter((agent) => agent.isActive);
  if (!visible || !(session?.can('agents.view') ?? false) || active.length === 0) return null;
  const chosen = active.find((agent) => agent.id === agentId) ?? null;
  return (
    <div data-testid="payment.collectedBy">
      <DropdownField<number>
        label="Collected by"
        value={chosen?.id ?? null}
        noneLabel="At the counter"
        options={active.map((agent) => ({ value: agent.id, label: `${agent.name} · ${agent.code}` }))}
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
