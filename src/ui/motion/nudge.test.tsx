import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttentionNudge } from './looping';
import { NudgeSchedule, ringAngle } from './nudge';
import { renderKit, stubReducedMotion, useFakeFrames } from './testing';

afterEach(() => {
  vi.useRealTimers();
});

function schedule(motion = true) {
  const onNudge = vi.fn();
  const s = new NudgeSchedule({ motion, firstDelay: 1200, interval: 30000, maxRepeats: 6, onNudge });
  return { s, onNudge };
}

describe('NudgeSchedule', () => {
  it('an armed nudge runs six times: at 1.2 s, 31.2 s, 61.2 s and so on, then stays still', () => {
    vi.useFakeTimers();
    const { s, onNudge } = schedule();
    s.start(true);
    vi.advanceTimersByTime(1199);
    expect(onNudge).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(onNudge).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30000);
    expect(onNudge).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(10 * 60000);
    expect(onNudge).toHaveBeenCalledTimes(6);
    expect(s.pending).toBe(false);
  });

  it('a count going from 0 to 3 while enabled nudges at once, then every 30 s, six in all', () => {
    vi.useFakeTimers();
    const { s, onNudge } = schedule();
    s.start(false);
    s.update({ enabled: false, count: 0 }, { enabled: true, count: 3 });
    expect(onNudge).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(30000);
    expect(onNudge).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(10 * 60000);
    expect(onNudge).toHaveBeenCalledTimes(6);
  });

  it('a rise after the six re-arms; being disabled cancels the next nudge', () => {
    vi.useFakeTimers();
    const { s, onNudge } = schedule();
    s.start(true);
    vi.advanceTimersByTime(10 * 60000);
    s.update({ enabled: true, count: 3 }, { enabled: true, count: 4 });
    expect(onNudge).toHaveBeenCalledTimes(7);
    s.update({ enabled: true, count: 4 }, { enabled: false, count: 0 });
    vi.advanceTimersByTime(60000);
    expect(onNudge).toHaveBeenCalledTimes(7);
    s.update({ enabled: false, count: 0 }, { enabled: true, count: 0 });
    vi.advanceTimersByTime(1200);
    expect(onNudge).toHaveBeenCalledTimes(8);
  });

  it('without motion it never nudges and sets no timer', () => {
    vi.useFakeTimers();
    const { s, onNudge } = schedule(false);
    s.start(true);
    s.update({ enabled: true, count: 0 }, { enabled: true, count: 5 });
    expect(onNudge).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ring swing', () => {
  it.each([
    [0, 0],
    [1, 0],
    [1 / 12, 0.38 * (11 / 12)],
  ])('at %s turns %s rad', (v, angle) => {
    expect(ringAngle(v)).toBeCloseTo(angle);
  });
});

describe('AttentionNudge', () => {
  it('swings its child after the first delay and comes to rest untouched', () => {
    useFakeFrames();
    stubReducedMotion(false);
    renderKit(
      <AttentionNudge enabled count={2}>
        <i>bell</i>
      </AttentionNudge>,
    );
    const wrapper = () => screen.getByText('bell').parentElement as HTMLElement;
    act(() => vi.advanceTimersByTime(1100));
    expect(wrapper().style.transform).toBe('');
    act(() => vi.advanceTimersByTime(300));
    expect(wrapper().style.transform).toMatch(/^rotate\(/);
    act(() => vi.advanceTimersByTime(1000));
    expect(wrapper().style.transform).toBe('');
  });

  it('with reduced motion the bell never moves', () => {
    useFakeFrames();
    stubReducedMotion(true);
    renderKit(
      <AttentionNudge enabled count={2}>
        <i>bell</i>
      </AttentionNudge>,
    );
    act(() => vi.advanceTimersByTime(5000));
    expect((screen.getByText('bell').parentElement as HTMLElement).style.transform).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('needs no container above it', () => {
    useFakeFrames();
    expect(() =>
      render(
        <AttentionNudge enabled={false} count={0}>
          <i>bell</i>
        </AttentionNudge>,
      ),
    ).not.toThrow();
  });
});
