// A decoded answer read as a map where anything but a JSON object is the server's fault.
import { isJsonObject } from './ApiException';

/**
 * A decoded JSON value as a map with text keys. Anything but a JSON object fails with a
 * `TypeError`: an answer of another shape is a fault, not a refusal to show.
 */
export function castJsonMap(value: unknown): Record<string, unknown> {
  if (!isJsonObject(value)) throw new TypeError(`Expected a JSON object, got ${describe(value)}`);
  return { ...value };
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}
