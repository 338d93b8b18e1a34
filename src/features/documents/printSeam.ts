import { type QueuedSalePrint, queuedSalePrintProvider } from '../offline';
import { printerSettingsProvider } from './printing/printerSettings';

/**
 * Gives the outbox's queued-sale sheet its "Print the receipt again" while a receipt printer is
 * chosen; the printing code itself loads on the first print.
 */
export const queuedSalePrintOverride = queuedSalePrintProvider.overrideWithBuild((ref): QueuedSalePrint => {
  const settings = ref.watch(printerSettingsProvider);
  const container = ref.container;
  return {
    printerChosen: settings.address !== null,
    async print(entry, messenger) {
      const { printQueuedSaleReceipt } = await import('./printing/outboxPrint');
      const refused = await printQueuedSaleReceipt(container, entry);
      if (refused !== null) messenger?.show(refused);
    },
  };
});
