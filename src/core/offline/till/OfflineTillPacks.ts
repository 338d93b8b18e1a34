import { Notifier } from '../../../platform/state';
import { type ApiClient, ApiException } from '../../api';
import { isJsonObject } from './jsonReading';
import type { OfflineTillFiles } from './OfflineTillFiles';
import { OfflineTillPack, OfflineTillPackUnreadable } from './OfflineTillPack';

/** A pack is fetched again once it is this old. */
export const TILL_PACK_FRESH_MS = 30 * 60_000;

export type OfflineTillPackMap = ReadonlyMap<number, OfflineTillPack>;

export interface OfflineTillPacksDependencies {
  /** The till files of the current session, read at each use. */
  files(): OfflineTillFiles;
  /** The app's server client, read at each use. */
  client(): ApiClient;
  now?: () => Date;
}

/**
 * The till packs by place: in memory, in their sealed files, and fetched from the
 * server when the one at hand is 30 minutes old. One fetch per place at a time.
 */
export class OfflineTillPacks extends Notifier<OfflineTillPackMap> {
  readonly #deps: OfflineTillPacksDependencies;
  readonly #now: () => Date;
  readonly #loads = new Map<number, Promise<OfflineTillPack | undefined>>();
  #lastWarehouse: number | null = null;

  constructor(deps: OfflineTillPacksDependencies) {
    super(new Map());
    this.#deps = deps;
    this.#now = deps.now ?? (() => new Date());
  }

  /** The place most recently asked for through `cached` or `refresh`. */
  get lastWarehouse(): number | null {
    return this.#lastWarehouse;
  }

  packFileName(warehouseId: number): string {
    return this.#deps.files().packFileName(warehouseId);
  }

  #put(warehouseId: number, pack: OfflineTillPack): void {
    const next = new Map(this.state);
    next.set(warehouseId, pack);
    this.state = next;
  }

  /** The pack from memory or from its file; undefined when there is none or it cannot be read. */
  async cached(warehouseId: number): Promise<OfflineTillPack | undefined> {
    this.#lastWarehouse = warehouseId;
    const held = this.state.get(warehouseId);
    if (held) return held;
    try {
      const files = this.#deps.files();
      const text = await files.store.readText(files.packFileName(warehouseId));
      if (text === null || text === undefined) return undefined;
      const pack = OfflineTillPack.fromJson(JSON.parse(text));
      if (pack.warehouseId !== warehouseId) return undefined;
      if (this.mounted) this.#put(warehouseId, pack);
      return pack;
    } catch {
      return undefined;
    }
  }

  /**
   * A pack no older than 30 minutes when the server can be reached, else the best
   * pack at hand. Fails only on a malformed answer or when the file cannot be written.
   */
  refresh(warehouseId: number): Promise<OfflineTillPack | undefined> {
    this.#lastWarehouse = warehouseId;
    const running = this.#loads.get(warehouseId);
    if (running) return running;
    const load = this.#load(warehouseId).finally(() => {
      if (this.#loads.get(warehouseId) === load) this.#loads.delete(warehouseId);
    });
    this.#loads.set(warehouseId, load);
    return load;
  }

  #isFresh(pack: OfflineTillPack): boolean {
    const age = this.#now().getTime() - pack.issuedAt.getTime();
    // A pack stamped far ahead of this phone's clock is not trusted to be fresh.
    return age < TILL_PACK_FRESH_MS && age > -TILL_PACK_FRESH_MS;
  }

  async #load(warehouseId: number): Promise<OfflineTillPack | undefined> {
    const files = this.#deps.files();
    const fileName = files.packFileName(warehouseId);
    const pack = await this.cached(warehouseId);
    if (pack && this.#isFresh(pack)) return pack;
    const client = this.#deps.client();
    if (!client.online) return pack;
    let answer: unknown;
    try {
      answer = await client.get('offline/till', { query: { warehouse_id: warehouseId } });
    } catch (error) {
      if (error instanceof ApiException) return this.mounted ? this.state.get(warehouseId) : undefined;
      throw error;
    }
    if (!isJsonObject(answer)) throw new OfflineTillPackUnreadable('the answer is not an object');
    const fresh = OfflineTillPack.fromJson(answer);
    if (fresh.warehouseId !== warehouseId) {
      throw new OfflineTillPackUnreadable(`asked for place ${warehouseId}, got place ${fresh.warehouseId}`);
    }
    if (this.mounted) {
      await files.store.writeText(fileName, JSON.stringify(answer));
      if (this.mounted) this.#put(warehouseId, fresh);
    }
    return fresh;
  }

  /** `cached` of the last place asked for; undefined before any place was asked for. */
  async reloadLast(): Promise<OfflineTillPack | undefined> {
    const last = this.#lastWarehouse;
    return last === null ? undefined : this.cached(last);
  }

  /** The last place's pack, else the first place of the places file that has one. */
  async anyPack(): Promise<OfflineTillPack | undefined> {
    const last = await this.reloadLast();
    if (last) return last;
    let places: Awaited<ReturnType<OfflineTillFiles['readWarehouses']>>;
    try {
      places = await this.#deps.files().readWarehouses();
    } catch {
      return undefined;
    }
    for (const place of places ?? []) {
      const pack = await this.cached(place.id);
      if (pack) return pack;
    }
    return undefined;
  }
}
