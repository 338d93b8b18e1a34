import type { ReactNode } from 'react';
import { useFramesDrawn } from '../motion/useFramesDrawn';
import { css } from './color';
import { PainterCanvas } from './PainterCanvas';
import { ScenePainter } from './scenePainter';
import { cardShadow, entranceDrop, type ShopLayer, ShopScenePainter } from './shopScenePainter';

export interface ShopSceneProps {
  /** The scene's progress 0..1 (1 without motion). */
  t: number;
  /** The idle loop 0..1 (0 without motion). */
  loop: number;
  /** Chips and cards laid over the shop, timed by the scene's windows. */
  overlay?: (scene: ScenePainter) => ReactNode;
}

/** The canvases the scene is painted on, from the back. */
const shopLayers: readonly ShopLayer[] = ['backdrop', 'goods', 'people'];

/**
 * The intro's first page: a 340 × 400 stack with the shop painted at the bottom. Its first
 * painting is spread over frames, the backdrop at once and each layer above it on a canvas of its
 * own a frame later (a canvas made, painted and handed to the screen costs about as much as its
 * painting), so the scene never costs one long task; from then on each canvas is painted again
 * only when what it shows changes. While the scene comes in, its canvases are moved, cut to the
 * stack's box as a canvas cuts what is painted past its edge, and none is painted again for it.
 * The card's blurred shadow is the browser's, drawn under the backdrop off the page's own thread
 * (blurred on the canvas, it was most of the backdrop's first painting).
 */
export function ShopScene({ t, loop, overlay }: ShopSceneProps) {
  const painted = 1 + useFramesDrawn(shopLayers.length - 1);
  const drop = entranceDrop(new ScenePainter(t, loop));
  return (
    <div style={{ position: 'relative', width: 340, height: 400 }}>
      <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div
          data-testid="shop.layers"
          style={{ position: 'relative', transform: drop === 0 ? undefined : `translateY(${drop}px)` }}
        >
          <CardShadow />
          {shopLayers.slice(0, painted).map((layer, i) => (
            <PainterCanvas
              key={layer}
              painter={new ShopScenePainter(t, loop, layer)}
              width={340}
              height={400}
              style={i === 0 ? { position: 'relative' } : { position: 'absolute', left: 0, top: 0 }}
            />
          ))}
        </div>
      </div>
      {overlay && <div style={{ position: 'absolute', inset: 0 }}>{overlay(new ScenePainter(t, loop))}</div>}
    </div>
  );
}

/**
 * The card's shadow, cut to the canvases' box as a shadow painted on them would be. The browser
 * draws a box's shadow only outside the box: the box is 1 px inside the card and the shadow spread
 * by 1 px back to the card's shape, so that the card's smoothed edge lies over shadow, as on the canvas.
 */
function CardShadow() {
  const { left, top, right, bottom, radius, drop, sigma, color } = cardShadow;
  return (
    <div data-testid="shop.shadow" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        style={{
          position: 'absolute',
          left: left + 1,
          top: top + 1,
          width: right - left - 2,
          height: bottom - top - 2,
          borderRadius: radius - 1,
          // A CSS blur radius is twice the sigma.
          boxShadow: `0 ${drop}px ${2 * sigma}px 1px ${css(color)}`,
        }}
      />
    </div>
  );
}
