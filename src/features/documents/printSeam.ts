import { Notifier, notifierProvider, type Ref } from '../../platform/state';
import { type QueuedSalePrint, queuedSalePrintProvider } from '../offline';

/**
 * Whether a receipt printer is chosen, read from the printer settings once their code is in (the
 * first page goes without it). Until then none counts as chosen, as while the settings are read.
 */
export class PrinterChosen extends Notifier<boolean> {
  constructor(ref: Ref, load = () => import('./printing/printerSettings')) {
    super(false);
    load().then(
      ({ printerSettingsProvider }) => {
        if (!ref.mounted) return;
        ref.listen(printerSettingsProvider, (settings) => (this.state = settings.address !== null), {
          fireImmediately: true,
        });
      },
      () => {
        // Without the settings' code no reprint is offered; printing itself reports its failures.
      },
    );
  }
}

export const printerChosenProvider = notifierProvider((ref) => new PrinterChosen(ref), {
  name: 'printerChosenProvider',
});

/**
 * Gives the outbox's queued-sale sheet its "Print the receipt again" while a receipt printer is
 * chosen; the printing code itself loads on the first print.
 */
export const queuedSalePrintOverride = queuedSalePrintProvider.overrideWithBuild((ref): QueuedSalePrint => {
  const printerChosen = ref.watch(printerChosenProvider);
  const container = ref.container;
  return {
    printerChosen,
    async print(entry, messenger) {
      const { printQueuedSaleReceipt } = await import('./printing/outboxPrint');
      const refused = await printQueuedSaleReceipt(container, entry);
      if (refused !== null) messenger?.show(refused);
    },
  };
});
