// Money that moved between the business's accounts, or in or out by the owner: the record, the
// server's latest movements, a transfer, and undoing a movement.
import { type ApiClient, apiClientProvider, castJsonMap, pathId, textForm } from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import { formatIsoDate } from '../../core/format';
import { provider } from '../../platform/state';

/** Money that moved between two of the business's accounts, or in or out by the owner. */
export interface MoneyMovement {
  readonly id: number;
  readonly reference: string;
  readonly kindLabel: string;
  readonly from: string | null;
  readonly to: string | null;
  readonly counterpart: string | null;
  readonly amount: DecimalText;
  readonly occurredOn: Date;
  readonly note: string | null;
  readonly isVoided: boolean;
}

/** A movement whose map has no numeric "id". */
export class MoneyMovementUnreadable extends Error {
  override readonly name = 'MoneyMovementUnreadable';
}

function readDate(value: unknown, now: () => Date): Date {
  const text = textForm(value);
  if (text === null) return now();
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? now() : date;
}

export function moneyMovementFromJson(
  map: Record<string, unknown>,
  now: () => Date = () => new Date(),
): MoneyMovement {
  const id = map.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) {
    throw new MoneyMovementUnreadable('A money movement has no numeric "id"');
  }
  return {
    id: Math.trunc(id),
    reference: textForm(map.reference) ?? '',
    kindLabel: textForm(map.kind_label) ?? '',
    from: textForm(map.from),
    to: textForm(map.to),
    counterpart: textForm(map.counterpart),
    amount: textForm(map.amount) ?? '0.00',
    occurredOn: readDate(map.occurred_on, now),
    note: textForm(map.note),
    isVoided: map.is_voided === true,
  };
}

export interface MoveMoneyInput {
  readonly fromAccountId: number;
  readonly toAccountId: number;
  /** Decimal text with two places. */
  readonly amount: string;
  readonly note: string;
  readonly occurredOn: Date;
  readonly idempotencyKey: string;
}

export class MoneyMovementsRepository {
  constructor(private readonly client: ApiClient) {}

  /** The server's first page of movements, newest first as it sends them. */
  async moneyMovements(): Promise<MoneyMovement[]> {
    const page = await this.client.getPage('money-movements');
    return page.items.map((item) => moneyMovementFromJson(item));
  }

  /** Moves money between two of the business's accounts; the new movement. */
  async moveMoney(input: MoveMoneyInput): Promise<MoneyMovement> {
    const body: Record<string, unknown> = {
      from_account_id: input.fromAccountId,
      to_account_id: input.toAccountId,
      amount: input.amount,
      occurred_on: formatIsoDate(input.occurredOn),
    };
    const note = input.note.trim();
    if (note !== '') body.note = note;
    body.idempotency_key = input.idempotencyKey;
    const data = await this.client.post('money-movements/transfer', { data: body });
    return moneyMovementFromJson(castJsonMap(data));
  }

  /** Undoes a money movement; it stays on the record beside its undoing. The answer is not read. */
  async voidMoneyMovement(movementId: number, reason: string, idempotencyKey: string): Promise<void> {
    await this.client.post(`money-movements/${pathId(movementId)}/void`, {
      data: { reason: reason.trim(), idempotency_key: idempotencyKey },
    });
  }
}

export const moneyMovementsRepositoryProvider = provider(
  (ref) => new MoneyMovementsRepository(ref.watch(apiClientProvider)),
  { name: 'moneyMovementsRepositoryProvider' },
);
