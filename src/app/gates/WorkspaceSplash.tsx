import { type CSSProperties, useEffect, useState } from 'react';
import { useContainer } from '../../platform/state';
import { brandWordmark } from '../../ui/brand/brandImage';
import { SheenSweep, SplashMark, splashMarkShadow } from '../../ui/brand/splash';
import { clamp, easeInOut, easeOut, easeOutCubic } from '../../ui/motion/curves';
import { useMotionAllowed } from '../../ui/motion/motionAllowed';
import { useAnimationController, useAnimationValue } from '../../ui/motion/useAnimation';
import { PainterCanvas } from '../../ui/painters/PainterCanvas';
import {
  SplashBackdropPainter,
  SplashBarsPainter,
  SplashLoadingBarPainter,
  SplashRingPainter,
} from '../../ui/painters/splashPainters';
import { firstFrameElapsedMs } from '../splash/firstFrame';
import { splashHoldProvider, splashLengthProvider } from '../splash/splashHold';
import styles from './WorkspaceSplash.module.css';

/** How long one turn of the splash's slow background loop takes. */
export const ambientLoopMs = 7000;

/** (t − start) / length, held to 0..1. */
export function phase(t: number, start: number, length: number): number {
  return clamp((t - start) / length, 0, 1);
}

/** Everything the scene draws at splash time t and ambient loop time loop, both 0..1. */
export function splashScene(t: number, loop: number) {
  return {
    backdropOpacity: easeOutCubic(phase(t, 0, 0.45)),
    ring: easeOut(phase(t, 0.22, 0.4)),
    mark: easeOutCubic(phase(t, 0.05, 0.35)),
    markScale: 1 + 0.08 * Math.sin(Math.PI * easeInOut(phase(t, 0, 0.36))),
    shine: easeInOut(phase(t, 0.7, 0.3)),
    wordmarkOpacity: easeOutCubic(phase(t, 0.4, 0.26)),
    wordmarkDrop: (1 - easeOutCubic(phase(t, 0.4, 0.34))) * 18,
    wordsOpacity: easeOutCubic(phase(t, 0.58, 0.28)),
    wordsDrop: (1 - easeOutCubic(phase(t, 0.58, 0.32))) * 10,
    barPhase: (5 * loop) % 1,
    barOpacity: easeOutCubic(phase(t, 0.8, 0.2)),
  };
}

/** The styles of the scene's moving layers at splash time t, by the layer's `data-splash-layer`. */
export function splashLayerStyles(t: number) {
  const scene = splashScene(t, 0);
  return {
    backdrop: { opacity: scene.backdropOpacity },
    mark: { opacity: scene.mark, transform: `scale(${scene.markScale})` },
    markTile: { boxShadow: splashMarkShadow(scene.mark) ?? 'none' },
    wordmark: { opacity: scene.wordmarkOpacity, transform: `translateY(${scene.wordmarkDrop}px)` },
    words: { opacity: scene.wordsOpacity, transform: `translateY(${scene.wordsDrop}px)` },
    bar: { opacity: scene.barOpacity },
  } satisfies Record<string, CSSProperties>;
}

/**
 * Canvas pixels per logical pixel of the layers painted again on every frame. The backdrop's two
 * wide glows are soft enough to draw at a quarter; the bars (a faint gradient) and the rings (thin
 * fading lines on the move) at one, whatever the screen's own ratio. Each painted frame hands its
 * canvases' pixels to the screen, which on a phone without a spare graphics processor is most of
 * the frame's work.
 */
export const splashDensity = { backdrop: 0.25, bars: 1, ring: 1 } as const;

export interface SplashFrameProps {
  /** The splash clock, 0..1. */
  t: number;
  /** The ambient loop, 0..1. */
  loop: number;
}

/** The splash's scene at one instant: what the page draws on each tick. */
export function SplashFrame({ t, loop }: SplashFrameProps) {
  const scene = splashScene(t, loop);
  const layers = splashLayerStyles(t);
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <main className={styles.splash} data-testid="splash" aria-label="quorvel sales is starting">
      <div data-splash-layer="backdrop" style={{ ...fill, ...layers.backdrop }}>
        <PainterCanvas painter={new SplashBackdropPainter(loop)} density={splashDensity.backdrop} />
      </div>
      <div className={styles.glowBand}>
        <PainterCanvas painter={new SplashBarsPainter(t)} density={splashDensity.bars} />
      </div>
      <div className={styles.centre}>
        <PainterCanvas
          painter={new SplashRingPainter(scene.ring)}
          width={360}
          height={360}
          density={splashDensity.ring}
        />
      </div>
      <div className={styles.centre}>
        <div data-splash-layer="mark" style={layers.mark}>
          <SplashMark glow={scene.mark} />
        </div>
      </div>
      <div className={`${styles.centre} ${styles.column}`}>
        <div data-splash-layer="wordmark" style={layers.wordmark}>
          <SheenSweep progress={scene.shine}>{brandWordmark(66)}</SheenSweep>
        </div>
        <h1 className={styles.words} data-splash-layer="words" style={layers.words}>
          The quorvel workspace
        </h1>
        <div data-splash-layer="bar" style={layers.bar}>
          <PainterCanvas painter={new SplashLoadingBarPainter(scene.barPhase)} width={96} height={3} />
        </div>
      </div>
    </main>
  );
}

/**
 * The first page, at "/starting": the brand on its colour while the session restores
 * itself. It holds the router here until its animation has played once.
 *
 * The page the server sends draws the same scene before any script has run, and plays it; the
 * splash takes that over where it stands (the router's first page takes the copy away as it is
 * drawn), so the animation runs once from the first frame on screen, whenever the script arrives.
 */
export function WorkspaceSplash() {
  const container = useContainer();
  const [length] = useState(() => container.read(splashLengthProvider));
  const [elapsed] = useState(() => firstFrameElapsedMs() ?? 0);
  const [start] = useState(() => (length > 0 ? Math.min(1, elapsed / length) : 0));
  const clock = useAnimationController(length, start);
  const loop = useAnimationController(ambientLoopMs, (elapsed % ambientLoopMs) / ambientLoopMs);
  const t = useAnimationValue(clock);
  const l = useAnimationValue(loop);
  const motion = useMotionAllowed();
  const [animate] = useState(() => motion && length > 0);

  useEffect(() => {
    let shown = true;
    const release = () => {
      if (shown) container.read(splashHoldProvider.notifier).release();
    };
    if (!animate) {
      clock.value = 1;
      // Released once the final frame is on screen.
      const frame = requestAnimationFrame(() => release());
      return () => {
        shown = false;
        cancelAnimationFrame(frame);
      };
    }
    loop.repeat();
    clock.forward(start).then(() => {
      if (clock.status === 'completed') release();
    });
    return () => {
      shown = false;
    };
  }, [animate, clock, loop, container, start]);

  return <SplashFrame t={t} loop={l} />;
}
