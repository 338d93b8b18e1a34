/*
 * Runs the home tour's start, its delays and its ending against a fake clock and stubbed anchor
 * rectangles. A test renders a small home page, moves the clock to the moment HomeTour's timer
 * fires, and reads the step counter to tell whether a tour is up. After an ending it checks the
 * intro state too, because a person is marked as toured only once the run is over. User 7 is the
 * one whose tour is due.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openModal } from '../../ui/dialogs/dialogStack';
import { useFakeFrames } from '../../ui/motion/testing';
import { currentTabProvider } from '../frame/currentTab';
import { sidePanelProvider } from '../frame/SidePanel';
import { INTRO_KEYS, introProvider } from '../intro/introState';
import { HomeTour, homeTourDelayMs } from './HomeTour';
import { tourStepsProvider } from './tourStepsNotifier';
import { Anchors, renderHome, stubAnchorRects, tourPhone } from './tourTestKit';

/** A stand-in home page with the frame's and the page's tour places, as Home will carry them. */
function TestHome({ at }: { at: Readonly<Record<string, string>> }) {
  // HomeTour returns null, so the anchors have to come from elsewhere for stepsOnScreen to find
  // them when the delay ends.
  return (
    <main>
      <Anchors at={at} />
      <HomeTour />
    </main>
  );
}

/**
 * With all five places present the counter reads "1 of 5"; tests drop or replace entries to change
 * the number of steps.
 */
const phonePlaces = {
  'tour.takings': '16,120,358,90',
  'tour.bell': '330,40,40,40',
  'tour.stock': '220,720,70,60',
  'tour.more': '300,720,70,60',
  'tour.sell': '160,700,58,58',
};
const widePlaces = {
  'tour.takings': '300,120,600,90',
  'tour.side.bell': '200,20,40,40',
  'tour.side.stock': '16,300,216,40',
  'tour.side.nav': '16,120,216,500',
};

/**
 * The clock moves inside act so that what a timer changes is rendered before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Gives null when no counter is rendered, which the tests read as no tour on show.
 */
const count = () => screen.queryByTestId('tour.count')?.textContent ?? null;
/**
 * Lets pending promises settle: start() marks the person as toured only after its await on the
 * running tour resumes.
 */
const flush = () => act(async () => {});

// The fake clock must be in place before rendering, since HomeTour sets its timer in an effect.
beforeEach(() => {
  useFakeFrames();
  stubAnchorRects();
});
afterEach(() => vi.useRealTimers());

describe('the home tour', () => {
  it('comes up 1.4 s after Home shows, keeps only the places on screen, and runs once per person', async () => {
    const phone = tourPhone();
    // Leaving out the bell takes five steps down to four, hence "1 of 4" below.
    const { 'tour.bell': _bell, ...withoutBell } = phonePlaces;
    renderHome(phone.container, <TestHome at={withoutBell} />);
    // Stops at 1399 ms, one short of the delay, so the next single millisecond pins the exact
    // start.
    await wait(homeTourDelayMs - 1);
    expect(count()).toBeNull();
    await wait(1);
    expect(count()).toBe('1 of 4');
    expect(screen.getByText('Your money today')).toBeInTheDocument();
    fireEvent.keyDown(screen.getByTestId('tour'), { key: 'Escape' });
    await flush();
    expect(count()).toBeNull();
    expect(phone.container.read(introProvider).tourStepDue(7)).toBe(false);
    expect(phone.preferences.values.get(INTRO_KEYS.toured)).toContain('7');
    // Longer than both the 1400 ms delay and the 1000 ms retry, so a wrongly repeated start would
    // show up here.
    await wait(5000);
    expect(count()).toBeNull();
  });

  it('waits while a dialog is open over Home, trying again every second', async () => {
    const phone = tourPhone();
    renderHome(phone.container, <TestHome at={phonePlaces} />);
    // Replaced by the sheet's own dismiss when its content is built, so the test can close it
    // later.
    let close = () => {};
    act(() => {
      void openModal({
        kind: 'sheet',
        dismissed: undefined,
        build: ({ dismiss }) => {
          close = dismiss;
          return <p>a sheet</p>;
        },
      });
    });
    // Attempts fall at 1400, 2400, 3400 and 4400 ms, all blocked; the one waiting for 5400 ms
    // succeeds after the sheet closes.
    await wait(homeTourDelayMs + 3000);
    expect(count()).toBeNull();
    act(() => close());
    await wait(1000);
    expect(count()).toBe('1 of 5');
  });

  it.each([
    [
      'another tab is on show',
      (phone: ReturnType<typeof tourPhone>) => phone.container.read(currentTabProvider.notifier).set(3),
    ],
    [
      'a panel covers the window',
      (phone: ReturnType<typeof tourPhone>) =>
        phone.container.read(sidePanelProvider.notifier).show(() => null),
    ],
  ])('does not start while %s', async (_, block) => {
    const phone = tourPhone();
    // The obstacle is set before rendering, so it already stands when the first attempt is made.
    act(() => block(phone));
    renderHome(phone.container, <TestHome at={phonePlaces} />);
    await wait(homeTourDelayMs + 2000);
    expect(count()).toBeNull();
    // A blocked attempt returns before markToured, so the tour stays due and can still come later.
    expect(phone.container.read(introProvider).tourStepDue(7)).toBe(true);
  });

  it('in the wide layout walks the sidebar, four steps for a person who may not sell', async () => {
    const phone = tourPhone();
    renderHome(phone.container, <TestHome at={widePlaces} />, { wide: true });
    await wait(homeTourDelayMs);
    expect(phone.container.read(tourStepsProvider.notifier).layout).toBe('wide');
    // Three clicks lead from step 1 to step 4; a further one on the last step ends the tour.
    for (let step = 1; step < 4; step++) fireEvent.click(screen.getByTestId('tour.next'));
    expect(count()).toBe('4 of 4');
    expect(screen.getByText('Everything else')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('tour.next'));
    await flush();
    expect(count()).toBeNull();
    expect(phone.container.read(introProvider).tourStepDue(7)).toBe(false);
  });

  it('counts a person as toured when none of the places is on screen', async () => {
    const phone = tourPhone();
    // A zero-sized box is under the 4 px minimum, so no step is left and start() goes straight to
    // marking the person.
    renderHome(phone.container, <TestHome at={{ 'tour.takings': '0,0,0,0' }} />);
    await wait(homeTourDelayMs);
    await flush();
    expect(count()).toBeNull();
    expect(phone.container.read(introProvider).tourStepDue(7)).toBe(false);
  });

  it('ends when the app moves away from Home (the back gesture), still counting as shown', async () => {
    const phone = tourPhone();
    const { router } = renderHome(phone.container, <TestHome at={phonePlaces} />);
    await wait(homeTourDelayMs);
    expect(count()).toBe('1 of 5');
    // Navigation changes the location key, which the router subscription held during the tour
    // answers by finishing it.
    await act(() => router.navigate('/other'));
    await flush();
    expect(count()).toBeNull();
    expect(phone.container.read(introProvider).tourStepDue(7)).toBe(false);
  });

  it('is not shown to someone toured before, nor while nobody is signed in', async () => {
    for (const phone of [tourPhone({ toured: [7] }), tourPhone({ userId: null })]) {
      const view = renderHome(phone.container, <TestHome at={phonePlaces} />);
      await wait(homeTourDelayMs + 1000);
      expect(count()).toBeNull();
      // Unmounting keeps the first view out of the second round, as screen searches the whole
      // document.
      view.unmount();
    }
  });
});
