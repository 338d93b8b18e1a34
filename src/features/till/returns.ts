// Sale returns on the server: goods brought back from a completed sale, given back as money
// ("refund") or taken off what the customer owes ("store_credit"), and money handed back later.
import {
  type ApiClient,
  ApiException,
  apiClientProvider,
  asJsonMap,
  GENERIC_FAILURE_MESSAGE,
  type ItemPage,
  pathId,
  readableItemPage,
} from '../../core/api';
import type { DecimalText } from '../../core/decimal';
import { formatIsoDate } from '../../core/format/dates';
import {
  field,
  integerOf,
  type JsonObject,
  parseIsoDateTime,
  textOf,
} from '../../core/offline/till/jsonReading';
import { currentUserIdProvider } from '../../core/session';
import { family, futureProvider, notifierProvider, provider } from '../../platform/state';
import { PagedListNotifier } from '../../ui/lists/PagedListNotifier';
import { workingBranchIdProvider } from '../business';

export type ReturnResolution = 'refund' | 'store_credit';
export type ReturnCondition = 'resellable' | 'damaged' | 'unknown';

/** A sale return as the server sends it; its lines and customer are not kept. */
export interface SaleReturn {
  readonly id: number;
  /** None while it is a draft without a number. */
  readonly reference: string | null;
  readonly saleId: number | null;
  readonly status: string;
  readonly statusLabel: string;
  readonly resolution: ReturnResolution;
  readonly resolutionLabel: string;
  readonly total: DecimalText;
  /** Money already handed back. */
  readonly refunded: DecimalText;
  /** Money still to hand back. */
  readonly refundOutstanding: DecimalText;
  readonly returnedOn: Date | null;
  readonly reason: string | null;
}

function unreadable(): ApiException {
  return new ApiException({ code: 'bad_response', message: GENERIC_FAILURE_MESSAGE });
}

function optionalId(map: JsonObject, key: string): number | null {
  const raw = field(map, key);
  if (raw === undefined || raw === null) return null;
  const value = integerOf(raw);
  if (value === undefined) throw unreadable();
  return value;
}

function text(map: JsonObject, key: string): string | null {
  return textOf(field(map, key)) ?? null;
}

/** Reads a return; one without a numeric "id" is a bad answer. */
function saleReturnFromJson(map: JsonObject): SaleReturn {
  const id = optionalId(map, 'id');
  if (id === null) throw unreadable();
  const returnedOn = field(map, 'returned_on');
  return {
    id,
    reference: text(map, 'reference'),
    saleId: optionalId(map, 'sale_id'),
    status: text(map, 'status') ?? 'draft',
    statusLabel: text(map, 'status_label') ?? '',
    resolution: text(map, 'resolution') === 'refund' ? 'refund' : 'store_credit',
    resolutionLabel: text(map, 'resolution_label') ?? '',
    total: text(map, 'total') ?? '0.00',
    refunded: text(map, 'refunded') ?? '0.00',
    refundOutstanding: text(map, 'refund_outstanding') ?? '0.00',
    returnedOn: typeof returnedOn === 'string' ? (parseIsoDateTime(returnedOn) ?? null) : null,
    reason: text(map, 'reason'),
  };
}

export const SaleReturn = { fromJson: saleReturnFromJson } as const;

/** The return's title: its number, else "Draft return #" and its id. */
export function returnTitle(saleReturn: Pick<SaleReturn, 'id' | 'reference'>): string {
  return saleReturn.reference ?? `Draft return #${saleReturn.id}`;
}

/** One line to take back: the sale's line, its variant and how many. */
export interface ReturnLineInput {
  readonly saleItemId: number;
  readonly productVariantId: number;
  readonly quantity: DecimalText;
}

export interface ReturnInput {
  readonly saleId: number;
  /** The place the sale was made from. */
  readonly warehouseId: number;
  readonly condition: ReturnCondition;
  readonly reasonCode: string;
  /** The chosen reason's label with the note behind it. */
  readonly reasonText: string;
  readonly resolution: ReturnResolution;
  readonly lines: readonly ReturnLineInput[];
}

/**
 * One return form's attempt at making its return: the key sent with every create, and the
 * draft's id once the server has saved it. A retry after a failed post only posts the draft,
 * so one form never makes two returns.
 */
export interface ReturnAttempt {
  readonly key: string;
  draftId: number | null;
}

export class ReturnsRepository {
  constructor(
    readonly client: ApiClient,
    readonly branchId: number | null,
  ) {}

  /** Creates the return (unless the attempt already saved its draft) and posts it. */
  async create(input: ReturnInput, attempt: ReturnAttempt, today: Date = new Date()): Promise<SaleReturn> {
    if (attempt.draftId === null) {
      const data = await this.client.post('sale-returns', {
        data: {
          sale_id: input.saleId,
          warehouse_id: input.warehouseId,
          returned_on: formatIsoDate(today),
          reason: input.reasonText,
          resolution: input.resolution,
          restock: input.condition === 'resellable',
          lines: input.lines.map((line) => ({
            sale_item_id: line.saleItemId,
            product_variant_id: line.productVariantId,
            quantity: line.quantity,
            reason: input.reasonCode,
            condition: input.condition,
          })),
          idempotency_key: attempt.key,
        },
      });
      attempt.draftId = saleReturnFromJson(asJsonMap(data)).id;
    }
    const posted = await this.client.post(`sale-returns/${pathId(attempt.draftId)}/post`);
    return saleReturnFromJson(asJsonMap(posted));
  }

  async list(page = 1): Promise<ItemPage<SaleReturn>> {
    const answer = await this.client.getPage('sale-returns', {
      query: { branch_id: this.branchId, page },
    });
    return readableItemPage(answer, saleReturnFromJson, 'returns list');
  }

  async get(id: number): Promise<SaleReturn> {
    return saleReturnFromJson(asJsonMap(await this.client.get(`sale-returns/${pathId(id)}`)));
  }

  /** Records money handed back; the key is made once per refund sheet and kept on its retries. */
  async refund(
    returnId: number,
    amount: DecimalText,
    method: string,
    reference: string,
    key: string,
  ): Promise<void> {
    const body: Record<string, unknown> = { method, amount, idempotency_key: key };
    const trimmed = reference.trim();
    if (trimmed !== '') body.payment_reference = trimmed;
    await this.client.post(`sale-returns/${pathId(returnId)}/refunds`, { data: body });
  }
}

export const returnsRepositoryProvider = provider(
  (ref) => new ReturnsRepository(ref.watch(apiClientProvider), ref.watch(workingBranchIdProvider)),
  { name: 'returnsRepositoryProvider' },
);

/** The business's returns, page by page; built again for another signed-in user or working branch. */
export const returnsListProvider = notifierProvider(
  (ref) => {
    const userId = ref.watch(currentUserIdProvider);
    const repository = ref.watch(returnsRepositoryProvider);
    return new PagedListNotifier<SaleReturn>({
      query: {},
      area: 'returns list',
      enabled: userId !== null,
      fetchPage: (_, page) => repository.list(page),
    });
  },
  { autoDispose: true, name: 'returnsListProvider' },
);

export const saleReturnProvider = family((returnId: number) =>
  futureProvider<SaleReturn>((ref) => ref.watch(returnsRepositoryProvider).get(returnId), {
    autoDispose: true,
    name: `saleReturnProvider(${returnId})`,
  }),
);
