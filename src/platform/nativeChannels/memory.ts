/*
 * Answers the live-card calls from a flag in memory and logs them; a call is logged before `fail`
 * is checked, so a refused one still appears in `calls` but leaves `shown` and `showing` as they
 * were.
 */
import type { TillLiveChannel, TillLiveMap } from './types';

/** A live card for tests: records each call and map; `fail` makes every call refuse. */
export class MemoryTillLiveChannel implements TillLiveChannel {
  readonly shown: TillLiveMap[] = [];
  readonly calls: string[] = [];
  showing = false;
  fail = false;

  async show(map: TillLiveMap): Promise<void> {
    this.calls.push('show');
    if (this.fail) throw new Error('The card did not answer');
    this.shown.push(map);
    this.showing = true;
  }

  async end(): Promise<void> {
    this.calls.push('end');
    if (this.fail) throw new Error('The card did not answer');
    this.showing = false;
  }

  async isShowing(): Promise<boolean> {
    this.calls.push('isShowing');
    if (this.fail) throw new Error('The card did not answer');
    return this.showing;
  }
}
