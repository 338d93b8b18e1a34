/*
 * Exercises the pull gesture from raw touch and mouse events to the phase, travel and mark that
 * the wrapper and pill expose as data attributes. The helpers mount a marked list and send finger
 * positions; each pixel moved adds 0.6 to the pull, and 72 arms it. Fake timers hold the pill in
 * its leaving phase until a test advances them by 240 ms.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeScope } from '../theme';
import { PullToRefresh, type PullToRefreshHandle, pullScrollerAttribute } from './PullToRefresh';

/**
 * The marker attribute makes the list the scroller whose scrollTop decides whether a pull may
 * start. The wrapper is reached as the list's parent, so the component must keep rendering its
 * children directly inside it.
 */
function mount(action: () => Promise<unknown>, scrollTop = 0) {
  const ref = createRef<PullToRefreshHandle>();
  const view = render(
    <ThemeScope brightness="light">
      <PullToRefresh action={action} ref={ref}>
        <div data-testid="list" {...{ [pullScrollerAttribute]: '' }}>
          <div data-testid="row">row</div>
        </div>
      </PullToRefresh>
    </ThemeScope>,
  );
  const list = screen.getByTestId('list');
  list.scrollTop = scrollTop;
  const wrap = list.parentElement as HTMLElement;
  return { ref, view, list, wrap };
}

const phaseOf = (wrap: HTMLElement) => wrap.getAttribute('data-pull-phase');
const row = () => screen.getByTestId('row');

function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) {
  const init = { touches: type === 'touchEnd' ? [] : [{ clientY: y }] };
  const event = createEvent[type](row(), init);
  // Sets the touches on the event itself, so the handlers read exactly these positions; a touchEnd
  // carries none, as the finger has left.
  Object.defineProperty(event, 'touches', { value: init.touches });
  fireEvent(row(), event);
}

/** A finger pulling down from y = 0 to y = distance in steps of 10 px. */
function pull(distance: number, from = 0) {
  // A non-zero start continues the gesture under way, so no new touchStart is sent. Equal start
  // and distance give step 0, and the loop sends nothing.
  if (from === 0) touch('touchStart', 0);
  const step = Math.sign(distance - from) * 10;
  for (let y = from + step; step !== 0 && (step > 0 ? y <= distance : y >= distance); y += step)
    touch('touchMove', y);
}

describe('PullToRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // 100 × 0.6 = 60, under the threshold of 72, so the phase stays dragging and the bars show 60 /
  // 72 of their width.
  it('a 100 px pull stays short of the threshold; letting go does not refresh', () => {
    const action = vi.fn(async () => {});
    const { wrap } = mount(action);
    pull(100);
    expect(phaseOf(wrap)).toBe('dragging');
    expect(screen.getByTestId('pull.pill').getAttribute('data-travel')).toBe('60');
    expect(
      Number(screen.getByTestId('pull.pill').querySelector('[data-reveal]')?.getAttribute('data-reveal')),
    ).toBeCloseTo(60 / 72);
    touch('touchEnd', 100);
    expect(phaseOf(wrap)).toBe('none');
    expect(action).not.toHaveBeenCalled();
  });

  it('a 120 px pull arms it; letting go refreshes once and the pill leaves after 240 ms', async () => {
    // Assigned when the action runs, so it may be called only after the release has started the
    // refresh.
    let finish!: () => void;
    const action = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const { wrap } = mount(action);
    // 120 × 0.6 is exactly 72: the threshold itself already arms the pull.
    pull(120);
    expect(phaseOf(wrap)).toBe('armed');
    touch('touchEnd', 120);
    expect(action).toHaveBeenCalledTimes(1);
    expect(phaseOf(wrap)).toBe('refreshing');
    expect(screen.getByTestId('pull.pill').getAttribute('data-travel')).toBe('64');
    // A new touch during a refresh is ignored, because a pull starts only from the phase none.
    touch('touchStart', 0);
    expect(phaseOf(wrap)).toBe('refreshing');
    await act(async () => finish());
    expect(phaseOf(wrap)).toBe('leaving');
    await act(async () => vi.advanceTimersByTime(240));
    expect(phaseOf(wrap)).toBe('none');
    expect(screen.queryByTestId('pull.pill')).toBeNull();
  });

  // 200 × 0.6 = 120. The cap limits the drawn travel, not the stored pull, so the way back is
  // counted from 120 rather than 96.
  it('caps the travel at 96 and falls back to dragging when pulled back under the threshold', () => {
    const action = vi.fn(async () => {});
    const { wrap } = mount(action);
    pull(200);
    expect(screen.getByTestId('pull.pill').getAttribute('data-travel')).toBe('96');
    // 130 px back up takes 78 off the pull of 120: 42, under the threshold.
    pull(70, 200);
    expect(phaseOf(wrap)).toBe('dragging');
    touch('touchEnd', 70);
    expect(action).not.toHaveBeenCalled();
  });

  it('never starts a pull on a list that is scrolled down', () => {
    const { wrap } = mount(async () => {});
    const list = screen.getByTestId('list');
    list.scrollTop = 50;
    // Whether the list is at its top is decided at touchStart; reaching the top later in the same
    // gesture does not begin a pull.
    touch('touchStart', 0);
    list.scrollTop = 0;
    touch('touchMove', 100);
    expect(phaseOf(wrap)).toBe('none');
  });

  it('drops the pull once the list scrolls away from the top with no pull left', () => {
    const { wrap, list } = mount(async () => {});
    pull(20);
    // Brings the pull from 12 back to 0 while the phase is still dragging. Only then does a
    // scrolled list end the gesture; with some pull left, the movement would go on changing it.
    pull(0, 20);
    list.scrollTop = 30;
    touch('touchMove', -10);
    expect(phaseOf(wrap)).toBe('none');
  });

  it.each([
    ['a tap at the top', [], null],
    ['a scroll down the list from its top', [-10, -20, -30], null],
    ['a pull down', [10, 20, 30], 'true'],
  ])('marks the rows as pulled for %s only while it pulls', (_, moves, marked) => {
    const { wrap } = mount(async () => {});
    // A Set keeps insertion order, so the final comparison also proves that the touch itself was
    // unmarked before the first movement set the mark.
    const seen = new Set<string | null>();
    const note = () => seen.add(wrap.getAttribute('data-pulling'));
    touch('touchStart', 0);
    note();
    for (const y of moves) {
      touch('touchMove', y);
      note();
    }
    touch('touchEnd', moves.at(-1) ?? 0);
    expect([...seen]).toEqual(marked === null ? [null] : [null, marked]);
    expect(wrap.getAttribute('data-pulling')).toBeNull();
  });

  it('follows a mouse drag too', () => {
    const action = vi.fn(async () => {});
    const { wrap } = mount(action);
    // The press is heard on the wrapper, but the move and release on the window. The move must
    // report buttons: 1, or it would count as a release; 130 × 0.6 = 78 arms the pull.
    fireEvent.pointerDown(row(), { pointerType: 'mouse', button: 0, buttons: 1, clientY: 0 });
    fireEvent.pointerMove(window, { pointerType: 'mouse', buttons: 1, clientY: 130 });
    expect(phaseOf(wrap)).toBe('armed');
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 130 });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('takes the pill away after a failed action and rethrows the failure', async () => {
    const failure = new Error('offline');
    const { ref, wrap } = mount(() => Promise.reject(failure));
    let outcome: Promise<void> = Promise.resolve();
    act(() => {
      outcome = ref.current!.refresh();
      // Handles the rejection early, since it arrives while the timers are still being advanced;
      // the original promise still rejects for the assertion at the end.
      outcome.catch(() => {});
    });
    // Lets the rejected action settle, which moves the pill to leaving. The failure is rethrown
    // only after the leave delay has passed.
    await act(async () => {});
    expect(phaseOf(wrap)).toBe('leaving');
    await act(async () => vi.advanceTimersByTime(240));
    expect(phaseOf(wrap)).toBe('none');
    await expect(outcome).rejects.toBe(failure);
  });

  it('changes nothing after the action when it has left the screen', async () => {
    let finish!: () => void;
    const { ref, view } = mount(() => new Promise<void>((done) => (finish = done)));
    let outcome: Promise<void> = Promise.resolve();
    act(() => {
      outcome = ref.current!.refresh();
    });
    view.unmount();
    finish();
    // The fake clock is not advanced here, so the promise can resolve only if the leave delay is
    // skipped after unmounting.
    await expect(outcome).resolves.toBeUndefined();
  });
});
