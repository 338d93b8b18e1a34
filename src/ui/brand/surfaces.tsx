import type { CSSProperties, ReactNode } from 'react';
import { TintedCopy } from '../motion/looping';
import { blankPainter, useBrandPainters } from '../painters/deferredPainters';
import { PainterCanvas } from '../painters/PainterCanvas';
import { cssColor, usePalette } from '../theme';
import { brandMarkImage } from './brandImage';

export interface GradientBackdropProps {
  /** 0..1; 0 for a plain gradient without the rising bars. */
  textureStrength?: number;
  /** Height of the band of bars along the bottom, px. */
  bandHeight: number;
  children?: ReactNode;
  /** Layout of the surface's own box (its size within its parent). */
  style?: CSSProperties;
}

/** The hero gradient surface behind page headers and hero panels, with its glows and rising bars. */
export function GradientBackdrop({
  textureStrength = 1,
  bandHeight,
  children,
  style,
}: GradientBackdropProps) {
  const palette = usePalette();
  const painters = useBrandPainters();
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${cssColor(palette.heroGradientFrom)}, ${cssColor(palette.heroGradientTo)})`,
        ...style,
      }}
    >
      <PainterCanvas painter={painters?.BackdropGlowPainter.instance ?? blankPainter} />
      {textureStrength > 0 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bandHeight }}>
          <PainterCanvas
            painter={
              painters ? new painters.RisingBarsPainter({ t: textureStrength, opacity: 0.14 }) : blankPainter
            }
          />
        </div>
      )}
      {children !== undefined && <div style={{ position: 'relative' }}>{children}</div>}
    </div>
  );
}

const tile = 88;
const tileBorder = 88 / 26;

/** The shadow of the splash tile at a glow, or none at glow 0. */
export function splashMarkShadow(glow: number): string | undefined {
  if (!(glow > 0)) return undefined;
  const alpha = Math.round(Math.min(1, glow * 0.4) * 1000) / 1000;
  return `0 14px 22px 0 rgba(61, 20, 0, ${alpha})`;
}

export interface SplashMarkProps {
  /** 0..1 */
  glow: number;
}

/** The app-icon tile of the start-up splash. */
export function SplashMark({ glow }: SplashMarkProps) {
  return (
    <div
      style={{
        width: tile,
        height: tile,
        boxSizing: 'border-box',
        background: '#FE6500',
        border: `${tileBorder}px solid #FFFFFF`,
        borderRadius: 22,
        boxShadow: splashMarkShadow(glow),
      }}
    >
      <div
        style={{
          width: tile - 2 * tileBorder,
          height: tile - 2 * tileBorder,
          borderRadius: 22 - tileBorder,
          overflow: 'hidden',
        }}
      >
        {brandMarkImage(tile - 2 * tileBorder)}
      </div>
    </div>
  );
}

/** Stops of the sheen band at a progress: alpha 0, 0.75, 0 at these fractions of the width. */
export function sheenStops(progress: number): [number, number, number] {
  const p = progress * 1.8 - 0.4;
  const c = (v: number) => Math.min(1, Math.max(0, v));
  return [c(p - 0.18), c(p), c(p + 0.18)];
}

export interface SheenSweepProps {
  /** 0..1; outside the open range the child is drawn as it is. */
  progress: number;
  children?: ReactNode;
}

/** A warm sheen crossing a brand image once, only where the image has paint. */
export function SheenSweep({ progress, children }: SheenSweepProps) {
  if (progress <= 0 || progress >= 1) return <>{children}</>;
  const [a, b, c] = sheenStops(progress);
  const pct = (v: number) => `${(v * 100).toFixed(3)}%`;
  const mask = `linear-gradient(to right, rgba(0, 0, 0, 0) ${pct(a)}, rgba(0, 0, 0, 0.75) ${pct(b)}, rgba(0, 0, 0, 0) ${pct(c)})`;
  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      {children}
      <TintedCopy color="#FFF4E6" mask={mask}>
        {children}
      </TintedCopy>
    </div>
  );
}
