// Scanning into the label queue: each code is one more label of its variant.
import { labelQueueProvider } from '../catalogue';
import { registerScanTarget, type ScanTarget } from './scanTarget';

export const labelScanTarget: ScanTarget = {
  addItem: (access, { variantId, label, sku }) =>
    String(access.read(labelQueueProvider.notifier).addOne(variantId, label, sku)),
  quantityOf: (ref) => String(ref.watch(labelQueueProvider).reduce((sum, item) => sum + item.count, 0)),
};

registerScanTarget('labels', labelScanTarget);
