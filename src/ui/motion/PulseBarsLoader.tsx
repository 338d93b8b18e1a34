import { useEffect } from 'react';
import type { ColorInput } from '../painters/color';
import { blankPainter, useBrandPainters } from '../painters/deferredPainters';
import { PainterCanvas } from '../painters/PainterCanvas';
import { usePalette } from '../theme';
import { useMotionAllowed } from './motionAllowed';
import { useAnimationController, useAnimationValue } from './useAnimation';

export interface PulseBarsLoaderProps {
  /** Height in logical pixels; the bars are 1.56 times as wide. */
  size: number;
  /** Bar colour; the palette's accent when left out. */
  color?: ColorInput;
  /** What assistive technology announces for the indicator; "Loading" when left out. */
  label?: string;
}

/** The busy indicator: five pulsing bars. Without motion they stand still at their resting heights. */
export function PulseBarsLoader({ size, color, label = 'Loading' }: PulseBarsLoaderProps) {
  const palette = usePalette();
  const allowed = useMotionAllowed();
  const controller = useAnimationController(1100);
  const phase = useAnimationValue(controller);
  const painters = useBrandPainters();

  useEffect(() => {
    if (allowed && !controller.isAnimating) controller.repeat();
    else if (!allowed && controller.isAnimating) controller.stop();
  }, [allowed, controller]);

  const painter = painters
    ? new painters.PulseBarsPainter({
        phase: allowed ? phase : 0,
        colour: color ?? palette.accent,
        reveal: 1,
      })
    : blankPainter;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      style={{ display: 'inline-block', lineHeight: 0, contain: 'strict', width: size * 1.56, height: size }}
    >
      <PainterCanvas painter={painter} width={size * 1.56} height={size} />
    </span>
  );
}
