// Small JSON readers shared by the stock and purchasing records: soft defaults for text, and a
// plain failure (not a server refusal) when a record lacks what identifies it.

export type JsonMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a text-keyed map; anything else fails. */
export function jsonMapOf(value: unknown): JsonMap {
  if (!isMap(value)) throw new TypeError('expected a JSON object');
  return value;
}

/** The maps of a list, other items skipped; not a list gives none. */
export function jsonMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** The value as a whole number (a number, truncated); absent or not a number fails. */
export function jsonInt(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('expected a number');
  return Math.trunc(value);
}

/** None when absent, else as `jsonInt`. */
export function jsonIntOrNull(value: unknown): number | null {
  return value === undefined || value === null ? null : jsonInt(value);
}

/** None when absent, else the value's text. */
export function jsonString(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The value's text parsed as an ISO 8601 date-time; none when it does not parse. */
export function jsonDate(value: unknown): Date | null {
  const text = jsonString(value) ?? '';
  if (text === '') return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** True only for the boolean true. */
export function jsonFlag(value: unknown): boolean {
  return value === true;
}
