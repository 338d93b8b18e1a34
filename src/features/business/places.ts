// The business's branches and the places that hold their stock, as the set-up pages edit them.
import { currentUserIdProvider } from '../../core/session';
import { futureProvider } from '../../platform/state';
import { Branch, Warehouse } from './placeRecords';
import { setupRepositoryProvider } from './setupRepository';

export { Branch, Warehouse } from './placeRecords';

export interface Places {
  readonly branches: readonly Branch[];
  readonly warehouses: readonly Warehouse[];
}

/** Every branch and every place but the transit ones; invalidated after each change of either. */
export const placesProvider = futureProvider<Places>(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    const setup = ref.watch(setupRepositoryProvider);
    const [branches, warehouses] = await Promise.all([
      setup.fetchAllPages('branches'),
      setup.fetchAllPages('warehouses'),
    ]);
    return {
      branches: branches.map(Branch.fromJson),
      warehouses: warehouses.map(Warehouse.fromJson).filter((place) => place.type !== 'transit'),
    };
  },
  { name: 'placesProvider' },
);
