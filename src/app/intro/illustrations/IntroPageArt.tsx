import { memo } from 'react';
import { useMotionAllowed } from '../../../ui/motion/motionAllowed';
import { ApprovalsScene } from './ApprovalsScene';
import { PhoneMockup, phoneSize } from './PhoneMockup';
import { SaleScene } from './SaleScene';
import { StockScene } from './StockScene';
import { TodayScene } from './TodayScene';
import { WelcomeScene, welcomeSize } from './WelcomeScene';

/** The design size of page `page`'s illustration (0 is the first page). */
export function introArtSize(page: number): { width: number; height: number } {
  return page === 0 ? welcomeSize : phoneSize;
}

export interface IntroPageArtProps {
  /** The page, 0 to 4. */
  page: number;
  /** The first page's welcome play, or the page play while this page is current (0 otherwise). */
  progress: number;
  /** The ambient loop; only the first page uses it. */
  loop?: number;
}

/**
 * The illustration of one carousel page: the shop scene on the first, a phone with its
 * example screen on the others. Without motion every scene stands at its last frame.
 *
 * It is a picture: hidden from assistive technology and inert, so nothing in it takes the focus
 * or a tap (a swipe on it reaches the carousel beneath), and an audit of the page's text passes
 * over its words, which fade and turn as the scene plays.
 */
export const IntroPageArt = memo(function IntroPageArt({ page, progress, loop = 0 }: IntroPageArtProps) {
  const motion = useMotionAllowed();
  const value = motion ? progress : 1;
  return (
    <div data-testid={`intro.art.${page + 1}`} data-progress={value} aria-hidden="true" inert>
      {page === 0 ? (
        <WelcomeScene t={value} loop={motion ? loop : 0} />
      ) : (
        <PageScreen page={page} value={value} />
      )}
    </div>
  );
});

function PageScreen({ page, value }: { page: number; value: number }) {
  switch (page) {
    case 1:
      return (
        <PhoneMockup>
          <SaleScene p={value} />
        </PhoneMockup>
      );
    case 2:
      return (
        <PhoneMockup>
          <StockScene t={value} />
        </PhoneMockup>
      );
    case 3:
      return (
        <PhoneMockup fullBleed>
          <TodayScene t={value} />
        </PhoneMockup>
      );
    default:
      return (
        <PhoneMockup>
          <ApprovalsScene t={value} />
        </PhoneMockup>
      );
  }
}
