import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GradientBackdrop } from '../brand/surfaces';
import { renderKit } from '../motion/testing';
import { BackdropGlowPainter } from './splashPainters';
import { recordingContext } from './testing/recordingContext';

// Real time, for the painters' code to come in while the page's own timers stand still.
const realTimeout = globalThis.setTimeout;
const realWait = (ms: number) => new Promise((done) => realTimeout(done, ms));

afterEach(() => {
  vi.useRealTimers();
});

describe('the brand painters of the first screen', () => {
  it('are asked for in a task after the mount that draws their canvas, not inside it', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext().ctx as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 200,
      height: 100,
    } as DOMRect);
    const paint = vi.spyOn(BackdropGlowPainter.prototype, 'paint');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    renderKit(<GradientBackdrop bandHeight={40} textureStrength={0} />);
    // The mount and its effects are done, and the code could have come in meanwhile.
    await act(() => realWait(100));
    expect(paint).not.toHaveBeenCalled();

    await act(async () => {
      vi.advanceTimersByTime(0);
      await realWait(100);
    });
    expect(paint).toHaveBeenCalledTimes(1);
  });
});
