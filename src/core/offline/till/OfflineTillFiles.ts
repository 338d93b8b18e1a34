import type { OfflineFileStore } from '../OfflineFileStore';
import { field, integerOf, isJsonObject, isWholeNumber, textOf } from './jsonReading';

/** A place one may sell from, as the places file keeps it. */
export interface SellingPlace {
  readonly id: number;
  readonly name: string;
  readonly branchId: number | null;
  readonly branchName: string | null;
}

/** A file name needs whole-number ids; anything else would name a file nobody asked for. */
export class TillFileNameRefused extends Error {
  override readonly name = 'TillFileNameRefused';
  constructor(what: string, value: unknown) {
    super(`A till file name needs a whole-number ${what}, not ${String(value)}`);
  }
}

function wholeOrRefuse(what: string, value: number): number {
  if (!isWholeNumber(value)) throw new TillFileNameRefused(what, value);
  return value;
}

function readSellingPlace(value: unknown): SellingPlace | undefined {
  if (!isJsonObject(value)) return undefined;
  const id = integerOf(field(value, 'id'));
  if (id === undefined) throw new Error('A selling place has no numeric "id"');
  return {
    id,
    name: textOf(field(value, 'name')) ?? '',
    branchId: integerOf(field(value, 'branch_id')) ?? null,
    branchName: textOf(field(value, 'branch_name')) ?? null,
  };
}

/**
 * The till's files of one business in the sealed file store: a pack file per
 * place and the places file. Made again whenever the session changes.
 */
export class OfflineTillFiles {
  constructor(
    readonly store: OfflineFileStore,
    /** The signed-in session's business, or null when signed out (files then use 0). */
    readonly businessId: number | null,
  ) {}

  #business(): number {
    return wholeOrRefuse('business id', this.businessId ?? 0);
  }

  /** "till-" business id "-" place id ".json". */
  packFileName(warehouseId: number): string {
    return `till-${this.#business()}-${wholeOrRefuse('place id', warehouseId)}.json`;
  }

  /** "till-warehouses-" business id ".json": the places the phone may sell from. */
  get warehousesFileName(): string {
    return `till-warehouses-${this.#business()}.json`;
  }

  /** The saved selling places, or undefined when the file is missing or cannot be read. */
  async readWarehouses(): Promise<SellingPlace[] | undefined> {
    try {
      const text = await this.store.readText(this.warehousesFileName);
      if (text === null || text === undefined) return undefined;
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) return undefined;
      return list.map(readSellingPlace).filter((place): place is SellingPlace => place !== undefined);
    } catch {
      return undefined;
    }
  }
}
