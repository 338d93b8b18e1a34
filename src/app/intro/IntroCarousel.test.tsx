import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, preferencesProvider } from '../../platform/preferences';
import { Container, ContainerScope } from '../../platform/state';
import { motionEnabledProvider } from '../../ui/motion';
import { useFakeFrames } from '../../ui/motion/testing';
import { ThemeScope } from '../../ui/theme';
import { IntroCarousel, introPages, nearAfterTurn } from './IntroCarousel';
import { INTRO_KEYS, IntroState, introProvider, introProviderStartingWith } from './introState';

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

function mount({
  motion = false,
  replay = false,
  onDone,
}: {
  motion?: boolean;
  replay?: boolean;
  onDone?: () => void;
} = {}) {
  const preferences = new MemoryPreferences();
  const container = new Container({
    overrides: [
      introProviderStartingWith(new IntroState(false, new Set(), false)),
      preferencesProvider.overrideWith(preferences),
      motionEnabledProvider.overrideWith(motion),
    ],
  });
  const router = createMemoryRouter(
    [
      { path: '/', element: <p>Before</p> },
      { path: '/intro', element: <IntroCarousel replay={replay} onDone={onDone} /> },
      { path: '/login', element: <p>Sign-in page</p> },
    ],
    { initialEntries: ['/', '/intro'], initialIndex: 1 },
  );
  render(
    <ContainerScope container={container}>
      <ThemeScope brightness="light">
        <RouterProvider router={router} />
      </ThemeScope>
    </ContainerScope>,
  );
  return { container, router, preferences };
}

const carousel = () => screen.getByTestId('intro.carousel');
const current = () => Number(screen.getByTestId('intro.dots').getAttribute('data-current'));
const key = (name: string) => fireEvent.keyDown(carousel(), { key: name });
const welcomed = (container: Container) => container.read(introProvider).welcomed;

describe('IntroCarousel', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('walks the pages with Next and the arrows, and Skip lands on the last page without finishing', () => {
    const { container, router } = mount();
    expect(screen.getByRole('heading', { name: introPages[0]!.title })).toBeVisible();
    key('ArrowLeft');
    expect(current()).toBe(0);
    fireEvent.click(screen.getByTestId('intro.next'));
    key('ArrowRight');
    expect(current()).toBe(2);
    key('ArrowLeft');
    expect(current()).toBe(1);

    fireEvent.click(screen.getByTestId('intro.skip'));
    expect(current()).toBe(4);
    expect(screen.getByRole('heading', { name: introPages[4]!.title })).toBeInTheDocument();
    expect(screen.getByTestId('intro.skip')).toBeDisabled();
    expect(screen.getByTestId('intro.next')).toHaveTextContent('Sign in');
    key('ArrowRight');
    expect(current()).toBe(4);
    expect(welcomed(container)).toBe(false);
    expect(router.state.location.pathname).toBe('/intro');
  });

  it.each([
    ['the Sign in button', () => fireEvent.click(screen.getByTestId('intro.next'))],
    ['Enter', () => key('Enter')],
  ])(
    'finishes on the last page with %s: welcomed is set and written, and sign-in opens',
    async (_how, press) => {
      const { container, router, preferences } = mount();
      fireEvent.click(screen.getByTestId('intro.skip'));
      press();
      expect(welcomed(container)).toBe(true);
      expect(await screen.findByText('Sign-in page')).toBeInTheDocument();
      expect(router.state.location.pathname).toBe('/login');
      await vi.waitFor(async () => expect(await preferences.getBool(INTRO_KEYS.welcomed)).toBe(true));
    },
  );

  it('turns a back gesture on a later page into the previous page, and leaves from the first', async () => {
    const { router } = mount();
    key('ArrowRight');
    key('ArrowRight');
    await act(() => router.navigate(-1));
    expect(current()).toBe(1);
    expect(router.state.location.pathname).toBe('/intro');
    await act(() => router.navigate(-1));
    expect(current()).toBe(0);
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/');
  });

  it('closes a replay with Sign in or Escape and leaves the welcome as it was', () => {
    const onDone = vi.fn();
    const { container } = mount({ replay: true, onDone });
    key('Escape');
    expect(onDone).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('intro.skip'));
    expect(screen.getByTestId('intro.next')).toHaveTextContent('Sign in');
    fireEvent.click(screen.getByTestId('intro.next'));
    expect(onDone).toHaveBeenCalledTimes(2);
    expect(welcomed(container)).toBe(false);
  });

  it('ignores Escape on the first run', () => {
    const { router } = mount();
    key('Escape');
    expect(router.state.location.pathname).toBe('/intro');
  });

  it('with motion off, jumps between pages and shows every illustration finished', async () => {
    mount({ motion: false });
    fireEvent.click(screen.getByTestId('intro.skip'));
    await screen.findByTestId('intro.art.3');
    await screen.findByTestId('intro.art.4');
    expect(screen.getByTestId('intro.track').className).not.toMatch(/animated/);
    for (const page of [2, 3, 4, 5]) {
      expect(screen.getByTestId(`intro.art.${page}`)).toHaveAttribute('data-progress', '1');
    }
  });

  it('plays a page screen from its start each time the page is reached', () => {
    useFakeFrames();
    mount({ motion: true });
    expect(screen.getByTestId('intro.track').className).toMatch(/animated/);
    key('ArrowRight');
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('intro.art.2')).toHaveAttribute('data-progress', '1');
    key('ArrowRight');
    expect(screen.getByTestId('intro.art.2')).toHaveAttribute('data-progress', '0');
    key('ArrowLeft');
    act(() => vi.advanceTimersByTime(100));
    const progress = Number(screen.getByTestId('intro.art.2').getAttribute('data-progress'));
    expect(progress).toBeGreaterThan(0);
    expect(progress).toBeLessThan(0.2);
  });
});

const progressOf = (page: number) =>
  Number(screen.getByTestId(`intro.art.${page}`).getAttribute('data-progress'));

describe('opening the intro carousel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads no layout while it mounts, so the browser lays it out in a task of its own', () => {
    const read = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    mount({ motion: true });
    expect(carousel()).toBeInTheDocument();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('a press on the pages', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lays nothing out for a tap, and reads the width once a drag begins, which turns the page', () => {
    const read = vi
      .spyOn(Element.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 400, height: 600, left: 0, top: 0, right: 400, bottom: 600 } as DOMRect);
    mount({ motion: false });
    const pages = screen.getByTestId('intro.track').parentElement!;
    const press = { pointerId: 1, pointerType: 'touch' };
    fireEvent.pointerDown(pages, { ...press, clientX: 300 });
    fireEvent.pointerUp(pages, { ...press, clientX: 301 });
    expect(read).not.toHaveBeenCalled();
    expect(current()).toBe(0);

    fireEvent.pointerDown(pages, { ...press, clientX: 300 });
    fireEvent.pointerMove(pages, { ...press, clientX: 250 });
    fireEvent.pointerMove(pages, { ...press, clientX: 200 });
    fireEvent.pointerUp(pages, { ...press, clientX: 200 });
    expect(read).toHaveBeenCalledTimes(1);
    expect(current()).toBe(1);

    // A release far from its press, with no move reported between, still turns the page.
    fireEvent.pointerDown(pages, { ...press, clientX: 300 });
    fireEvent.pointerUp(pages, { ...press, clientX: 150 });
    expect(current()).toBe(2);
  });
});

describe('the intro carousel’s animation frames', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the first page’s welcome play', 0],
    ['a later page’s play', 1],
  ])('draw only the scene during %s, not the carousel around it', (_, presses) => {
    useFakeFrames();
    mount({ motion: true });
    for (let i = 0; i < presses; i++) key('ArrowRight');
    const page = presses + 1;
    // The first page's picture comes a frame after the carousel's words, a later page's a frame
    // after the turn to it.
    act(() => vi.advanceTimersByTime(17));
    const before = progressOf(page);
    const drawn = lockupDrawn.count;
    // Thirty frames, each drawn before the next.
    for (let frame = 0; frame < 30; frame++) act(() => vi.advanceTimersByTime(17));
    // The scene moved on with the frames; the carousel was drawn again at most once.
    expect(progressOf(page)).toBeGreaterThan(before);
    expect(lockupDrawn.count - drawn).toBeLessThanOrEqual(1);
  });
});

describe('the pages whose pictures are drawn', () => {
  it.each([
    ['the opening, one page on', { first: 0, last: 1 }, 0, 1, { first: 0, last: 2 }],
    ['Skip from the first page', { first: 0, last: 1 }, 0, 4, { first: 0, last: 4 }],
    ['back from the last page', { first: 0, last: 4 }, 4, 3, { first: 0, last: 4 }],
    ['one back after a jump', { first: 3, last: 4 }, 4, 3, { first: 2, last: 4 }],
    ['a jump back to the first', { first: 3, last: 4 }, 4, 0, { first: 0, last: 4 }],
  ])('%s: from %j, a turn from %s to %s draws %j', (_, near, from, to, after) => {
    expect(nearAfterTurn(near, from, to)).toEqual(after);
  });
});
