// The business's branches and the places that hold their stock, as records read from the server.
import { asJsonMap } from '../../core/api';

type Json = Readonly<Record<string, unknown>>;

/**
 * Refuses text ids such as "3" along with NaN and infinity. The throw is not caught here, so one
 * bad record fails the whole list being mapped.
 */
function idOf(map: Json, what: string): number {
  const id = map.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new TypeError(`${what} has no numeric "id"`);
  // A fraction is cut toward zero: 4.9 becomes 4.
  return Math.trunc(id);
}

/**
 * A number becomes its text, so a code sent as 12 reads "12"; null, booleans and missing values
 * become ''.
 */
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
    // Only the boolean false makes a place inactive, so a missing is_active reads as active. A
    // branch_id sent as text reads as null.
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
