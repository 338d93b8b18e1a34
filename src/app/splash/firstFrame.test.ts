import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_FRAME_CLOCK, FIRST_FRAME_ID, firstFrameElapsedMs, removeFirstFrame } from './firstFrame';
import { putFirstFrame } from './firstFrameTestKit';

// A copy left behind would be found by id in the next test and spoil the case that expects none.
afterEach(() => removeFirstFrame());

describe('the server page’s splash', () => {
  it.each([
    ['no copy on the page', null, null],
    ['a copy whose clock has run 640 ms', [{ animationName: FIRST_FRAME_CLOCK, currentTime: 640 }], 640],
    [
      'the clock among other animations',
      [
        { animationName: 'first-frame-mark', currentTime: 90 },
        { animationName: FIRST_FRAME_CLOCK, currentTime: 1200 },
      ],
      1200,
    ],
    ['a copy that does not move (less motion asked for)', [], null],
    ['a clock not started yet', [{ animationName: FIRST_FRAME_CLOCK, currentTime: null }], null],
  ] as const)('reads how far it has played: %s', (_, animations, elapsed) => {
    // Null leaves the page without a copy, while an empty list puts one there that has no
    // animations; both read as null, by different paths.
    if (animations !== null) putFirstFrame([...animations]);
    expect(firstFrameElapsedMs()).toBe(elapsed);
  });

  it('is taken off the page once, and taking it off again does nothing', () => {
    putFirstFrame([]);
    removeFirstFrame();
    expect(document.getElementById(FIRST_FRAME_ID)).toBeNull();
    expect(() => removeFirstFrame()).not.toThrow();
  });
});
