import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, preferencesProvider } from '../../platform/preferences';
import { Container, ContainerScope } from '../../platform/state';
import { motionEnabledProvider } from '../../ui/motion';
import { useFakeFrames } from '../../ui/motion/testing';
import { ThemeScope } from '../../ui/theme';
import { IntroCarousel } from './IntroCarousel';
import { IntroState, introProviderStartingWith } from './introState';

// The brand lockup stands in the carousel's own top row, outside every page's art: how often it
// is drawn is how often the carousel around the scenes is drawn.
const lockupDrawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../ui/brand/hero', async (original) => {
  const module = await original<typeof import('../../ui/brand/hero')>();
  return {
    ...module,
    BrandLockup: (props: Parameters<typeof module.BrandLockup>[0]) => {
      lockupDrawn.count += 1;
      return module.BrandLockup(props);
    },
  };
});

function mount() {
  const container = new Container({
    overrides: [
      introProviderStartingWith(new IntroState(false, new Set(), false)),
      preferencesProvider.overrideWith(new MemoryPreferences()),
      motionEnabledProvider.overrideWith(true),
    ],
  });
  const router = createMemoryRouter([{ path: '/intro', element: <IntroCarousel /> }], {
    initialEntries: ['/intro'],
  });
  render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">
        <RouterProvider router={router} />
      </ThemeScope>
    </ContainerScope>,
  );
}

const progressOf = (page: number) =>
  Number(screen.getByTestId(`intro.art.${page}`).getAttribute('data-progress'));

describe('the intro carousel’s animation frames', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the first page’s welcome play', 0],
    ['a later page’s play', 1],
  ])('draw only the scene during %s, not the carousel around it', (_, presses) => {
    useFakeFrames();
    mount();
    for (let i = 0; i < presses; i++)
      fireEvent.keyDown(screen.getByTestId('intro.carousel'), { key: 'ArrowRight' });
    const page = presses + 1;
    const before = progressOf(page);
    const drawn = lockupDrawn.count;
    // Thirty frames, each drawn before the next.
    for (let frame = 0; frame < 30; frame++) act(() => vi.advanceTimersByTime(17));
    // The scene moved on with the frames; the carousel was drawn again at most once.
    expect(progressOf(page)).toBeGreaterThan(before);
    expect(lockupDrawn.count - drawn).toBeLessThanOrEqual(1);
  });
});
