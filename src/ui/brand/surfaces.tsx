import type { CSSProperties, ReactNode } from 'react';
import { blankPainter, useBrandPainters } from '../painters/deferredPainters';
import { PainterCanvas } from '../painters/PainterCanvas';
import { cssVar } from '../theme';

export interface GradientBackdropProps {
  /** 0..1; 0 for a plain gradient without the rising bars. */
  textureStrength?: number;
  /** Height of the band of bars along the bottom, px. */
  bandHeight: number;
  children?: ReactNode;
  /** Layout of the surface's own box (its size within its parent). */
  style?: CSSProperties;
  /** Its canvases paint in the frame after they are mounted (see `PainterCanvas`). */
  late?: boolean;
}

/** The hero gradient surface behind page headers and hero panels, with its glows and rising bars. */
export function GradientBackdrop({
  textureStrength = 1,
  bandHeight,
  children,
  style,
  late,
}: GradientBackdropProps) {
  // The gradient reads the palette's custom properties: a change of theme restyles it without
  // drawing it, or its canvases, again.
  const painters = useBrandPainters();
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: `linear-gradient(to bottom right, ${cssVar('heroGradientFrom')}, ${cssVar('heroGradientTo')})`,
        ...style,
      }}
    >
      <PainterCanvas painter={painters?.BackdropGlowPainter.instance ?? blankPainter} late={late} />
      {textureStrength > 0 && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bandHeight }}>
          <PainterCanvas
            painter={
              painters ? new painters.RisingBarsPainter({ t: textureStrength, opacity: 0.14 }) : blankPainter
            }
            late={late}
          />
        </div>
      )}
      {children !== undefined && <div style={{ position: 'relative' }}>{children}</div>}
    </div>
  );
}
