import type { ReactNode } from 'react';
import { PainterCanvas } from './PainterCanvas';
import { ScenePainter } from './scenePainter';
import { ShopScenePainter } from './shopScenePainter';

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
      <PainterCanvas painter={new ShopScenePainter(t, loop)} width={340} height={400} />
      {overlay && <div style={{ position: 'absolute', inset: 0 }}>{overlay(new ScenePainter(t, loop))}</div>}
    </div>
  );
}
