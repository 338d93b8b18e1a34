import type { CDPSession } from 'playwright-core';

/**
 * One wheel gesture of Chromium's own (DevTools `Input.synthesizeScrollGesture`) at `at`, of
 * `distance` px (down the page when positive) at `speed` px/s, with no fling after it.
 */
export async function swipe(
  cdp: CDPSession,
  at: { x: number; y: number },
  distance: number,
  speed: number,
): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: at.x,
    y: at.y,
    yDistance: -distance,
    speed,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
}
