// For test files whose cases depend on the phone's own time zone: the file runs on a fixed one.
import { afterAll } from 'vitest';

/**
 * Reads the file's local dates in the zone from now on (call it before any case builds its dates),
 * and gives back the zone it found once the file is done.
 */
export function fixTimeZone(zone: string): void {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

/** A local time: the year, the month from 1, the day, then the hour (noon unless given) and minute. */
export const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
