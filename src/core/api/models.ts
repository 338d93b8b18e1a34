// The client's small value types: update standing, pages and request keys.

import { reportFailure } from '../failures';
import { type HeadersLike, headerValue } from './envelope';

export type UpdateStanding = 'current' | 'behind' | 'tooOld';
export const UpdateStanding = {
  current: 'current',
  behind: 'behind',
  tooOld: 'tooOld',
  values: ['current', 'behind', 'tooOld'] as const,
  /** The standing whose name is the text, or null. */
  byName(name: unknown): UpdateStanding | null {
    return name === 'current' || name === 'behind' || name === 'tooOld' ? name : null;
  },
} as const;

export interface AppUpdateInfoJson {
  standing: UpdateStanding;
  for_version: string;
  latest: string | null;
  store_url: string | null;
}

function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The server's word on updates for the running version. */
export class AppUpdateInfo {
  constructor(
    readonly standing: UpdateStanding,
    /** The running version (version "+" build) it was read for. */
    readonly forVersion: string,
    readonly latest: string | null = null,
    readonly storeUrl: string | null = null,
  ) {}

  /** Reads the "x-app-update", "x-app-latest" and "x-app-update-url" headers. */
  static fromHeaders(
    update: string | null | undefined,
    runningVersion: string,
    latest: string | null | undefined,
    store: string | null | undefined,
  ): AppUpdateInfo {
    const word = update?.trim().toLowerCase();
    const standing: UpdateStanding =
      word === 'available' ? 'behind' : word === 'required' ? 'tooOld' : 'current';
    if (standing === 'current') return new AppUpdateInfo('current', runningVersion);
    return new AppUpdateInfo(standing, runningVersion, trimmedOrNull(latest), trimmedOrNull(store));
  }

  /** Reads an answer's update headers. */
  static fromResponseHeaders(headers: HeadersLike, runningVersion: string): AppUpdateInfo {
    return AppUpdateInfo.fromHeaders(
      headerValue(headers, 'x-app-update'),
      runningVersion,
      headerValue(headers, 'x-app-latest'),
      headerValue(headers, 'x-app-update-url'),
    );
  }

  /** Reads a saved standing; null when it is not an object or names no standing. */
  static fromJson(value: unknown): AppUpdateInfo | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    const standing = UpdateStanding.byName(map.standing);
    if (standing === null) return null;
    const text = (v: unknown) => (typeof v === 'string' ? trimmedOrNull(v) : null);
    return new AppUpdateInfo(
      standing,
      typeof map.for_version === 'string' ? map.for_version : '',
      text(map.latest),
      text(map.store_url),
    );
  }

  toJson(): AppUpdateInfoJson {
    return {
      standing: this.standing,
      for_version: this.forVersion,
      latest: this.latest,
      store_url: this.storeUrl,
    };
  }
}

/** A raw page of JSON maps, in the server's order. */
export interface ApiPage {
  readonly items: Record<string, unknown>[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly total: number | null;
  readonly meta: Record<string, unknown>;
}

/** A typed page: the items, the page number, whether more follow, the total. */
export interface ItemPage<T> {
  readonly items: T[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly total: number | null;
}

/** Reads a raw page's items with a model reader. */
export function itemPageFromApiPage<T>(
  page: ApiPage,
  read: (map: Record<string, unknown>) => T,
): ItemPage<T> {
  return {
    items: page.items.map(read),
    page: page.currentPage,
    hasMore: page.currentPage < page.lastPage,
    total: page.total,
  };
}

/**
 * Reads a raw page's items for a list: an item the reader refuses is left out and reported
 * under `area`, so one bad record does not hide the rest of its page.
 */
export function readableItemPage<T>(
  page: ApiPage,
  read: (map: Record<string, unknown>) => T,
  area: string,
): ItemPage<T> {
  const items: T[] = [];
  for (const map of page.items) {
    try {
      items.push(read(map));
    } catch (failure) {
      reportFailure(failure, failure instanceof Error ? failure.stack : null, area);
    }
  }
  return { items, page: page.currentPage, hasMore: page.currentPage < page.lastPage, total: page.total };
}

export const ItemPage = { fromApiPage: itemPageFromApiPage } as const;

/** An idempotency key: "app-" and 32 lower-case hexadecimal digits from 16 secure random bytes. */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return `app-${hex}`;
}
