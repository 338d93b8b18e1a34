// What every purchasing test file shares: the catalogue's test network served for the whole file,
// and the window's width a screen is drawn at.
import { afterEach, beforeEach } from 'vitest';
import { serveEachTest } from '../../../testing/testLifecycle';
import { catalogueNetwork } from '../catalogue/catalogueTestKit';

/**
 * The catalogue's stand-in behind MSW, listening from the file's first test to its last; after each
 * test, the test's own answers and the addresses it asked for are forgotten.
 */
export function purchasingNetwork() {
  const net = catalogueNetwork();
  serveEachTest(net.server, () => {
    net.urls.length = 0;
  });
  return net;
}

/** Draws the screens as on a window this many pixels wide. */
export const atWidth = (width: number) =>
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });

/** Each test starts on a phone's 390 pixels; the window's own width comes back after each. */
export function phoneWidthEachTest() {
  const ownWidth = window.innerWidth;
  beforeEach(() => atWidth(390));
  afterEach(() => atWidth(ownWidth));
}
