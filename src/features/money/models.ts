// Money accounts as the server sends them (where the business's money sits: cash drawers, banks,
// wallets, settlement accounts), their kinds, and what a new or changed one sends.
import { field, integerOf, type JsonObject } from '../../core/offline/till/jsonReading';
import { type IconPath, iconBank, iconBanknote, iconCard, iconPhone } from '../../ui/icons';
import type { MoneyAccount } from '../../ui/payments';

/** An account map the app cannot read (no numeric id, or a list key that is no list). */
export class MoneyAccountUnreadable extends Error {
  override readonly name = 'MoneyAccountUnreadable';
}

/** A JSON value in its text form; null and absent give none. */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function textList(map: JsonObject, key: string): string[] {
  const value = field(map, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new MoneyAccountUnreadable(`A money account's "${key}" is not a list`);
  return value.map((element) => textForm(element) ?? 'null');
}

export function moneyAccountFromJson(map: JsonObject): MoneyAccount {
  const id = integerOf(field(map, 'id'));
  if (id === undefined) throw new MoneyAccountUnreadable('A money account has no numeric "id"');
  const name = textForm(field(map, 'name'));
  const branchId = integerOf(field(map, 'branch_id'));
  return {
    id,
    name,
    displayName: textForm(field(map, 'display_name')) ?? name ?? '',
    type: textForm(field(map, 'type')) ?? 'bank',
    typeLabel: textForm(field(map, 'type_label')) ?? '',
    provider: textForm(field(map, 'provider')),
    accountNumber: textForm(field(map, 'account_number')),
    branchId: branchId ?? null,
    isActive: field(map, 'is_active') !== false,
    isDefault: field(map, 'is_default') === true,
    methods: textList(map, 'methods'),
    defaultFor: textList(map, 'default_for'),
    code: textForm(field(map, 'code')),
    balance: textForm(field(map, 'balance')),
    startingBalance: textForm(field(map, 'starting_balance')),
    acceptsTransfers: field(map, 'accepts_transfers') !== false,
  };
}

/** The kinds a user may create, in the order their tiles are shown. */
export const MONEY_ACCOUNT_KINDS: readonly { kind: string; label: string; description: string }[] = [
  { kind: 'bank', label: 'Bank account', description: 'An account at a bank: GTBank, Access, Zenith.' },
  { kind: 'mobile_money', label: 'Mobile money', description: 'A wallet like OPay, PalmPay or Moniepoint.' },
  {
    kind: 'cash_till',
    label: 'Cash drawer',
    description: 'Notes and coins the shop holds and has not banked.',
  },
  {
    kind: 'pos_settlement',
    label: 'Card settlement',
    description: 'Card takings a processor holds until it pays you.',
  },
];

/** The label of an account kind; an unknown kind is given back as it is. */
export function moneyAccountKindLabel(kind: string): string {
  if (kind === 'gateway_settlement') return 'Online payments settlement';
  return MONEY_ACCOUNT_KINDS.find((k) => k.kind === kind)?.label ?? kind;
}

/** The icon of an account kind: a banknote, a handset, a card, or the building of a bank. */
export function moneyAccountKindIcon(kind: string): IconPath {
  switch (kind) {
    case 'cash_till':
      return iconBanknote;
    case 'mobile_money':
      return iconPhone;
    case 'pos_settlement':
    case 'gateway_settlement':
      return iconCard;
    default:
      return iconBank;
  }
}

/** A typed text trimmed, or null when nothing was given or nothing is left. */
function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The body an account's details are sent in, always with all four keys: a provider, account
 * number or branch left empty goes as null, so a change clears it.
 */
export function moneyAccountPayload(details: {
  readonly name: string;
  readonly provider: string | null;
  readonly accountNumber: string | null;
  readonly branchId: number | null;
}): { name: string; provider: string | null; account_number: string | null; branch_id: number | null } {
  return {
    name: details.name.trim(),
    provider: trimmedOrNull(details.provider),
    account_number: trimmedOrNull(details.accountNumber),
    branch_id: details.branchId,
  };
}
