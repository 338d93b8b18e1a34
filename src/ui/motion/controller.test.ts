import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController } from './controller';
import { useFakeFrames } from './testing';

describe('AnimationController frames', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  it('asks for one frame per frame however many controllers run, and none once they are done', async () => {
    const request = vi.spyOn(globalThis, 'requestAnimationFrame');
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    const controllers = [100, 200, 300, 400, 500].map((ms) => new AnimationController(ms));
    const runs = controllers.map((c) => c.forward());
    expect(request).toHaveBeenCalledTimes(1);

    // The first frame starts every clock; a frame later each has moved by its own share.
    await vi.advanceTimersByTimeAsync(16);
    await vi.advanceTimersByTimeAsync(16);
    expect(request).toHaveBeenCalledTimes(3);
    expect(controllers.map((c) => c.value)).toEqual([0.16, 0.08, 0.16 / 3, 0.04, 0.032]);

    await vi.advanceTimersByTimeAsync(600);
    await Promise.all(runs);
    expect(controllers.map((c) => c.status)).toEqual(Array(5).fill('completed'));
    const asked = request.mock.calls.length;
    // About one request per 16 ms frame up to the longest run, not one per controller.
    expect(asked).toBeLessThanOrEqual(Math.ceil(516 / 16) + 2);
    await vi.advanceTimersByTimeAsync(100);
    expect(request).toHaveBeenCalledTimes(asked);
    expect(vi.getTimerCount()).toBe(0);
    expect(cancel).not.toHaveBeenCalled();
  });

  it('cancels the frame once the last running controller stops, and keeps it while one runs', async () => {
    const cancel = vi.spyOn(globalThis, 'cancelAnimationFrame');
    const a = new AnimationController(100);
    const b = new AnimationController(100);
    void a.forward();
    b.repeat();
    a.stop();
    expect(cancel).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(32);
    expect(a.value).toBe(0);
    expect(b.value).toBeCloseTo(0.16);
    b.stop();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs none stopped by another in the same frame, and starts one begun there on the next', async () => {
    const first = new AnimationController(100);
    const stopped = new AnimationController(100);
    const begun = new AnimationController(100);
    void first.forward();
    void stopped.forward();
    const seen: number[] = [];
    stopped.subscribe(() => seen.push(stopped.value));
    await vi.advanceTimersByTimeAsync(16);
    // From the second frame on, the first controller's move stops the other and starts a third.
    first.subscribe(() => {
      if (stopped.isAnimating) {
        stopped.stop();
        void begun.forward();
      }
    });
    await vi.advanceTimersByTimeAsync(16);
    expect(stopped.status).toBe('idle');
    expect(seen).toEqual([]);
    expect(begun.value).toBe(0);
    // Its clock starts on the frame after it was begun: one frame on, it has moved one frame's share.
    await vi.advanceTimersByTimeAsync(32);
    expect(begun.value).toBeCloseTo(0.16);
  });
});
