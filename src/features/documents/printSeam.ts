import { queuedSalePrintProvider } from '../../core/offline/screens/queuedSalePrint';

/** Gives the outbox's queued-sale sheet its "Print"; the printing code loads on the first print. */
export const queuedSalePrintOverride = queuedSalePrintProvider.overrideWith(async (container, entry) =>
  (await import('./printing/outboxPrint')).printQueuedSaleReceipt(container, entry),
);
