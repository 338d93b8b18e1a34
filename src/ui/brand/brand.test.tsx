/*
 * Checks the brand pieces in two ways: the pure helpers are called directly with fixed inputs, and
 * the components are rendered and looked up by role, text or inline style. The expected numbers
 * are the helpers' own formulas worked out by hand, so a changed ratio or threshold shows up here.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit, stubReducedMotion } from '../motion/testing';
import { brandWordmark, wordmarkAspect } from './brandImage';
import { freshnessAge, freshnessText } from './freshness';
import { BrandLockup, BrandMark, HeroPanel } from './hero';
import { SheenSweep, sheenStops, splashMarkShadow } from './splash';

/**
 * Months count from 0, so this is 3 March 2024 in the machine's own time zone.
 */
const at = (h: number, m: number, s = 0) => new Date(2024, 2, 3, h, m, s);

describe('freshness stamp', () => {
  const now = at(14, 5);
  // Minutes and hours are rounded down: 130 min is 2 hr. A time ahead of now has a negative age,
  // which fails the one-minute check and reads as just now.
  it.each([
    [59_000, 'just now'],
    [61_000, '1 min ago'],
    [59 * 60_000, '59 min ago'],
    [130 * 60_000, '2 hr ago'],
    [-5_000, 'just now'],
  ])('%s ms old reads %s', (age, text) => {
    expect(freshnessAge(new Date(now.getTime() - age), now)).toBe(text);
  });

  it('a day or more old defers to the relative time text', () => {
    const then = new Date(now.getTime() - 26 * 3600_000);
    expect(freshnessAge(then, now)).toBe('1 day ago');
  });

  // Refreshing wins over stale, so the first row is not flagged although its data is old.
  it.each([
    [{ refreshing: true, stale: true }, ' · updating…', false],
    [{ refreshing: false, stale: true }, ' · not updated since 2:05 pm', true],
    [{ refreshing: false, stale: false }, ' · updated just now', false],
  ])('%j', (flags, text, stale) => {
    expect(freshnessText({ updatedAt: at(14, 5), ...flags }, at(14, 5, 30))).toEqual({ text, stale });
  });
});

describe('brand surfaces', () => {
  it('the splash tile casts its shadow at glow × 0.4, none at 0', () => {
    // 0.5 × 0.4 gives the alpha of 0.2.
    expect(splashMarkShadow(0.5)).toBe('0 14px 22px 0 rgba(61, 20, 0, 0.2)');
    expect(splashMarkShadow(0)).toBeUndefined();
  });

  it('the sheen at 0.5 centres its band', () => {
    // The centre is 0.5 × 1.8 − 0.4 = 0.5, with the outer stops 0.18 to either side.
    sheenStops(0.5).forEach((v, i) => {
      expect(v).toBeCloseTo([0.32, 0.5, 0.68][i]!);
    });
  });

  it.each([0, 1])('at progress %s the sheen draws the child without a mask', (progress) => {
    renderKit(
      <SheenSweep progress={progress}>
        <span>mark</span>
      </SheenSweep>,
    );
    // Between the two ends the child is also handed to the tinted copy, so a single match means no
    // copy was made.
    expect(screen.getAllByText('mark')).toHaveLength(1);
  });

  it('the wordmark follows its proportions', () => {
    // Called as a plain function, it returns the img element itself, whose props can be read
    // without rendering.
    const img = brandWordmark(34) as { props: { style: object } };
    expect(img.props.style).toMatchObject({ height: 34, width: 34 * wordmarkAspect, objectFit: 'contain' });
  });
});

describe('brand lockup, mark and hero panel', () => {
  it('a raised mark of 52 has corners of 13 and a 2 px white outline', () => {
    const { container } = renderKit(<BrandMark size={52} raised />);
    const tile = screen.getByRole('img', { name: 'quorvel sales' });
    expect(tile.style.borderRadius).toBe('13px');
    expect(container.innerHTML).toContain('inset 0 0 0 2px rgba(255, 255, 255, 0.85)');
  });

  it('the lockup rises 6 px while it fades in', () => {
    renderKit(<BrandLockup plain progress={0} />);
    const lockup = screen.getByRole('img', { name: 'quorvel sales' });
    expect(lockup.style.opacity).toBe('0');
    expect(lockup.style.transform).toBe('translateY(6px)');
  });

  it('a hero without text, top or back shows the title alone and the lockup at once without motion', () => {
    stubReducedMotion(true);
    renderKit(<HeroPanel title="Welcome back" minHeight={160} />);
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('img', { name: 'quorvel sales' }).style.opacity).toBe('1');
  });

  it("mounts without reading the page's layout for its canvases, which size themselves a frame later", async () => {
    // Spied on the canvas prototype, so measurements of other elements are not counted.
    const reads = vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect');
    const { container } = renderKit(<HeroPanel title="Welcome back" minHeight={160} />);
    // The gradient's glow and the rising bars.
    expect(container.querySelectorAll('canvas')).toHaveLength(2);
    expect(reads).not.toHaveBeenCalled();
    // Frame callbacks run in the order they were asked for, so this one resolves after those
    // requested during the mount.
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
    expect(reads).toHaveBeenCalledTimes(2);
  });
});
