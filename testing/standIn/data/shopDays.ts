import type { StandInCore } from '../types';

// The demo business's recent days, from the stand-in's clock: the drawer opened on the shop's
// latest trading day, and its sales, counts and returns fall on that day and the days before.
// The trading day is today once its morning is over (noon UTC), else yesterday, so nothing
// seeded lies ahead of the clock.

const DAY = 86_400_000;

/** Midnight UTC of the shop's latest trading day. */
export function tradingDay(core: StandInCore): Date {
  const now = core.now();
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return new Date(now.getUTCHours() >= 12 ? midnight : midnight - DAY);
}

/** Times on the trading days: `days` after the latest one (negative before it), at a UTC time of day. */
export function shopClock(core: StandInCore) {
  const day = tradingDay(core).getTime();
  const date = (days: number) => new Date(day + days * DAY).toISOString().slice(0, 10);
  return {
    /** Year-month-day. */
    date,
    /** An ISO instant, "HH:MM" in UTC. */
    at: (days: number, time: string) => `${date(days)}T${time}:00Z`,
  };
}

export type ShopClock = ReturnType<typeof shopClock>;
