// Reading the fields of a create or change body: a create reads every field, a change only the
// keys it carries and keeps the rest as they were.

export interface BodyFields {
  /** Whether the body speaks of the key: always on a create, only when present on a change. */
  has(key: string): boolean;
  /** The key's text, trimmed; empty when it is not text. */
  text(key: string): string;
  /** The key's trimmed text, none when empty, the fallback when the change does not carry it. */
  optional(key: string, fallback: string | null): string | null;
  /** The key's whole number, none when it is not one, the fallback when the change does not carry it. */
  idOrNull(key: string, fallback: number | null): number | null;
}

export function bodyFields(body: Record<string, unknown>, creating: boolean): BodyFields {
  const has = (key: string) => creating || key in body;
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  return {
    has,
    text,
    optional(key, fallback) {
      if (!has(key)) return fallback;
      const value = text(key);
      return value === '' ? null : value;
    },
    idOrNull(key, fallback) {
      if (!has(key)) return fallback;
      const value = body[key];
      return typeof value === 'number' && Number.isInteger(value) ? value : null;
    },
  };
}
