import { useLayoutEffect, useRef, useState } from 'react';
import { BrandLockup, HeroBackdrop, HeroHeading } from '../../../../ui/brand/hero';
import { followResize } from '../../../../ui/followResize';
import { AmbientLoop } from '../../../../ui/motion/ambient';
import { DelayedProgressBuilder } from '../../../../ui/motion/entrance';

/** The side of the square that holds the floating example cards, or none when the room is under 170. */
export function chipSquareSide(room: number): number | null {
  if (!(room >= 170)) return null;
  return Math.min(212, Math.max(150, room - 36));
}

/**
 * The element's height, as the frame that lays it out reports it: the page's first drawing forces
 * no layout, and what the height decides (the floating cards) comes in a task after that frame.
 */
function useHeightOf(ref: { current: HTMLElement | null }): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setHeight(el.getBoundingClientRect().height);
    return followResize(el, read, true);
  }, [ref]);
  return height;
}

export interface WelcomeHeroProps {
  /** The height the landing screen gives it. */
  height: number;
}

/**
 * The brand illustration at the top of the sign-in landing screen: the lockup, a cluster of
 * floating example cards where there is room for them, and the workspace's greeting.
 */
export function WelcomeHero({ height }: WelcomeHeroProps) {
  const room = useRef<HTMLDivElement>(null);
  const side = chipSquareSide(useHeightOf(room));
  return (
    <div style={{ position: 'relative', overflow: 'hidden', height }} data-testid="welcome.hero">
      <HeroBackdrop />
      <div
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          height: '100%',
          paddingTop: 'calc(14px + env(safe-area-inset-top, 0px))',
          paddingLeft: 'calc(24px + env(safe-area-inset-left, 0px))',
          paddingRight: 'calc(24px + env(safe-area-inset-right, 0px))',
          paddingBottom: 58,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <DelayedProgressBuilder
          duration={900}
          builder={(p) => <BrandLockup plain progress={p} height={34} />}
        />
        <div
          ref={room}
          style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {side !== null && (
            <div style={{ width: side, height: side }}>
              <AmbientLoop height={side} />
            </div>
          )}
        </div>
        <HeroHeading
          title="The quorvel workspace"
          text="Sign in to sell, check the stock and see today's sales."
        />
      </div>
    </div>
  );
}
