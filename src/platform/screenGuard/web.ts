import type { ScreenGuard } from './types';

/**
 * Browsers offer no way to keep a page out of screenshots or screen recordings: this
 * records the wish and reports the block as not available. What the browser form does
 * instead is the privacy cover, drawn over the app while the page is hidden.
 */
export class WebScreenGuard implements ScreenGuard {
  readonly available = false;
  protectedWanted = false;

  async setProtected(on: boolean): Promise<void> {
    this.protectedWanted = on;
  }
}
