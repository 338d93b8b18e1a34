import type { ScreenGuard } from './types';

/** A screen guard for tests: `calls` records every wish; `fail` makes the platform call throw inside. */
export class MemoryScreenGuard implements ScreenGuard {
  readonly available = true;
  protectedWanted = false;
  /** Whether the (pretend) platform block is on. */
  blocking = false;
  fail = false;
  readonly calls: boolean[] = [];

  async setProtected(on: boolean): Promise<void> {
    this.calls.push(on);
    this.protectedWanted = on;
    if (this.fail) return;
    this.blocking = on;
  }
}
