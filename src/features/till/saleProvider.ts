// One sale by id, as the server has it: the sale's page, the sale-complete screen and the
// return form watch it; voiding a sale and pulling to refresh load it again.
import { family, futureProvider } from '../../platform/state';
import type { Sale } from '../sell/models';
import { salesRepositoryProvider } from '../sell/repository';

export const saleProvider = family((id: number) =>
  futureProvider<Sale>((ref) => ref.watch(salesRepositoryProvider).get(id), {
    autoDispose: true,
    name: `saleProvider(${id})`,
  }),
);
