// The customer page's place for the customer's care cases: the care desk fills it with the label
// of the section's tab (with the open cases counted), the section's panel, and what the page's
// reload reads again. Empty, the page offers no such section.
import type { ComponentType } from 'react';
import { actionSlot } from '../../core/shell';
import type { Container } from '../../platform/state';

export interface CustomerCasesPart {
  /** The section's tab label. */
  readonly TabLabel: ComponentType<{ customerId: number }>;
  /** The section's panel. */
  readonly Panel: ComponentType<{ customerId: number }>;
  /** Reads the customer's cases again, with the page. */
  readonly refresh: (container: Container, customerId: number) => void;
}

export const customerCasesSlot = actionSlot<CustomerCasesPart>('customerCases');
