// The draft of a new stock adjustment: where, when, what happened, the lines with their own
// reasons, and photos as evidence. Saving creates the adjustment, uploads the photos and then,
// when asked, posts it or sends it for approval.
import { ApiException, newRequestKey } from '../../../core/api';
import { type DecimalText, isPositiveDecimal, sumDecimals } from '../../../core/decimal';
import { currentUserIdProvider } from '../../../core/session';
import type { PickedImage } from '../../../platform/imagePicker';
import { Notifier, notifierProvider } from '../../../platform/state';
import type { StockPlace } from '../../catalogue';
import type { StockDraftAccess } from '../drafts';
import { stockRepositoryProvider } from '../repository';
import { variantLabelsProvider } from '../variantLabels';
import type { StockAdjustment } from './models';

/** A photo taken or chosen on the phone, not yet on the server. */
export type DraftPhoto = PickedImage;

export interface AdjustmentDraftLine {
  readonly variantId: number;
  readonly label: string;
  readonly sku: string | null;
  /** The reason code, sent as the line's movement type. */
  readonly reason: string;
  readonly quantity: DecimalText;
}

export interface AdjustmentDraft {
  readonly place: StockPlace | null;
  /** None means the server's today. */
  readonly happenedOn: Date | null;
  /** "What happened?" */
  readonly note: string;
  /** The reason new lines go in under. */
  readonly reason: string;
  readonly lines: readonly AdjustmentDraftLine[];
  readonly photos: readonly DraftPhoto[];
  readonly busy: boolean;
  readonly error: ApiException | null;
  /** Sent with the create, so a create repeated after a lost answer makes one adjustment. */
  readonly requestKey: string;
}

export function emptyAdjustmentDraft(): AdjustmentDraft {
  return {
    place: null,
    happenedOn: null,
    note: '',
    reason: 'damaged',
    lines: [],
    photos: [],
    busy: false,
    error: null,
    requestKey: newRequestKey(),
  };
}

export const AdjustmentDraft = {
  totalQuantity(draft: AdjustmentDraft): DecimalText {
    return sumDecimals(draft.lines.map((line) => line.quantity));
  },
  canSave(draft: AdjustmentDraft): boolean {
    return draft.place !== null && draft.lines.length > 0 && draft.note.trim() !== '' && !draft.busy;
  },
  /** What the draft still needs before it can be saved; none when nothing is missing. */
  missingForSave(draft: AdjustmentDraft): string | null {
    if (draft.place === null) return CHOOSE_PLACE_MESSAGE;
    if (draft.lines.length === 0) return 'Add what is affected: scan it or search for it.';
    if (draft.note.trim() === '') return 'Say what happened, so the change can be saved.';
    return null;
  },
} as const;

export const CHOOSE_PLACE_MESSAGE = 'Choose where the stock is.';

/** What a save gives: the adjustment as the server last answered, and a refusal after the create. */
export interface SavedAdjustment {
  readonly adjustment: StockAdjustment;
  readonly error: ApiException | null;
}

export interface AdjustmentDraftAccess extends StockDraftAccess {
  /** Keeps photos that did not go up, with their adjustment, for its page to offer. */
  readonly keepUnsent: (adjustmentId: number, photos: readonly DraftPhoto[]) => void;
}

export class AdjustmentDraftNotifier extends Notifier<AdjustmentDraft> {
  constructor(private readonly access: AdjustmentDraftAccess | null = null) {
    super(emptyAdjustmentDraft());
  }

  #change(change: Partial<AdjustmentDraft>): void {
    this.state = { ...this.state, ...change };
  }

  /** The quantity of the variant's line under the current reason, "0" without one. */
  quantityOf(variantId: number): DecimalText {
    const { reason, lines } = this.state;
    return lines.find((line) => line.variantId === variantId && line.reason === reason)?.quantity ?? '0';
  }

  /** Adds to the variant's line under the current reason, or a new line under it. */
  addItem(
    variantId: number,
    label: string,
    sku: string | null,
    options: { quantity?: DecimalText } = {},
  ): void {
    const quantity = options.quantity ?? '1';
    const { reason } = this.state;
    const lines = this.state.lines.slice();
    const index = lines.findIndex((line) => line.variantId === variantId && line.reason === reason);
    const existing = index >= 0 ? lines[index] : undefined;
    if (existing) lines[index] = { ...existing, quantity: sumDecimals([existing.quantity, quantity]) };
    else lines.push({ variantId, label, sku, reason, quantity });
    this.#change({ lines, error: null });
  }

  /** Takes the text when it is above zero; otherwise the line goes. */
  setLineQuantity(index: number, text: DecimalText): void {
    const line = this.state.lines[index];
    if (!line) return;
    const lines = this.state.lines.slice();
    if (isPositiveDecimal(text.trim())) lines[index] = { ...line, quantity: text.trim() };
    else lines.splice(index, 1);
    this.#change({ lines });
  }

  stepLineQuantity(index: number, step: number): void {
    const line = this.state.lines[index];
    if (line) this.setLineQuantity(index, sumDecimals([line.quantity, String(Math.trunc(step))]));
  }

  /** Moves a line to another reason, merging it into the variant's line already under it. */
  setLineReason(index: number, reason: string): void {
    const line = this.state.lines[index];
    if (!line) return;
    const lines = this.state.lines.slice();
    const other = lines.findIndex(
      (each, at) => at !== index && each.variantId === line.variantId && each.reason === reason,
    );
    if (other >= 0) {
      lines[other] = { ...lines[other]!, quantity: sumDecimals([lines[other]!.quantity, line.quantity]) };
      lines.splice(index, 1);
    } else {
      lines[index] = { ...line, reason };
    }
    this.#change({ lines });
  }

  setReason(reason: string): void {
    this.#change({ reason });
  }

  setNote(note: string): void {
    this.#change({ note });
  }

  setDate(happenedOn: Date | null): void {
    this.#change({ happenedOn });
  }

  setPlace(place: StockPlace | null): void {
    this.#change({ place, error: null });
  }

  addPhoto(photo: DraftPhoto): void {
    this.#change({ photos: [...this.state.photos, photo] });
  }

  removePhoto(photo: DraftPhoto): void {
    this.#change({ photos: this.state.photos.filter((each) => each.id !== photo.id) });
  }

  /** The first draft again, with a fresh request key. */
  reset(): void {
    this.state = emptyAdjustmentDraft();
  }

  /**
   * Creates the adjustment, then uploads the photos in order and, with `apply`, posts it when the
   * server says it is postable or sends it for approval when it awaits approval. A refused create
   * stays in the draft and is raised; a refusal after the create comes back beside the adjustment.
   */
  async save(apply: boolean): Promise<SavedAdjustment> {
    const draft = this.state;
    if (!draft.place) {
      throw new ApiException({ code: 'validation_failed', message: CHOOSE_PLACE_MESSAGE });
    }
    if (!this.access) throw new Error('The adjustment draft has no server access');
    const repository = this.access.repository();
    this.#change({ busy: true, error: null });
    let adjustment: StockAdjustment;
    try {
      adjustment = await repository.createAdjustment({
        lines: draft.lines.map((line) => ({
          variantId: line.variantId,
          movementType: line.reason,
          quantity: line.quantity,
        })),
        occurredOn: draft.happenedOn,
        reason: draft.note,
        placeId: draft.place.id,
        requestKey: draft.requestKey,
      });
    } catch (error) {
      if (error instanceof ApiException) this.#change({ busy: false, error });
      else this.#change({ busy: false });
      throw error;
    }
    const labels = this.access.labels();
    for (const line of draft.lines) labels.remember(line.variantId, { label: line.label, sku: line.sku });
    this.reset();
    const photos = draft.photos;
    for (let at = 0; at < photos.length; at += 1) {
      try {
        adjustment = await repository.uploadEvidence(adjustment.id, evidenceFileOf(photos[at]!));
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        this.access.keepUnsent(adjustment.id, photos.slice(at));
        return { adjustment, error };
      }
    }
    if (!apply) return { adjustment, error: null };
    try {
      if (adjustment.isPostable) adjustment = await repository.postAdjustment(adjustment.id);
      else if (adjustment.awaitsApproval) adjustment = await repository.submitAdjustment(adjustment.id);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return { adjustment, error };
    }
    return { adjustment, error: null };
  }
}

/** A picked photo as an upload, named after its id. */
export function evidenceFileOf(photo: DraftPhoto): { file: Blob; name: string } {
  const kind = photo.file.type === 'image/png' ? 'png' : 'jpg';
  const name = photo.file instanceof File && photo.file.name !== '' ? photo.file.name : `${photo.id}.${kind}`;
  return { file: photo.file, name };
}

/** Photos a failed upload left behind, by adjustment id, for the signed-in user only. */
export class UnsentEvidenceNotifier extends Notifier<ReadonlyMap<number, readonly DraftPhoto[]>> {
  constructor() {
    super(new Map());
  }

  keep(adjustmentId: number, photos: readonly DraftPhoto[]): void {
    if (photos.length === 0) return;
    const next = new Map(this.state);
    next.set(adjustmentId, [...(next.get(adjustmentId) ?? []), ...photos]);
    this.state = next;
  }

  /** Takes one photo off the adjustment's list once it is on the server. */
  sent(adjustmentId: number, photo: DraftPhoto): void {
    const left = (this.state.get(adjustmentId) ?? []).filter((each) => each.id !== photo.id);
    const next = new Map(this.state);
    if (left.length === 0) next.delete(adjustmentId);
    else next.set(adjustmentId, left);
    this.state = next;
  }
}

export const unsentEvidenceProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new UnsentEvidenceNotifier();
  },
  { name: 'unsentEvidenceProvider' },
);

export const adjustmentDraftProvider = notifierProvider(
  (ref) => {
    ref.watch(currentUserIdProvider);
    return new AdjustmentDraftNotifier({
      repository: () => ref.read(stockRepositoryProvider),
      labels: () => ref.read(variantLabelsProvider.notifier),
      keepUnsent: (id, photos) => ref.read(unsentEvidenceProvider.notifier).keep(id, photos),
    });
  },
  { name: 'adjustmentDraftProvider' },
);
