import { Notifier, notifierProvider } from '../../../platform/state';

/** The ids of the sales printed automatically since the app started. */
export class AutoPrintedSales extends Notifier<ReadonlySet<number>> {
  constructor() {
    super(new Set());
  }

  /** True, and the id is kept, the first time; false for a sale already printed. */
  markPrinted(saleId: number): boolean {
    if (this.state.has(saleId)) return false;
    this.state = new Set([...this.state, saleId]);
    return true;
  }
}

export const printedSalesProvider = notifierProvider(() => new AutoPrintedSales(), {
  name: 'printedSalesProvider',
});
