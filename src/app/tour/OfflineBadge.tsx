/*
 * Draws a warning-coloured cloud disc over animated ripple rings. The animation controller
 * supplies the value the painter draws from, and an effect starts or stops the loop according to
 * whether motion is allowed.
 */
import { useEffect } from 'react';
import { iconCloudOff } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { useMotionAllowed } from '../../ui/motion/motionAllowed';
import { useAnimationController, useAnimationValue } from '../../ui/motion/useAnimation';
import { RippleRingsPainter } from '../../ui/painters/effectPainters';
import { PainterCanvas } from '../../ui/painters/PainterCanvas';
import { cssColor, usePalette, withOpacity } from '../../ui/theme';
import styles from './OfflineBadge.module.css';

export const offlineBadgeLoopMs = 2600;

/** The badge above the home page's offline message: a struck-through cloud with rings spreading from it. */
export function OfflineBadge() {
  const palette = usePalette();
  const loop = useAnimationController(offlineBadgeLoopMs);
  const value = useAnimationValue(loop);
  const motion = useMotionAllowed();

  // Without a dependency list this runs after each render, so a change in the motion setting takes
  // effect then; the isAnimating check keeps a running loop from being restarted.
  useEffect(() => {
    if (!motion) loop.stop();
    else if (!loop.isAnimating) loop.repeat();
  });

  const warn = palette.warn;
  // Both ends use the same warning colour, fading from 0.26 to 0.14 opacity.
  const fill = `linear-gradient(135deg, ${cssColor(withOpacity(warn, 0.26))}, ${cssColor(withOpacity(warn, 0.14))})`;
  return (
    <div
      className={styles.badge}
      data-testid="home.offlineBadge"
      data-moving={loop.isAnimating ? '' : undefined}
    >
      <PainterCanvas
        painter={new RippleRingsPainter({ value, colour: cssColor(warn) })}
        width={132}
        height={132}
      />
      <div className={styles.disc} style={{ background: fill }}>
        <PathIcon icon={iconCloudOff} size={34} color={cssColor(warn)} />
      </div>
    </div>
  );
}
