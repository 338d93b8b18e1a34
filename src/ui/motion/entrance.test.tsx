/*
 * Covers entrances and count-ups on two levels. The pure helpers for timing, list window and text
 * are called directly with numbers. The components are then rendered on fake time: a test sets the
 * motion preference, renders, advances the clock inside act, and reads the styles or the texts the
 * builder received. A timer count of 0 serves as proof that no animation is running or was ever
 * started.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CountUpNumber,
  countUpText,
  DelayedProgressBuilder,
  entranceAnimates,
  entranceTiming,
  ListEntranceScope,
  StaggeredEntrance,
  staggerWindowOpen,
} from './entrance';
import { renderKit, stubReducedMotion, useFakeFrames } from './testing';

afterEach(() => {
  // Fake time is global to the test file, so it is undone after each test, even a failed one.
  vi.useRealTimers();
});

describe('entrance timing', () => {
  // The wait is 55 ms per index, held between index 0 and 9: index 3 gives 165 and a run of 480 +
  // 165 = 645, while 12 gets the same 495 as 9 and -4 counts as 0.
  it.each([
    [0, 0, 480],
    [3, 165, 645],
    [9, 495, 975],
    [12, 495, 975],
    [-4, 0, 480],
  ])('index %s waits %s ms of a %s ms run', (index, delayMs, totalMs) => {
    expect(entranceTiming(index)).toMatchObject({ delayMs, totalMs });
  });

  it('asks the list window only for items that could animate', () => {
    const window = vi.fn(() => true);
    expect(entranceAnimates(15, true, window)).toBe(false);
    expect(entranceAnimates(3, false, window)).toBe(false);
    // Asking has a side effect: the first question to staggerWindowOpen starts the list's half
    // second. An item that cannot animate must therefore be ruled out before the window is asked.
    expect(window).not.toHaveBeenCalled();
    expect(entranceAnimates(14, true, window)).toBe(true);
  });

  it('a list animates only items first built within half a second of the first', () => {
    // The first call stores 1000 in this empty clock. Then 1499 is 499 ms later and still inside,
    // 1600 is 600 ms later and outside. Without a clock there is no window to miss.
    const clock = {};
    expect(staggerWindowOpen(clock, 1000)).toBe(true);
    expect(staggerWindowOpen(clock, 1499)).toBe(true);
    expect(staggerWindowOpen(clock, 1600)).toBe(false);
    expect(staggerWindowOpen(null, 99999)).toBe(true);
  });
});

describe('countUpText', () => {
  // The decimals follow the value's own text: '12.5' halves to 6.25, which one decimal shows as
  // 6.3. At progress 1 the text is returned as it came, without formatting.
  it.each([
    ['96350', 0.5, '48175'],
    ['1250.50', 0, '0.00'],
    ['1250.50', 0.5, '625.25'],
    ['12.5', 0.5, '6.3'],
    ['12.5', 1, '12.5'],
  ])('%s at %s shows %s', (value, p, text) => {
    expect(countUpText(value, p)).toBe(text);
  });

  // Counting runs from the old figure in either direction: 1500 + (500 - 1500) * 0.25 = 1250.
  it.each([
    ['2000.00', 0.5, '1000.00', '1500.00'],
    ['500', 0.25, '1500', '1250'],
    ['1234.56', 1, '99', '1234.56'],
  ])('%s at %s from %s shows %s', (value, p, from, text) => {
    expect(countUpText(value, p, from)).toBe(text);
  });
});

describe('without motion everything shows its final state at once', () => {
  // Each case supplies a function, so the system stub is installed while its test runs and not
  // when the table is built.
  it.each([
    ['the app switch is off', () => ({ motion: false })],
    [
      'the system asks for reduced motion',
      () => {
        stubReducedMotion(true);
        return { motion: true };
      },
    ],
  ])('when %s', (_name, setup) => {
    useFakeFrames();
    const options = setup();
    const builder = vi.fn((p: number) => <span>progress {p}</span>);
    renderKit(
      <ListEntranceScope>
        <StaggeredEntrance index={0}>
          <span>item</span>
        </StaggeredEntrance>
        <DelayedProgressBuilder duration={900} delay={300} builder={builder} />
        <CountUpNumber value="96350" duration={1400} builder={(t) => <span>sum {t}</span>} />
      </ListEntranceScope>,
      options,
    );
    expect(screen.getByText('item').parentElement?.getAttribute('style') ?? '').not.toContain('opacity');
    expect(builder).toHaveBeenCalledWith(1);
    // A first call with 0 would show as a flash of the empty state before the final one, so a last
    // call with 1 is not enough.
    expect(builder).not.toHaveBeenCalledWith(0);
    expect(screen.getByText('sum 96350')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('with motion', () => {
  it('an item fades and rises in over 480 ms', () => {
    useFakeFrames();
    stubReducedMotion(false);
    renderKit(
      <StaggeredEntrance index={0} rise={14}>
        <span>item</span>
      </StaggeredEntrance>,
    );
    // Looked up again on each use, so the check reads the element that currently holds the item.
    const wrapper = () => screen.getByText('item').parentElement as HTMLElement;
    expect(wrapper().style.opacity).toBe('0');
    // Index 0 has no wait, so the first drawing has value 0 and the full rise: 14 * (1 - 0) = 14
    // px.
    expect(wrapper().style.transform).toBe('translateY(14px)');
    act(() => vi.advanceTimersByTime(600));
    // Once the value reaches 1 the wrapper stays as a plain div without styles, which keeps the
    // child mounted while the fade ends.
    expect(wrapper().style.opacity).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an item of index 15 never animates', () => {
    useFakeFrames();
    stubReducedMotion(false);
    renderKit(
      <StaggeredEntrance index={15}>
        <span>late</span>
      </StaggeredEntrance>,
    );
    expect(screen.getByText('late').parentElement?.style.opacity ?? '').toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a delayed progress passes 0 during its delay and reaches exactly 1 at the end', () => {
    useFakeFrames();
    stubReducedMotion(false);
    const seen: number[] = [];
    renderKit(
      <DelayedProgressBuilder
        duration={900}
        delay={300}
        builder={(p) => {
          seen.push(p);
          return <span>{p}</span>;
        }}
      />,
    );
    // Delay and duration share one 1200 ms run whose curve holds 0 until 300 / 1200 = 0.25. At 250
    // ms the run is moving but the builder still gets 0; at 750 ms it is halfway through its own
    // part, and 1350 ms is past the end.
    act(() => vi.advanceTimersByTime(250));
    expect(seen.every((p) => p === 0)).toBe(true);
    act(() => vi.advanceTimersByTime(500));
    expect(seen.at(-1)).toBeGreaterThan(0);
    expect(seen.at(-1)).toBeLessThan(1);
    act(() => vi.advanceTimersByTime(600));
    expect(seen.at(-1)).toBe(1);
  });

  it('a count-up counts through whole numbers and ends on the value text', () => {
    useFakeFrames();
    stubReducedMotion(false);
    const shown: string[] = [];
    renderKit(
      <CountUpNumber
        value="96350"
        duration={1400}
        builder={(t) => {
          shown.push(t);
          return <span>{t}</span>;
        }}
      />,
    );
    act(() => vi.advanceTimersByTime(1500));
    expect(shown[0]).toBe('0');
    // '96350' has no decimal point, so intermediate figures are rounded to whole numbers too.
    expect(shown.every((t) => /^\d+$/.test(t))).toBe(true);
    expect(shown.at(-1)).toBe('96350');
  });

  it('a new value counts from the old one and ends on the new text exactly', () => {
    useFakeFrames();
    stubReducedMotion(false);
    const shown: string[] = [];
    const figure = (value: string) => (
      <CountUpNumber
        value={value}
        duration={1100}
        builder={(t) => {
          shown.push(t);
          return <span>{t}</span>;
        }}
      />
    );
    const kit = renderKit(figure('1000.00'));
    act(() => vi.advanceTimersByTime(1200));
    expect(shown.at(-1)).toBe('1000.00');
    // Drops the first count from the log, so the check for figures below 1000 sees just what
    // follows the new value.
    shown.length = 0;
    kit.rerender(figure('1500.10'));
    act(() => vi.advanceTimersByTime(550));
    const midway = Number(shown.at(-1));
    expect(midway).toBeGreaterThan(1000);
    expect(midway).toBeLessThan(1500.1);
    // Includes the drawing right after the change: a figure below 1000 would mean the count had
    // restarted from 0.
    expect(shown.every((t) => Number(t) >= 1000)).toBe(true);
    act(() => vi.advanceTimersByTime(700));
    // The trailing zero survives because the end shows the value text itself, not a number turned
    // back into text.
    expect(shown.at(-1)).toBe('1500.10');
  });

  it('a new value without motion shows at once', () => {
    useFakeFrames();
    const figure = (value: string) => (
      <CountUpNumber value={value} duration={1100} builder={(t) => <span>sum {t}</span>} />
    );
    const kit = renderKit(figure('10.00'), { motion: false });
    // With motion off no run is created for the new value, so the same drawing already shows it.
    kit.rerender(figure('25.50'));
    expect(screen.getByText('sum 25.50')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a text that is not a number shows unchanged with no animation', () => {
    useFakeFrames();
    stubReducedMotion(false);
    // The text fails the numeric pattern, so no controller is made and the builder gets it
    // untouched; counting it would give NaN.
    renderKit(<CountUpNumber value="n/a" duration={1400} builder={(t) => <span>{t}</span>} />);
    expect(screen.getByText('n/a')).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });
});
