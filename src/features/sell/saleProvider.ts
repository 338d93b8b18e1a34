// The one loaded sale that the sale pages watch, one provider per sale id.

import type { Sale } from '../../core/sales/models';
import { currentUserIdProvider } from '../../core/session';
import { family, futureProvider } from '../../platform/state';
import { salesRepositoryProvider } from './repository';

/** The sale read from the server; invalidate it to read it again. Released once nothing watches it. */
export const saleProvider = family((saleId: number) =>
  futureProvider<Sale>(
    (ref) => {
      ref.watch(currentUserIdProvider);
      return ref.watch(salesRepositoryProvider).get(saleId);
    },
    { autoDispose: true, name: `saleProvider(${saleId})` },
  ),
);
