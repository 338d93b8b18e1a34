// The start-up splash's tile and the sheen that crosses the brand images once; only the splash
// draws them, so they live apart from the surfaces the first screen draws.
import type { ReactNode } from 'react';
import { TintedCopy } from '../motion/looping';
import { brandMarkImage } from './brandImage';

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
      data-splash-layer="markTile"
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
    // Top-aligned, so the sheen's box is the image's own and nothing moves when it comes and goes.
    <div style={{ position: 'relative', display: 'inline-block', verticalAlign: 'top' }}>
      {children}
      <TintedCopy color="#FFF4E6" mask={mask}>
        {children}
      </TintedCopy>
    </div>
  );
}
