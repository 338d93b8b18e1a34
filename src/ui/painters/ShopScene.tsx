import type { ReactNode } from 'react';
import { PainterCanvas } from './PainterCanvas';
import { ScenePainter } from './scenePainter';
import { type ShopLayer, ShopScenePainter } from './shopScenePainter';

export interface ShopSceneProps {
  /** The scene's progress 0..1 (1 without motion). */
  t: number;
  /** The idle loop 0..1 (0 without motion). */
  loop: number;
  /** Chips and cards laid over the shop, timed by the scene's windows. */
  overlay?: (scene: ScenePainter) => ReactNode;
}

/** The canvases the scene is painted on, from the back. */
const layers: readonly ShopLayer[] = ['backdrop', 'goods', 'people'];

/** The intro's first page: a 340 × 400 stack with the shop painted at the bottom. */
export function ShopScene({ t, loop, overlay }: ShopSceneProps) {
  return (
    <div style={{ position: 'relative', width: 340, height: 400 }}>
      {/* Three canvases, each painted again only when what it shows changes. */}
      {layers.map((layer, i) => (
        <PainterCanvas
          key={layer}
          painter={new ShopScenePainter(t, loop, layer)}
          width={340}
          height={400}
          style={i === 0 ? undefined : { position: 'absolute', left: 0, top: 0 }}
        />
      ))}
      {overlay && <div style={{ position: 'absolute', inset: 0 }}>{overlay(new ScenePainter(t, loop))}</div>}
    </div>
  );
}
