/*
 * Drives the tour overlay through its visible controls and keys. The helper renders it over fixed
 * anchor places in a container whose motion switch each test can set, and hands back the done spy,
 * a reader for the counter and a key sender. Fake frames and stubbed anchor rectangles are put in
 * place before each render, so focus, pulse and card changes depend only on the clock a test
 * advances. The first group covers stepping, ending and placing, the second what motion adds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container, ContainerScope } from '../../platform/state';
import { motionEnabledProvider } from '../../ui/motion/motionAllowed';
import { stubReducedMotion, useFakeFrames } from '../../ui/motion/testing';
import { ThemeScope } from '../../ui/theme';
import { GuidedTourOverlay } from './GuidedTourOverlay';
import { narrowTourSteps } from './tourSteps';
import { Anchors, stubAnchorRects } from './tourTestKit';

/**
 * The tests rely on this slice holding three steps, with "Your goods" first and "Everything else"
 * second.
 */
const threeSteps = narrowTourSteps.slice(2);
// Low on a 1024 × 768 window, right of its first 30 %.
const places = { 'tour.stock': '500,700,80,60', 'tour.more': '600,700,80,60', 'tour.sell': '460,680,58,58' };

/**
 * Motion is off unless asked for. Keys are fired on the dialog itself, so Enter is not taken for a
 * press on a card button.
 */
function show({ steps = threeSteps, motion = false } = {}) {
  const done = vi.fn();
  const container = new Container({ overrides: [motionEnabledProvider.overrideWith(motion)] });
  render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">
        <Anchors at={places} />
        <GuidedTourOverlay steps={steps} onDone={done} />
      </ThemeScope>
    </ContainerScope>,
  );
  const count = () => screen.getByTestId('tour.count').textContent;
  const key = (name: string) => fireEvent.keyDown(screen.getByTestId('tour'), { key: name });
  return { done, count, key };
}

beforeEach(() => {
  useFakeFrames();
  stubAnchorRects();
});
// Puts the real clock back, so the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers());

describe('walking through the steps', () => {
  it('counts the steps and goes on with Next, a scrim tap, Arrow right and Enter', () => {
    const { count, key, done } = show({ steps: narrowTourSteps.slice(0, 5) });
    expect(count()).toBe('1 of 5');
    fireEvent.click(screen.getByTestId('tour.next'));
    expect(count()).toBe('2 of 5');
    fireEvent.click(screen.getByTestId('tour.scrim'));
    key('ArrowRight');
    expect(count()).toBe('4 of 5');
    key('Enter');
    expect(count()).toBe('5 of 5');
    // Four moves from step 1 only reach step 5; ending takes one more.
    expect(done).not.toHaveBeenCalled();
  });

  it('ends on the last step with "Got it" and no "Skip tour"', () => {
    const { count, done } = show();
    fireEvent.click(screen.getByTestId('tour.next'));
    fireEvent.click(screen.getByTestId('tour.next'));
    expect(count()).toBe('3 of 3');
    expect(screen.getByTestId('tour.next')).toHaveTextContent('Got it');
    expect(screen.queryByTestId('tour.skip')).toBeNull();
    fireEvent.click(screen.getByTestId('tour.scrim'));
    // The spy does not unmount the overlay, so this second tap reaches a finished tour and must
    // not report again.
    fireEvent.click(screen.getByTestId('tour.scrim'));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Escape', (key: (name: string) => void) => key('Escape')],
    ['Skip tour', () => fireEvent.click(screen.getByTestId('tour.skip'))],
  ])('%s ends it at once from any step', (_, end) => {
    const { key, done } = show();
    key('ArrowRight');
    end(key);
    expect(done).toHaveBeenCalledTimes(1);
    key('ArrowRight');
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('takes the keyboard focus after its first frame', () => {
    show();
    // Rendering only requests the frame that moves the focus; 20 ms is enough for it to run.
    expect(document.activeElement).not.toBe(screen.getByTestId('tour'));
    act(() => vi.advanceTimersByTime(20));
    expect(document.activeElement).toBe(screen.getByTestId('tour'));
  });

  it('sets the card for where its anchor is: above a place low on the screen', () => {
    show();
    expect(screen.getByTestId('tour.card').dataset.side).toBe('above');
  });
});

describe('motion', () => {
  it('with animations off shows each step at once: no pulse, no card easing in, no card leaving', () => {
    // The container allows motion here, so the reduced-motion setting alone has to switch it off.
    stubReducedMotion(true);
    show({ motion: true });
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByTestId('tour').dataset.pulsing).toBeUndefined();
    fireEvent.click(screen.getByTestId('tour.next'));
    const card = screen.getByTestId('tour.card');
    expect(card.parentElement?.style.animationDuration).toBe('');
    expect(screen.getByText('Everything else')).toBeInTheDocument();
    expect(screen.queryByText('Your goods')).toBeNull();
  });

  it('with animations on pulses, and the next card eases in while the last one fades', () => {
    stubReducedMotion(false);
    show({ motion: true });
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByTestId('tour').dataset.pulsing).toBe('');
    fireEvent.click(screen.getByTestId('tour.next'));
    expect(screen.getByTestId('tour.card').parentElement?.style.animationDuration).toBe('320ms');
    // The fading card still shows its title but has no test ids, so the lookup of "tour.card"
    // finds just the new one. At 330 ms its 320 ms timer has run.
    expect(screen.getByText('Your goods')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(330));
    expect(screen.queryByText('Your goods')).toBeNull();
  });
});
