import type { ReactNode } from 'react';
import { PainterCanvas } from './PainterCanvas';
import { ScenePainter } from './scenePainter';
import { ShopBackdropPainter, ShopScenePainter } from './shopScenePainter';

export interface ShopSceneProps {
  /** The scene's progress 0..1 (1 without motion). */
  t: number;
  /** The idle loop 0..1 (0 without motion). */
  loop: number;
  /** Chips and cards laid over the shop, timed by the scene's windows. */
  overlay?: (scene: ScenePainter) => ReactNode;
}

/** The intro's first page: a 340 × 400 stack with the shop painted at the bottom. */
export function ShopScene({ t, loop, overlay }: ShopSceneProps) {
  return (
    <div style={{ position: 'relative', width: 340, height: 400 }}>
      {/* The still shop on a canvas of its own, under the one every frame paints. */}
      <PainterCanvas painter={new ShopBackdropPainter(t)} width={340} height={400} />
      <PainterCanvas
        painter={new ShopScenePainter(t, loop, false)}
        width={340}
        height={400}
        style={{ position: 'absolute', left: 0, top: 0 }}
      />
      {overlay && <div style={{ position: 'absolute', inset: 0 }}>{overlay(new ScenePainter(t, loop))}</div>}
    </div>
  );
}
