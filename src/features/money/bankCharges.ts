// Bank charges: those that wait for an answer after a payment, and each account's charge rules.
import {
  type ApiClient,
  apiClientProvider,
  castJsonMap,
  isJsonObject,
  pathId,
  textForm,
} from '../../core/api';
import { listenForChanges } from '../../core/changes';
import type { DecimalText } from '../../core/decimal';
import { currentUserIdProvider, sessionProvider } from '../../core/session';
import { family, futureProvider, provider } from '../../platform/state';

/** A charge the bank may have taken on a payment, waiting for an answer. */
export interface BankCharge {
  readonly id: number;
  readonly accountName: string;
  /** The name of the rule that matched. */
  readonly name: string;
  readonly charge: DecimalText;
  readonly amountMoved: DecimalText;
  readonly description: string;
}

/** What a bank takes on a payment through one account, described by the server. */
export interface BankChargeRule {
  readonly id: number;
  readonly name: string;
  readonly isActive: boolean;
  readonly summary: string;
}

export type ChargeDirection = 'out' | 'in' | 'both';

export const CHARGE_DIRECTIONS: readonly { code: ChargeDirection; label: string }[] = [
  { code: 'out', label: 'Money going out' },
  { code: 'in', label: 'Money coming in' },
  { code: 'both', label: 'Both' },
];

/** A charge or rule map without a numeric "id". */
export class BankChargeUnreadable extends Error {
  override readonly name = 'BankChargeUnreadable';
}

function idOf(map: Record<string, unknown>, what: string): number {
  const id = map.id;
  if (typeof id !== 'number' || !Number.isFinite(id))
    throw new BankChargeUnreadable(`A ${what} has no numeric "id"`);
  return Math.trunc(id);
}

export function bankChargeFromJson(map: Record<string, unknown>): BankCharge {
  return {
    id: idOf(map, 'bank charge'),
    accountName: textForm(map.account_name) ?? '',
    name: textForm(map.name) ?? '',
    charge: textForm(map.charge) ?? '0.00',
    amountMoved: textForm(map.amount_moved) ?? '0.00',
    description: textForm(map.description) ?? '',
  };
}

export function bankChargeRuleFromJson(map: Record<string, unknown>): BankChargeRule {
  return {
    id: idOf(map, 'bank charge rule'),
    name: textForm(map.name) ?? '',
    isActive: map.is_active !== false,
    summary: textForm(map.summary) ?? '',
  };
}

export interface NewChargeRule {
  readonly charge: string;
  readonly direction: ChargeDirection;
  readonly minAmount: string;
  readonly name: string;
}

export class BankChargesRepository {
  constructor(private readonly client: ApiClient) {}

  /** The charges that wait for an answer, in the server's order. */
  async pending(): Promise<BankCharge[]> {
    const data = await this.client.get('bank-charges');
    return Array.isArray(data) ? data.filter(isJsonObject).map(bankChargeFromJson) : [];
  }

  /** Adds a charge at the rule's amount, or at the amount the bank really took. */
  async add(id: number, amount: string | null, idempotencyKey: string): Promise<void> {
    const body: Record<string, unknown> = amount === null ? {} : { amount };
    body.idempotency_key = idempotencyKey;
    await this.client.post(`bank-charges/${pathId(id)}/add`, { data: body });
  }

  /** Records that the bank took nothing. */
  async decline(id: number, idempotencyKey: string): Promise<void> {
    await this.client.post(`bank-charges/${pathId(id)}/decline`, {
      data: { idempotency_key: idempotencyKey },
    });
  }

  async rules(accountId: number): Promise<BankChargeRule[]> {
    const data = await this.client.get(`money-accounts/${pathId(accountId)}/charges`);
    return Array.isArray(data) ? data.filter(isJsonObject).map(bankChargeRuleFromJson) : [];
  }

  async addRule(accountId: number, rule: NewChargeRule, idempotencyKey: string): Promise<BankChargeRule> {
    const data = await this.client.post(`money-accounts/${pathId(accountId)}/charges`, {
      data: {
        name: rule.name.trim(),
        charge: rule.charge,
        direction: rule.direction,
        min_amount: rule.minAmount,
        idempotency_key: idempotencyKey,
      },
    });
    return bankChargeRuleFromJson(castJsonMap(data));
  }

  async setRuleActive(ruleId: number, active: boolean): Promise<void> {
    await this.client.patch(`bank-charge-rules/${pathId(ruleId)}`, { is_active: active });
  }

  async removeRule(ruleId: number): Promise<void> {
    await this.client.delete(`bank-charge-rules/${pathId(ruleId)}`);
  }
}

export const bankChargesRepositoryProvider = provider(
  (ref) => new BankChargesRepository(ref.watch(apiClientProvider)),
  { name: 'bankChargesRepositoryProvider' },
);

/** The charges that wait; none without "expenses.manage", and then nothing is asked. */
export const pendingBankChargesProvider = futureProvider(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    // A payment through an account may have made a charge; an added one is an expense.
    listenForChanges(ref, ['money-accounts', 'expenses']);
    const session = ref.watch(sessionProvider);
    if (!(session?.can('expenses.manage') ?? false)) return [];
    return ref.watch(bankChargesRepositoryProvider).pending();
  },
  { name: 'pendingBankChargesProvider' },
);

/** The charge rules of one account. */
export const bankChargeRulesProvider = family((accountId: number) =>
  futureProvider(
    async (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.watch(bankChargesRepositoryProvider).rules(accountId);
    },
    { name: `bankChargeRulesProvider(${accountId})` },
  ),
);
