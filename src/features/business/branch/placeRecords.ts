// The business's branches and the places that hold their stock, as records read from the server.
import { asJsonMap } from '../../../core/api';

type Json = Readonly<Record<string, unknown>>;

function wholeNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`${what} has no numeric "id"`);
  return Math.trunc(value);
}

/** The text form of whatever the server sent; "" for nothing, an object or a list. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

/** A shop of the business. */
export interface Branch {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly phone: string | null;
  readonly email: string | null;
  /** Only an explicit false closes it. */
  readonly isActive: boolean;
}

export const Branch = {
  fromJson(value: unknown): Branch {
    const map: Json = asJsonMap(value);
    return {
      id: wholeNumber(map.id, 'a branch'),
      name: textOf(map.name),
      code: textOf(map.code),
      phone: optionalText(map.phone),
      email: optionalText(map.email),
      isActive: map.is_active !== false,
    };
  },
} as const;

/** A place that holds stock. */
export interface Warehouse {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  /** "store" (the default), "storage", "quarantine", "agent", or what else the server sends. */
  readonly type: string;
  /** The server's label of the type; what lists show. */
  readonly typeLabel: string;
  /** 0 when the server names no branch. */
  readonly branchId: number;
  readonly isActive: boolean;
}

export const Warehouse = {
  fromJson(value: unknown): Warehouse {
    const map: Json = asJsonMap(value);
    const branch = map.branch_id;
    const type = map.type;
    return {
      id: wholeNumber(map.id, 'a place'),
      name: textOf(map.name),
      code: textOf(map.code),
      type: type === undefined || type === null ? 'store' : textOf(type),
      typeLabel: textOf(map.type_label),
      branchId: typeof branch === 'number' && Number.isFinite(branch) ? Math.trunc(branch) : 0,
      isActive: map.is_active !== false,
    };
  },
} as const;
