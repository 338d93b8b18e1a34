import type { StandInCore } from '../types';

// The demo business's recent days, from the stand-in's clock: the drawer was opened a few hours
// ago and the day's sales followed, so Home shows takings at any hour; the counted days, older
// sales and returns fall on the days before. Nothing seeded lies ahead of the clock.

const DAY = 86_400_000;
const MINUTE = 60_000;
/** How far back a day's seeds reach before the clock's time of day (the drawer opened 250 minutes ago). */
const SEEDS_REACH = 5 * 60 * MINUTE;

/**
 * How much of a seed's distance back in time to keep, so that seeds reaching up to five hours
 * before the clock's time of day stay on their own calendar day: all of it from five hours past
 * midnight, less just after it, the order kept.
 */
export function seedSpread(now: number): number {
  return Math.min(1, (now % DAY) / SEEDS_REACH);
}

/** Times around the stand-in's today. */
export function shopClock(core: StandInCore) {
  const now = core.now().getTime();
  const today = Date.UTC(
    new Date(now).getUTCFullYear(),
    new Date(now).getUTCMonth(),
    new Date(now).getUTCDate(),
  );
  const date = (days: number) => new Date(today + days * DAY).toISOString().slice(0, 10);
  return {
    /** Year-month-day, `days` after today (negative before it). */
    date,
    /** An ISO instant on a day before today, "HH:MM" in UTC. */
    at: (days: number, time: string) => `${date(days)}T${time}:00Z`,
    /**
     * An ISO instant `minutes` before now, and today's: early in the day, the five hours the day's
     * seeds reach back are drawn into the part of today that has passed, in the same order.
     */
    ago: (minutes: number) =>
      new Date(now - minutes * MINUTE * seedSpread(now)).toISOString().replace(/\.\d{3}Z$/, 'Z'),
  };
}

export type ShopClock = ReturnType<typeof shopClock>;
