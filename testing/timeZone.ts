// The time zone of one test file, for the cases that hang on the local calendar.

import { afterAll } from 'vitest';

/**
 * Runs the rest of the test file in the zone given (call it before any date is made) and puts
 * the zone the file started in back once the file is done.
 */
export function zoneForTheFile(zone: string): void {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
