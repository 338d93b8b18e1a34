import { provider } from '../state';

/** The app's clock: milliseconds since the epoch. Tests give one they move by hand. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export const clockProvider = provider<Clock>(() => systemClock, { name: 'clockProvider' });

/** A clock for tests, moved with `advance`. */
export class ManualClock implements Clock {
  constructor(public time = 0) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}
