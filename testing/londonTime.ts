// London's time zone for a test file of day and clock arithmetic: it has daylight saving, so a year
// there has a 23-hour day and a 25-hour day.

import { afterAll } from 'vitest';

/** Puts the test file in London's time zone from now on, and gives the zone back after it. */
export function inLondonTime(): void {
  const savedTz = process.env.TZ;
  process.env.TZ = 'Europe/London';
  afterAll(() => {
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });
}

/** A local time: the year, the month from 1, the day, then the hour (noon unless given) and minute. */
export const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
