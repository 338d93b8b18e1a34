/*
 * Checks the intro's illustrations at two levels. The first group renders IntroPageArt alone and
 * reads what each scene shows at a given progress, with and without motion. The second mounts the
 * whole carousel and checks when each picture is first drawn, that it stays once drawn, and which
 * progress it holds while another page is current. Tests that count frames run on a fake clock,
 * stepped by hand; the last two run in real time and wait for pictures to appear.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, preferencesProvider } from '../../../platform/preferences';
import { Container, ContainerScope } from '../../../platform/state';
import { motionEnabledProvider } from '../../../ui/motion/motionAllowed';
import { renderKit, stubReducedMotion, useFakeFrames } from '../../../ui/motion/testing';
import { ThemeScope } from '../../../ui/theme';
import { IntroCarousel } from '../IntroCarousel';
import { IntroState, introProviderStartingWith } from '../introState';
import { IntroPageArt } from './IntroPageArt';

afterEach(() => {
  // Unmounted while the frames are still fake, so no picture's wait outlives its test.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Indexed by page from 0, while the intro.art test ids count from 1, so scenes[page] belongs to
 * intro.art.(page + 1). The order has to follow the cases in PageScreen.
 */
const scenes = ['scene.welcome', 'scene.sale', 'scene.stock', 'scene.today', 'scene.approvals'];

describe('IntroPageArt', () => {
  it.each([0, 1, 2, 3, 4])('page %s shows its own scene', (page) => {
    // Progress 1 gives the art the same value with motion on or off, so this case doesn't depend
    // on the motion setting.
    renderKit(<IntroPageArt page={page} progress={1} />);
    const art = screen.getByTestId(`intro.art.${page + 1}`);
    expect(within(art).getByTestId(scenes[page]!)).toBeInTheDocument();
    expect(art).toHaveAttribute('aria-hidden', 'true');
  });

  it('draws only the dashboard phone under a light status bar', () => {
    // Page 0 is left out because its scene isn't set in a PhoneMockup. Each render is unmounted
    // before the next, since getByTestId throws when two status bars match.
    const tones = [1, 2, 3, 4].map((page) => {
      const { unmount } = renderKit(<IntroPageArt page={page} progress={0} />);
      const tone = screen.getByTestId('phone.status').getAttribute('data-tone');
      unmount();
      return tone;
    });
    // The third entry is page index 3, the one PageScreen draws with fullBleed, which also turns
    // the status bar light.
    expect(tones).toEqual(['dark', 'dark', 'light', 'dark']);
  });

  it.each([
    ['the app switch', () => renderKit(<Shown />, { motion: false })],
    [
      'the system setting',
      () => {
        // Stubbed before rendering, so the first draw already meets the reduced setting. The app's
        // own switch is on here, which leaves the system setting alone to stop the motion.
        stubReducedMotion(true);
        return renderKit(<Shown />, { motion: true });
      },
    ],
  ])('without motion (%s) every scene stands at its end at once', (_why, mount) => {
    // Shown passes progress 0 everywhere, so finished scenes below can only come from IntroPageArt
    // replacing the progress with 1.
    mount();
    expect(within(screen.getByTestId('intro.art.1')).getByText('58 left')).toBeInTheDocument();
    // This text is mounted only once the paid phase is above 0, so finding it shows that the sale
    // ran past its taps.
    expect(within(screen.getByTestId('intro.art.2')).getByText('Paid')).toBeInTheDocument();
    expect(within(screen.getByTestId('intro.art.3')).getByTestId('stock.badge')).toBeInTheDocument();
    expect(within(screen.getByTestId('intro.art.4')).getByTestId('today.takings')).toHaveTextContent(
      '₦125,400',
    );
    expect(within(screen.getByTestId('intro.art.5')).getByText('Approved just now')).toBeInTheDocument();
  });

  it('with motion plays from the progress it is given', () => {
    renderKit(<Shown />, { motion: true });
    expect(within(screen.getByTestId('intro.art.1')).queryByText('58 left')).toBeNull();
    // At progress 0 no tap has been reached, so the cart is empty and shows its prompt instead of
    // a count.
    expect(within(screen.getByTestId('intro.art.2')).getByText('Tap to add')).toBeInTheDocument();
    expect(within(screen.getByTestId('intro.art.4')).getByTestId('today.takings')).toHaveTextContent('₦0');
  });
});

/** Every page at progress 0. */
function Shown() {
  return (
    <>
      {[0, 1, 2, 3, 4].map((page) => (
        <IntroPageArt key={page} page={page} progress={0} />
      ))}
    </>
  );
}

describe('IntroCarousel illustrations', () => {
  function mount(motion: boolean) {
    // A new container for each mount keeps one test's intro state and preferences from reaching
    // the next.
    const container = new Container({
      overrides: [
        introProviderStartingWith(new IntroState(false, new Set(), false)),
        preferencesProvider.overrideWith(new MemoryPreferences()),
        motionEnabledProvider.overrideWith(motion),
      ],
    });
    render(
      <ContainerScope container={container}>
        <ThemeScope brightness="light">
          <IntroCarousel replay />
        </ThemeScope>
      </ContainerScope>,
    );
  }

  // Returns the page numbers, from 1, whose art is in the document. queryByTestId gives null for a
  // missing picture where getByTestId would throw.
  const drawnPictures = () =>
    [1, 2, 3, 4, 5].filter((page) => screen.queryByTestId(`intro.art.${page}`) !== null);
  // Each step has its own act, so React applies one frame's updates before the next frame runs. A
  // single long advance would let several frames pass between draws.
  const frames = (count: number) => {
    for (let frame = 0; frame < count; frame++) act(() => vi.advanceTimersByTime(17));
  };

  // The rows for 4 and 5 frames pin the moment the second picture arrives; the row for 40 shows
  // that waiting longer adds no third.
  it.each([
    [0, []],
    [1, [1]],
    [4, [1]],
    [5, [1, 2]],
    [40, [1, 2]],
  ])(
    'opens with its words alone; after %s frames the pictures %j are drawn, the pages far from the first not at all',
    (count, drawn) => {
      // The fake clock goes in before the mount, so the carousel's first waits are already
      // scheduled on it.
      useFakeFrames();
      mount(true);
      expect(screen.getByRole('heading', { name: 'Welcome to the quorvel workspace' })).toBeInTheDocument();
      frames(count);
      expect(drawnPictures()).toEqual(drawn);
    },
  );

  it.each([
    ['Next', [1, 2, 3]],
    ['Skip', [1, 2, 3, 4, 5]],
  ])('after %s draws the pages the reader came near, %j, each a few frames later', (button, drawn) => {
    useFakeFrames();
    mount(true);
    // Six frames pass the five needed for the first two pictures, so anything drawn later is owed
    // to the tap.
    frames(6);
    fireEvent.click(screen.getByTestId(button === 'Next' ? 'intro.next' : 'intro.skip'));
    frames(4);
    // Four frames after the tap, Skip has drawn its target, page 5, but Next has added nothing
    // yet. The pages still owed follow within two more frames.
    expect(drawnPictures()).toEqual(button === 'Next' ? [1, 2] : [1, 2, 5]);
    frames(2);
    expect(drawnPictures()).toEqual(drawn);
  });

  it.each([
    ['a frame after the tap, in a task of its own, while the track is on its way', true, 1],
    ['at once when the track jumps, with motion off', false, 0],
  ])(
    'draws the page Skip turns to %s, before the pages passed, and keeps it when it is left',
    (_, motion, wait) => {
      useFakeFrames();
      mount(motion);
      fireEvent.click(screen.getByTestId('intro.skip'));
      // Read before any frame is stepped: with wait 0 the picture must already be there, with wait
      // 1 it must still be missing.
      expect(screen.queryByTestId('intro.art.5') !== null).toBe(wait === 0);
      frames(wait);
      expect(screen.getByTestId('intro.art.5')).toBeInTheDocument();
      expect(screen.queryByTestId('intro.art.4')).toBeNull();
      fireEvent.keyDown(screen.getByTestId('intro.carousel'), { key: 'ArrowLeft' });
      expect(screen.getByTestId('intro.art.5')).toBeInTheDocument();
    },
  );

  it('gives each page its illustration; pages not on show wait at their first frame', async () => {
    // No fake clock here, so the findByTestId calls poll in real time until a picture is drawn.
    mount(true);
    await screen.findByTestId('intro.art.2');
    expect(screen.queryByTestId('intro.art.3')).toBeNull();
    fireEvent.click(screen.getByTestId('intro.skip'));
    await screen.findByTestId('intro.art.4');
    await screen.findByTestId('intro.art.3');
    scenes.forEach((scene, i) => {
      expect(within(screen.getByTestId(`intro.art.${i + 1}`)).getByTestId(scene)).toBeInTheDocument();
    });
    for (const page of [2, 3, 4]) {
      expect(screen.getByTestId(`intro.art.${page}`)).toHaveAttribute('data-progress', '0');
    }
    // Three steps left lead from page 5 to page 2. The checks follow without a wait, so page 5 is
    // seen back at 0 and page 2 before its first tap.
    for (let turn = 0; turn < 3; turn++) {
      fireEvent.keyDown(screen.getByTestId('intro.carousel'), { key: 'ArrowLeft' });
    }
    expect(screen.getByTestId('intro.art.5')).toHaveAttribute('data-progress', '0');
    expect(within(screen.getByTestId('intro.art.2')).getByText('Tap to add')).toBeInTheDocument();
  });

  it('with motion off shows the finished scenes on every page', async () => {
    mount(false);
    fireEvent.click(screen.getByTestId('intro.skip'));
    await screen.findByTestId('intro.art.2');
    expect(within(screen.getByTestId('intro.art.1')).getByText('40 left')).toBeInTheDocument();
    // Nine is the sum of all taps in saleProducts: 2 + 6 + 1.
    expect(within(screen.getByTestId('intro.art.2')).getByText('9 items')).toBeInTheDocument();
    expect(within(screen.getByTestId('intro.art.5')).getByText('1 waiting')).toBeInTheDocument();
  });
});
