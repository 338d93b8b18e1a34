// The adjustments list's filter and first page, one adjustment by id, its photos' bytes, and the
// function that takes or chooses a photo.
import { currentUserIdProvider } from '../../../core/session';
import { type ImageSource, imagePickerProvider } from '../../../platform/imagePicker';
import { family, futureProvider, notifierProvider, provider } from '../../../platform/state';
import { ChoiceNotifier } from '../choiceNotifier';
import { documentByIdProvider, filteredDocumentsProvider } from '../documentProviders';
import { stockRepositoryProvider } from '../repository';
import type { DraftPhoto } from './adjustmentDraft';
import type { AdjustmentsFilter, StockAdjustment } from './models';

export const adjustmentsFilterProvider = notifierProvider(
  () => new ChoiceNotifier<AdjustmentsFilter>('open'),
  {
    name: 'adjustmentsFilterProvider',
  },
);

export const adjustmentsListProvider = filteredDocumentsProvider<StockAdjustment, AdjustmentsFilter>(
  adjustmentsFilterProvider,
  {
    area: 'adjustments list',
    name: 'adjustmentsListProvider',
    fetchPage: (repository, filter, page) => repository.adjustmentsFor(filter, page),
  },
);

export const adjustmentProvider = documentByIdProvider('adjustmentProvider', (repository, id) =>
  repository.getAdjustment(id),
);

/** The bytes of one photo of an adjustment, read afresh for each signed-in user. */
export const evidencePhotoProvider = family((key: string) =>
  futureProvider(
    (ref) => {
      ref.watch(currentUserIdProvider);
      const [adjustmentId, evidenceId] = key.split(':').map(Number);
      return ref.watch(stockRepositoryProvider).evidencePhoto(adjustmentId!, evidenceId!);
    },
    { autoDispose: true, name: `evidencePhotoProvider(${key})` },
  ),
);

export const evidencePhotoKey = (adjustmentId: number, evidenceId: number) => `${adjustmentId}:${evidenceId}`;

/** Takes (true) or chooses (false) one photo, at most 2000 by 2000 pixels at quality 85; none when given up. */
export type PhotoTaker = (camera: boolean) => Promise<DraftPhoto | null>;

export const photoTakerProvider = provider<PhotoTaker>(
  (ref) => {
    const picker = ref.watch(imagePickerProvider);
    return (camera) => picker.pick((camera ? 'camera' : 'gallery') satisfies ImageSource);
  },
  { name: 'photoTakerProvider' },
);
