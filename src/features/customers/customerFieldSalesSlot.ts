// The customer screens' place for what field sales keeps about a customer: the form's pickers of
// the agent who looks after them and their territory, the names those show on the customer's
// details, who collected a payment, and whether the customer's agent is still active. Field sales
// fills it; empty, the form offers no such pickers, the details name no agent, and a payment is
// taken at the counter.
import type { ComponentType, ReactNode } from 'react';
import { actionSlot } from '../../core/shell';
import type { Container } from '../../platform/state';

/** The customer form's values of the section, handed in, and their changes, handed back. */
export interface CustomerFieldSalesFieldsProps {
  readonly agentId: number | null;
  readonly territoryId: number | null;
  readonly onAgentChanged: (agentId: number | null) => void;
  readonly onTerritoryChanged: (territoryId: number | null) => void;
  readonly agentError: string | undefined;
  readonly territoryError: string | undefined;
  readonly disabled: boolean;
  /** Told whether the section offers any picker: the form sends the section's values only then. */
  readonly onOffered: (offered: boolean) => void;
}

/** The names of the customer's agent and territory, or null where none is known yet. */
export interface CustomerFieldSalesNames {
  readonly agent: string | null;
  readonly territory: string | null;
}

export interface CustomerFieldSalesDetailsProps {
  readonly agentId: number | null;
  readonly territoryId: number | null;
  readonly render: (names: CustomerFieldSalesNames) => ReactNode;
}

export interface CollectedByProps {
  readonly agentId: number | null;
  readonly enabled: boolean;
  readonly onChanged: (agentId: number | null) => void;
}

export interface CustomerFieldSalesPart {
  /** The form's pickers (the form draws them only where the business works with distribution). */
  readonly Fields: ComponentType<CustomerFieldSalesFieldsProps>;
  /** Draws `render` with the names of the customer's agent and territory. */
  readonly Details: ComponentType<CustomerFieldSalesDetailsProps>;
  /** The payment sheet's choice of who collected the money. */
  readonly CollectedBy: ComponentType<CollectedByProps>;
  /** The agent, when an active one, who collects a payment of the customer by default. */
  readonly activeAgent: (container: Container, agentId: number) => Promise<number | null>;
}

export const customerFieldSalesSlot = actionSlot<CustomerFieldSalesPart>('customerFieldSales');
