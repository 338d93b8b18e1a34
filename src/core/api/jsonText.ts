// Reading a text out of a JSON value, whatever scalar the server wrote it as.

/** A JSON value as text: strings as they are, numbers and flags in their text form; null and absent give none. */
export function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form trimmed, or none when it is missing, null or empty once trimmed. */
export function textOrNull(value: unknown): string | null {
  const text = textForm(value)?.trim();
  return text ? text : null;
}
