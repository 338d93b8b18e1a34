/*
 * Tests three smaller parts of the tour folder: the widget offer card, the offline badge and the
 * notifier that holds the tour on show. The card and badge are rendered in a container from
 * tourPhone, whose options set who is signed in, who was toured and what the device can do. The
 * notifier is tested on its own, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Session } from '../../core/session';
import { homeWidgetSheetProvider } from '../../core/shell';
import { MemoryHomeWidgetPlatform, WebHomeWidgetPlatform } from '../../platform/homeWidget';
import { type Container, ContainerScope } from '../../platform/state';
import { stubReducedMotion, useFakeFrames } from '../../ui/motion/testing';
import { ThemeScope } from '../../ui/theme';
import { INTRO_KEYS, introProvider } from '../intro/introState';
import { OfflineBadge } from './OfflineBadge';
import { narrowTourSteps } from './tourSteps';
import { TourStepsNotifier } from './tourStepsNotifier';
import { tourPhone } from './tourTestKit';
import { WidgetOfferCard } from './WidgetOfferCard';

function renderIn(container: Container, ui: ReactElement) {
  return render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">{ui}</ThemeScope>
    </ContainerScope>,
  );
}

const offer = () => screen.queryByTestId('home.widgetOffer');
/**
 * Answering the offer is asynchronous, so its promises must settle before the result is checked.
 */
const flush = () => act(async () => {});

describe('the widget offer', () => {
  it('shows once the tour is over, and "Not now" retires it on this phone for everyone', async () => {
    const phone = tourPhone({ toured: [7] });
    const view = renderIn(phone.container, <WidgetOfferCard />);
    expect(offer()).toHaveTextContent("Today's sales on your Home Screen");
    fireEvent.click(screen.getByTestId('home.widgetOffer.later'));
    await flush();
    expect(offer()).toBeNull();
    expect(phone.preferences.values.has(INTRO_KEYS.widgetOffered)).toBe(true);
    // A second person, toured too, is not asked again.
    act(() => phone.session.set(new Session({ userId: 8, userName: 'Bo' })));
    // Person 8 must be toured as well; otherwise the due tour alone would hide the card and the
    // check would prove nothing about the stored answer.
    await act(() => phone.container.read(introProvider.notifier).markToured(8));
    expect(offer()).toBeNull();
    view.unmount();
  });

  // Each row fails one condition of useWidgetOfferDue, so a check dropped from that hook makes its
  // row fail.
  it.each([
    ['the tour is still due', { toured: [] }],
    ['nobody is signed in', { toured: [7], userId: null }],
    ['the offer was answered before', { toured: [7], widgetOffered: true }],
    ['the device has no home-screen widget', { toured: [7], bridge: new WebHomeWidgetPlatform() as never }],
  ])('is not shown when %s', (_, options) => {
    renderIn(tourPhone(options).container, <WidgetOfferCard />);
    expect(offer()).toBeNull();
  });

  // The last two numbers are the expected pin requests and sheet openings. A failed pin gives 1
  // and 1, since the request was made before the sheet took over; a failed canPinWidgets gives 0
  // and 1, as no request is reached.
  it.each([
    ['pins the widget where the launcher can', { canPin: true }, 1, 0],
    ['opens the how-to sheet where it cannot', { canPin: false }, 0, 1],
    ['opens the how-to sheet when pinning fails', { canPin: true, failPin: true }, 1, 1],
    ['opens the how-to sheet when the launcher does not answer', { failCanPin: true }, 0, 1],
  ])('"Add it" counts as an answer and %s', async (_, answers, pins, sheets) => {
    // A new platform per row starts the count of pin requests afresh.
    const bridge = Object.assign(new MemoryHomeWidgetPlatform(), answers);
    const sheet = vi.fn(async () => {});
    const phone = tourPhone({
      toured: [7],
      bridge,
      overrides: [homeWidgetSheetProvider.overrideWith(sheet)],
    });
    renderIn(phone.container, <WidgetOfferCard />);
    fireEvent.click(screen.getByTestId('home.widgetOffer.add'));
    await flush();
    expect(phone.container.read(introProvider).widgetOffered).toBe(true);
    expect([bridge.pinRequests, sheet.mock.calls.length]).toEqual([pins, sheets]);
    expect(offer()).toBeNull();
  });
});

describe('the offline badge', () => {
  // A data attribute that is absent reads as undefined, which is what the still badge should give.
  it.each([
    [false, undefined],
    [true, ''],
  ])('with motion %s has its rings moving: %j', (motion, moving) => {
    useFakeFrames();
    stubReducedMotion(!motion);
    // The motion option stays true in both rows, leaving the reduced-motion stub as the only
    // difference.
    renderIn(tourPhone({ motion: true }).container, <OfflineBadge />);
    // The badge reads isAnimating while rendering, before its effect starts the loop, so time must
    // pass for a later render to show it moving.
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByTestId('home.offlineBadge').dataset.moving).toBe(moving);
    vi.useRealTimers();
  });
});

describe('the tour on show', () => {
  it('lets the waiter of a tour carry on when another replaces it or it finishes', async () => {
    const tours = new TourStepsNotifier();
    const ended: string[] = [];
    // Not awaited, because the promise settles only when this tour is replaced or finished.
    void tours.show(narrowTourSteps).then(() => ended.push('first'));
    void tours.show(narrowTourSteps.slice(1), 'phone').then(() => ended.push('second'));
    // One microtask turn is enough for the first waiter's callback to run.
    await Promise.resolve();
    expect(ended).toEqual(['first']);
    // The second tour leaves out the first of five steps, so a length of 4 shows it has taken
    // over.
    expect(tours.state).toHaveLength(4);
    tours.finish();
    await Promise.resolve();
    expect([ended, tours.state]).toEqual([['first', 'second'], null]);
  });
});
