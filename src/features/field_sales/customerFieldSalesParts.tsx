// What field sales draws in the customer screens, loaded when they first draw it: the form's
// pickers of the customer's agent and territory, the names the customer's details show, and the
// customer's active agent for a payment.
import { useEffect } from 'react';
import type { Container } from '../../platform/state';
import { useWatch } from '../../platform/state';
import { DropdownField } from '../../ui/kit';
import sectionLabel from '../../ui/kit/looks/text/sectionLabel.module.css';
import type { CustomerFieldSalesDetailsProps, CustomerFieldSalesFieldsProps } from '../customers';
import { agentsProvider, territoriesProvider } from './providers';

export { CollectedByField } from './CollectedByField';

/**
 * Both pickers draw from lists that load on their own, so this may first draw nothing and show a
 * picker once its list arrives. The chosen ids belong to the form: clearing a picker sends null
 * up, never undefined.
 */
export function CustomerFieldSalesFields({
  agentId,
  territoryId,
  onAgentChanged,
  onTerritoryChanged,
  agentError,
  territoryError,
  disabled,
  onOffered,
}: CustomerFieldSalesFieldsProps) {
  // A list with no value yet counts as empty here, so loading and having no agents look the same
  // to the form.
  const agents = useWatch(agentsProvider).value ?? [];
  const territories = useWatch(territoriesProvider).value ?? [];
  const offered = agents.length > 0 || territories.length > 0;
  // The hook stands above the early return because React needs the same hooks on every draw. It
  // also means the form hears false when there is nothing to offer, and hears again when a list
  // arrives.
  useEffect(() => onOffered(offered), [onOffered, offered]);
  // An agent who stood down is offered only to a customer who already has them. With agent 1
  // active and agent 4 not, a customer of agent 4 gets both choices, and one with no agent gets
  // only agent 1. Without this the picker could not name the value it holds.
  const offeredAgents = agents.filter((agent) => agent.isActive || agent.id === agentId);
  if (offeredAgents.length === 0 && territories.length === 0) return null;
  return (
    <>
      <p className={sectionLabel.sectionLabel}>Field sales</p>
      {offeredAgents.length > 0 && (
        <div data-testid="customer.agent">
          <DropdownField<number>
            label="Looked after by"
            value={agentId}
            noneLabel="Nobody in particular"
            options={offeredAgents.map((agent) => ({
              value: agent.id,
              label: `${agent.name} · ${agent.code}`,
            }))}
            onChanged={(value) => onAgentChanged(value ?? null)}
            help="The agent whose customer this is"
            error={agentError}
            disabled={disabled}
          />
        </div>
      )}
      {territories.length > 0 && (
        <div data-testid="customer.territory">
          <DropdownField<number>
            label="Territory"
            value={territoryId}
            noneLabel="None"
            options={territories.map((territory) => ({ value: territory.id, label: territory.name }))}
            onChanged={(value) => onTerritoryChanged(value ?? null)}
            error={territoryError}
            disabled={disabled}
          />
        </div>
      )}
    </>
  );
}

export function CustomerFieldSalesDetails({ agentId, territoryId, render }: CustomerFieldSalesDetailsProps) {
  const agents = useWatch(agentsProvider).value ?? [];
  const territories = useWatch(territoriesProvider).value ?? [];
  // An id the list lacks, or whose list has not arrived, gives undefined here and a null name
  // below, the same as no id at all.
  const agent = agentId === null ? null : agents.find((a) => a.id === agentId);
  const territory = territoryId === null ? null : territories.find((t) => t.id === territoryId);
  return <>{render({ agent: agent?.name ?? null, territory: territory?.name ?? null })}</>;
}

/**
 * Waits for the agents to load instead of taking what is there now. An unknown or inactive agent
 * gives null; a failed load rejects, and customerFieldSalesPart turns that into null too.
 */
export async function activeCustomerAgent(container: Container, agentId: number): Promise<number | null> {
  const agents = await container.read(agentsProvider.future);
  return agents.find((a) => a.isActive && a.id === agentId)?.id ?? null;
}
