// The records of one agent's money and goods: what they collected and handed in, each hand-in,
// and each product they carry. Money and quantities stay the server's decimal text.
import {
  type FieldJsonMap,
  jsonDay,
  jsonMapOrEmpty,
  jsonTextOr,
  jsonTextOrNull,
  jsonWhole,
} from './jsonReading';

/** What an agent collected, handed in and holds, and their commission, as decimal text. */
export interface AgentMoney {
  readonly collected: string;
  readonly remitted: string;
  readonly held: string;
  readonly commissionOwed: string;
  readonly commissionPaid: string;
}

export function agentMoneyFromJson(map: FieldJsonMap): AgentMoney {
  return {
    collected: jsonTextOr(map.collected, '0.00'),
    remitted: jsonTextOr(map.remitted, '0.00'),
    held: jsonTextOr(map.held, '0.00'),
    commissionOwed: jsonTextOr(map.commission_owed, '0.00'),
    commissionPaid: jsonTextOr(map.commission_paid, '0.00'),
  };
}

/** One hand-in of money by an agent. */
export interface Remittance {
  readonly id: number;
  readonly reference: string;
  readonly amount: string;
  /** The server's words for how it was handed in. */
  readonly methodLabel: string;
  readonly receivedOn: Date | null;
  readonly receivedBy: string | null;
  readonly isVoided: boolean;
}

export function remittanceFromJson(map: FieldJsonMap): Remittance {
  return {
    id: jsonWhole(map.id, 'A hand-in'),
    reference: jsonTextOr(map.reference, ''),
    amount: jsonTextOr(map.amount, '0.00'),
    methodLabel: jsonTextOr(map.method_label, ''),
    receivedOn: jsonDay(map.received_on),
    receivedBy: jsonTextOrNull(map.received_by),
    isVoided: map.is_voided === true,
  };
}

/** One product an agent carries. */
export interface AgentStockLine {
  /** The product's name, and its variant's when that says more. */
  readonly label: string;
  readonly sku: string | null;
  readonly quantity: string;
}

/** The line's label: the product, then the variant unless it is "default" or repeats the product. */
export function stockLineLabel(variant: FieldJsonMap): string {
  const product = jsonTextOrNull(variant.product_name);
  const name = jsonTextOrNull(variant.name);
  const parts: string[] = [];
  if (product !== null) parts.push(product);
  if (name !== null && name !== product && name.toLowerCase() !== 'default') parts.push(name);
  return parts.join(' · ');
}

export function agentStockLineFromJson(map: FieldJsonMap): AgentStockLine {
  jsonWhole(map.product_variant_id, 'A stock line');
  const variant = jsonMapOrEmpty(map.variant);
  return {
    label: stockLineLabel(variant),
    sku: jsonTextOrNull(variant.sku),
    quantity: jsonTextOr(map.quantity, '0'),
  };
}

/** The stock transfer a load opened: it moves nothing until approved and sent. */
export interface OpenedTransfer {
  readonly id: number;
  readonly reference: string;
}

export function openedTransferFromJson(map: FieldJsonMap): OpenedTransfer {
  return { id: jsonWhole(map.id, 'A transfer'), reference: jsonTextOr(map.reference, '') };
}
