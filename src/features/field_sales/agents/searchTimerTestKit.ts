// The search's timer for tests: it runs only when the test moves time on.
import type { StartTimer } from './numberedSearch';

/** Timers that run only when the test moves time on; a cancelled one never runs. */
export function manualSearchTimers() {
  let now = 0;
  let timers: { at: number; run: () => void; live: boolean }[] = [];
  const start: StartTimer = (run, ms) => {
    const timer = { at: now + ms, run, live: true };
    timers.push(timer);
    return () => {
      timer.live = false;
    };
  };
  return {
    start,
    /** Moves time on, running each timer that falls due by then. */
    advance(ms: number) {
      now += ms;
      const due = timers.filter((t) => t.live && t.at <= now);
      timers = timers.filter((t) => !due.includes(t));
      for (const t of due) {
        t.live = false;
        t.run();
      }
    },
  };
}
