// The business's branches and the places that hold their stock, as the set-up pages edit them.
import { currentUserIdProvider } from '../../../core/session';
import { type Container, futureProvider, Notifier, notifierProvider } from '../../../platform/state';
import { branchChoicesProvider } from './branchChoices';
import { Branch, Warehouse } from './placeRecords';
import { setupRepositoryProvider } from './setupRepository';
import { workingBranchBusinessProvider } from './workingBranch';

export { Branch, Warehouse } from './placeRecords';

export interface Places {
  readonly branches: readonly Branch[];
  readonly warehouses: readonly Warehouse[];
}

/**
 * Every branch, then every place but the transit ones, open and closed, in the server's order;
 * a failure of either read fails the whole list. Dropped once nothing watches it.
 */
export const placesProvider = futureProvider<Places>(
  async (ref) => {
    ref.watch(currentUserIdProvider);
    ref.watch(workingBranchBusinessProvider);
    const setup = ref.watch(setupRepositoryProvider);
    const branches = (await setup.fetchAllPages('branches')).map(Branch.fromJson);
    const warehouses = (await setup.fetchAllPages('warehouses'))
      .filter((item) => item.type !== 'transit')
      .map(Warehouse.fromJson);
    return { branches, warehouses };
  },
  { name: 'placesProvider', autoDispose: true },
);

/** A count that goes up with every write of a branch or a place. */
export class PlacesRevision extends Notifier<number> {
  constructor() {
    super(0);
  }

  bump(): void {
    this.state = this.state + 1;
  }
}

/**
 * Goes up after every saved, closed or reopened branch or place: lists of places kept elsewhere
 * (stock work's) watch it and load again, without this area knowing them.
 */
export const placesRevisionProvider = notifierProvider(() => new PlacesRevision(), {
  name: 'placesRevisionProvider',
});

/**
 * After a write of places: the set-up list loads again and the revision goes up; after a write
 * of a branch the branch choices load again too.
 */
export function placesChanged(container: Container, { branches = false } = {}): void {
  container.invalidate(placesProvider.future);
  if (branches) container.invalidate(branchChoicesProvider.future);
  container.read(placesRevisionProvider.notifier).bump();
}
