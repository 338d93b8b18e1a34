/*
 * Carries label data between the app and the server: the formats, the earlier batches, a new batch
 * and its PDF. Answers pass through the readers in models, so callers see typed records and not
 * raw JSON. The two future providers at the end hold the lists the label page watches, and
 * invalidating one makes it fetch again.
 */
import { type ApiClient, apiClientProvider, asJsonMap, isJsonObject } from '../../../core/api';
import { userFutureProvider } from '../../../core/session';
import { provider } from '../../../platform/state';
import type { LabelQueueItem } from '../../catalogue';
import { checkedPdf } from '../documentsRepository';
import { type LabelBatch, type LabelSpec, labelBatchFromJson, labelSpecFromJson } from './models';

export interface LabelRequest {
  readonly queue: readonly LabelQueueItem[];
  readonly specKey: string;
  readonly showPrice: boolean;
  readonly showSku: boolean;
  readonly showBusiness: boolean;
  /** Labels already used on the sheet. */
  readonly startOffset: number;
}

/** The body of a request for labels. */
export function labelRequestBody(request: LabelRequest): Record<string, unknown> {
  const quantities: Record<string, number> = {};
  // Keys are unique, so a variant listed twice would keep only its last count. The queue holds at
  // most one item a variant, so nothing is lost.
  for (const item of request.queue) quantities[String(item.variantId)] = item.count;
  const body: Record<string, unknown> = {
    quantities,
    spec_key: request.specKey,
    show_price: request.showPrice,
    show_sku: request.showSku,
    show_business: request.showBusiness,
  };
  // 0 means a fresh sheet or a roll, and the key is then left out.
  if (request.startOffset > 0) body.start_offset = request.startOffset;
  return body;
}

export class LabelsRepository {
  constructor(readonly api: ApiClient) {}

  async specs(): Promise<LabelSpec[]> {
    const answer = await this.api.get('labels/specs');
    // An answer that is no list gives no formats, and entries that are not objects are skipped.
    return Array.isArray(answer) ? answer.filter(isJsonObject).map(labelSpecFromJson) : [];
  }

  async batches(): Promise<LabelBatch[]> {
    const page = await this.api.getPage('labels');
    // Stricter than the formats: one batch without an id makes the whole call fail.
    return page.items.map(labelBatchFromJson);
  }

  async create(request: LabelRequest): Promise<LabelBatch> {
    return labelBatchFromJson(asJsonMap(await this.api.post('labels', { data: labelRequestBody(request) })));
  }

  async fetchPdf(batchId: number): Promise<Uint8Array> {
    // The download goes through checkedPdf before anyone prints or shares it.
    return checkedPdf(await this.api.download(`labels/${batchId}/pdf`));
  }
}

export const labelsRepositoryProvider = provider(
  (ref) => new LabelsRepository(ref.watch(apiClientProvider)),
  {
    name: 'labelsRepositoryProvider',
  },
);

export const labelSpecsProvider = userFutureProvider((ref) => ref.watch(labelsRepositoryProvider).specs(), {
  name: 'labelSpecsProvider',
});

export const labelBatchesProvider = userFutureProvider(
  (ref) => ref.watch(labelsRepositoryProvider).batches(),
  { name: 'labelBatchesProvider' },
);
