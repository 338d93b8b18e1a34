/*
 * Checks the splash in two ways: mounted in a container, to see when it lets go of the router and
 * how large its canvases are, and as the pure function splashScene at chosen times. The timing
 * tests run on fake timers and look just before and just after the 1900 ms mark. The hold is read
 * from the container, so it can still be checked once the splash is unmounted.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, ContainerScope, type Override } from '../../platform/state';
import { motionEnabledProvider } from '../../ui/motion/motionAllowed';
import { FIRST_FRAME_CLOCK, removeFirstFrame } from '../splash/firstFrame';
import { putFirstFrame } from '../splash/firstFrameTestKit';
import { splashHoldProvider } from '../splash/splashHold';
import { splashScene, WorkspaceSplash } from './WorkspaceSplash';

/**
 * Each call has its own container, so a hold released in one test does not show in the next.
 */
function showSplash(overrides: Override[] = []) {
  const container = new Container({ overrides });
  const view = render(
    <ContainerScope container={container}>
      <WorkspaceSplash />
    </ContainerScope>,
  );
  const held = () => container.read(splashHoldProvider);
  return { container, view, held };
}

describe('WorkspaceSplash', () => {
  // Installed before the splash mounts, so that its animation starts on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds the router until its 1.9 s animation has played once', async () => {
    const { held } = showSplash();
    expect(held()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1800));
    expect(held()).toBe(true);
    // Brings the total to 2000 ms, past the end at 1900; the check before stood at 1800.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(held()).toBe(false);
  });

  it('with motion switched off shows the final frame and lets go after it is drawn', async () => {
    const { held, view } = showSplash([motionEnabledProvider.overrideWith(false)]);
    expect(held()).toBe(true);
    // With no animation to wait for, the release takes a single animation frame, well within 50
    // ms.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(held()).toBe(false);
    expect(view.getByText('The quorvel workspace').style.opacity).toBe('1');
  });

  it('takes over the server page’s splash where it stands, releasing when the one run ends', async () => {
    // Starts the clock at 1500 / 1900, about 0.79. The words' fade is then (0.79 − 0.58) / 0.28,
    // about three quarters through before easing.
    putFirstFrame([{ animationName: FIRST_FRAME_CLOCK, currentTime: 1500 }]);
    const { held, view } = showSplash();
    // The words fade in from 58 % of the run: at 1.5 s of 1.9 s they are nearly in.
    expect(Number(view.getByText('The quorvel workspace').style.opacity)).toBeGreaterThan(0.9);
    // 1500 + 300 is 1800 ms, still held; the next 200 pass the end. A run begun again from zero
    // would still hold then.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(held()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(held()).toBe(false);
    // Takes away the copy put in above, or a later splash would start from its time.
    removeFirstFrame();
  });

  it('releases nothing when it leaves the screen before the animation ends', async () => {
    const { held, view } = showSplash();
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Unmounting marks the splash as gone, so the end of its run can no longer release the hold.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(held()).toBe(true);
  });
});

describe('the splash’s canvases', () => {
  afterEach(() => vi.restoreAllMocks());

  // The canvases from the back: the backdrop, the bars, the rings, the loading bar.
  it.each([
    ['the backdrop’s wide glows', 0, [100, 200]],
    ['the rising bars', 1, [400, 800]],
    ['the rings', 2, [360, 360]],
  ])('paint %s at fewer pixels than the screen’s ratio of 2', (_, layer, pixels) => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(2);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    // Gives the layers that fill their parent a box of 400 by 800: a density of 0.25 makes 100 by
    // 200, and 1 keeps 400 by 800. The rings keep their own 360 by 360.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 400, height: 800 }),
    );
    const { view } = showSplash([motionEnabledProvider.overrideWith(false)]);
    // Picked by document order, so moving a layer in SplashFrame shifts these indexes.
    const canvas = view.container.querySelectorAll('canvas')[layer] as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual(pixels);
  });
});

describe('splashScene', () => {
  it.each([
    // t, what is shown
    [0, { backdrop: 0, mark: 0, words: 0, bar: 0 }],
    [0.5, { backdrop: 1, mark: 1, words: 0, bar: 0 }],
    [1, { backdrop: 1, mark: 1, words: 1, bar: 1 }],
  ])('at t = %s', (t, shown) => {
    // At 0.5 the backdrop (done at 0.45) and the mark (done at 0.4) are full, while the words
    // start at 0.58 and the bar at 0.8.
    const scene = splashScene(t, 0);
    expect(scene.backdropOpacity).toBeCloseTo(shown.backdrop);
    expect(scene.mark).toBeCloseTo(shown.mark);
    expect(scene.wordsOpacity).toBeCloseTo(shown.words);
    expect(scene.barOpacity).toBeCloseTo(shown.bar);
  });

  it('swells the mark to 1.08 at 18 % and settles it by 36 %', () => {
    // 0.18 is half of the 0.36 swell, where the sine peaks at 1 and adds the full 0.08; at 0.36
    // the sine is back at 0.
    expect(splashScene(0.18, 0).markScale).toBeCloseTo(1.08);
    expect(splashScene(0.36, 0).markScale).toBeCloseTo(1);
  });

  it('crosses the loading bar five times per ambient loop', () => {
    // 5 × 0.1 is 0.5, and 5 × 0.3 is 1.5, which wraps to the same 0.5.
    expect(splashScene(1, 0.1).barPhase).toBeCloseTo(0.5);
    expect(splashScene(1, 0.3).barPhase).toBeCloseTo(0.5);
  });
});
