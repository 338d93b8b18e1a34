// Times of the outbox: written in UTC as extended ISO 8601 with milliseconds, read from any ISO 8601 form.

/** "2024-05-01T09:30:00.000Z": the time in UTC with three digits of milliseconds. */
export function formatUtcTime(time: Date): string {
  return time.toISOString();
}

/** The digits of `formatUtcTime` alone ("20240501093000000"), for file names. */
export function utcTimeDigits(time: Date): string {
  return formatUtcTime(time).replace(/\D/g, '');
}

const CANONICAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const ISO_TIME =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 time ("2024-05-01T10:30:00.123456+01:00", "2024-05-01T09:30:00Z", "2024-05-01"),
 * or undefined when the text is not one. A time without a zone is the phone's local time.
 * Digits below the millisecond are dropped: the phone's clock counts milliseconds.
 */
export function parseIsoTime(text: string): Date | undefined {
  // The form this app writes is read by the engine exactly (ECMAScript's own date-time format).
  if (text.length === 24 && CANONICAL.test(text)) {
    const time = Date.parse(text);
    if (Number.isFinite(time)) return new Date(time);
  }
  const match = ISO_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millis = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
    return undefined;
  let time: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    time = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    time = utc.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
      time -= sign * offset * 60_000;
    }
  }
  return Number.isFinite(time) ? new Date(time) : undefined;
}
