/*
 * Tests the repeating and refresh-driven motions together with the pure helpers behind them.
 * Component tests fix the reduced-motion answer, render on fake time and count pending timers: 0
 * means standing still, more than 0 means a loop is scheduling frames. The helpers for shine
 * strength, gradient, floating and button colours are checked by value, without rendering. The
 * refresh button is followed through a whole cycle, since its turn goes on after the refreshing
 * flag drops.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { darkPalette, withOpacity } from '../theme';
import { AmbientLoop, floatOffset } from './ambient';
import { gradientBetween, ShineSweep, shineStrength } from './looping';
import { PulseBarsLoader } from './PulseBarsLoader';
import { RefreshButton, refreshButtonColours } from './RefreshButton';
import { renderKit, stubReducedMotion, useFakeFrames } from './testing';

afterEach(() => {
  vi.useRealTimers();
});

describe('with motion off the loops stand still', () => {
  it('busy bars, shine, floating cards and the refresh icon start nothing', () => {
    useFakeFrames();
    stubReducedMotion(true);
    const { container } = renderKit(
      <>
        <PulseBarsLoader size={20} />
        <ShineSweep>
          <div>skeleton</div>
        </ShineSweep>
        <AmbientLoop height={180} />
        <RefreshButton refreshing stale={false} onHero={false} onRefresh={() => {}} />
      </>,
    );
    // Three seconds is two full 1.5 s sweeps of the shine, ample time for a loop started by
    // mistake to show itself.
    act(() => vi.advanceTimersByTime(3000));
    expect(vi.getTimerCount()).toBe(0);
    // The shine band is a second copy of the children laid over the first, so a single match means
    // no band was drawn.
    expect(screen.getAllByText('skeleton')).toHaveLength(1);
    expect(container.querySelector('canvas')?.style.width).toBe('31.2px');
  });

  it('the busy bars stop when motion is turned off', () => {
    useFakeFrames();
    const reduced = stubReducedMotion(false);
    renderKit(<PulseBarsLoader size={15} />);
    // The painters' code is asked for in a one-off task after the mount: what is counted after it
    // is the bars' own frames.
    act(() => vi.advanceTimersByTime(0));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    // The preference changes while the bars are mounted, so pending frames must be cancelled, not
    // merely left unstarted at mount.
    act(() => reduced.set(true));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the busy bars', () => {
  it.each([
    [undefined, 'Loading'],
    ['Loading stock levels', 'Loading stock levels'],
  ])('are a progress bar named for assistive technology (label %s)', (label, name) => {
    useFakeFrames();
    renderKit(<PulseBarsLoader size={20} label={label} />);
    expect(screen.getByRole('progressbar', { name })).toBeInTheDocument();
  });
});

describe('shine sweep', () => {
  // The brand band is looked at first; brightness decides just between the other two strengths.
  it.each([
    [true, false, 0.35],
    [false, true, 0.07],
    [false, false, 0.6],
  ])('on brand %s, dark %s: strength %s', (onBrand, dark, strength) => {
    expect(shineStrength(onBrand, dark)).toBe(strength);
  });

  // The line is level, so the angle is 90 degrees and the gradient line is as long as the box is
  // wide, 200 px. Point a lies at 100 + (0 - 100) = 0 px along it, and the stop at 1 falls at 0 +
  // 200.
  it('places a gradient between two points of a box in px along its line', () => {
    expect(
      gradientBetween(200, 100, { x: 0, y: 50 }, { x: 200, y: 50 }, [
        [0, 'a'],
        [1, 'b'],
      ]),
    ).toBe('linear-gradient(90.000deg, a 0.00px, b 200.00px)');
  });
});

describe('floating cards', () => {
  // The offset shifts the phase of the loop: a quarter turn gives the 4 px peak and three quarters
  // the opposite one, whichever argument supplies it.
  it.each([
    [0, 0, 0],
    [0.25, 0, 4],
    [0, 0.75, -4],
  ])('loop %s with offset %s bobs %s px', (loop, offset, dy) => {
    expect(floatOffset(loop, offset)).toBeCloseTo(dy);
  });
});

describe('refresh button', () => {
  it.each([
    [
      { refreshing: false, stale: true, onHero: true },
      { fill: withOpacity(0xffffd58a, 0.14), border: withOpacity(0xffffd58a, 0.55) },
    ],
    [
      { refreshing: true, stale: true, onHero: true },
      { fill: withOpacity(0xffffffff, 0.14), border: withOpacity(0xffffffff, 0.22) },
    ],
    [
      { refreshing: false, stale: true, onHero: false },
      { fill: darkPalette.surface, border: darkPalette.warn, icon: darkPalette.warn },
    ],
    [
      { refreshing: false, stale: false, onHero: false },
      { border: darkPalette.border, icon: darkPalette.inkMuted },
    ],
  ])('%j takes its colours', (flags, expected) => {
    expect(refreshButtonColours(darkPalette, flags)).toMatchObject(expected);
  });

  it('is disabled while refreshing and otherwise calls its action', () => {
    const onRefresh = vi.fn();
    const view = renderKit(<RefreshButton refreshing stale={false} onHero onRefresh={onRefresh} />);
    const button = screen.getByRole('button', { name: 'Refresh the figures' });
    expect(button).toBeDisabled();
    view.rerender(<RefreshButton refreshing={false} stale={false} onHero onRefresh={onRefresh} />);
    // The same button element is clicked after the rerender, so it must have been enabled in
    // place.
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('finishes its turn after a refresh ends and comes to rest upright', async () => {
    useFakeFrames();
    stubReducedMotion(false);
    const view = renderKit(<RefreshButton refreshing={false} stale={false} onHero onRefresh={() => {}} />);
    view.rerender(<RefreshButton refreshing stale={false} onHero onRefresh={() => {}} />);
    // Stops partway through the turn, so the refresh ends while the icon is still tilted.
    act(() => vi.advanceTimersByTime(400));
    const icon = () => screen.getByRole('button').firstElementChild as HTMLElement;
    expect(icon().style.transform).toMatch(/rotate/);
    view.rerender(<RefreshButton refreshing={false} stale={false} onHero onRefresh={() => {}} />);
    // The awaited form also lets promise callbacks run before the checks, not just timers.
    await act(async () => {
      vi.advanceTimersByTime(600);
    });
    // At rest the transform is absent altogether, not a rotation by a full turn, and no frame
    // stays scheduled.
    expect(icon().style.transform).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });
});
