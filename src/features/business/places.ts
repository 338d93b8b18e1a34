// The business's branches and the places that hold their stock, as the set-up pages edit them.
import { asJsonMap } from '../../core/api';
import { currentUserIdProvider } from '../../core/session';
import { futureProvider } from '../../platform/state';
import { setupRepositoryProvider } from './setupRepository';

type Json = Readonly<Record<string, unknown>>;

function idOf(map: Json, what: string): number {
  const id = map.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new TypeError(`${what} has no numeric "id"`);
  return Math.trunc(id);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A shop of the business. */
export interface Branch {
  readonly id: number;
  readonly name: string;
  readonly code: string;
}

export const Branch = {
  fromJson(value: unknown): Branch {
    const map = asJsonMap(value);
    return { id: idOf(map, 'a branch'), name: textOf(map.name), code: textOf(map.code) };
  },
} as const;

/** A place that holds stock. */
export interface Warehouse {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly type: string;
  readonly branchId: number | null;
  readonly isActive: boolean;
}

export const Warehouse = {
  fromJson(value: unknown): Warehouse {
    const map = asJsonMap(value);
    const branch = map.branch_id;
    return {
      id: idOf(map, 'a place'),
      name: textOf(map.name),
      code: textOf(map.code),
      type: textOf(map.type) || 'store',
      branchId: typeof branch === 'number' ? Math.trunc(branch) : null,
      isActive: map.is_active !== false,
    };
  },
} as const;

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
