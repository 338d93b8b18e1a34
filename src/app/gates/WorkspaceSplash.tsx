import { type CSSProperties, useEffect, useState } from 'react';
import { useContainer } from '../../platform/state';
import { brandWordmark } from '../../ui/brand/brandImage';
import { SheenSweep, SplashMark } from '../../ui/brand/splash';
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

/**
 * The first page, at "/starting": the brand on its colour while the session restores
 * itself. It holds the router here until its animation has played once.
 */
export function WorkspaceSplash() {
  const container = useContainer();
  const [length] = useState(() => container.read(splashLengthProvider));
  const clock = useAnimationController(length);
  const loop = useAnimationController(ambientLoopMs);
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
    clock.forward(0).then(() => {
      if (clock.status === 'completed') release();
    });
    return () => {
      shown = false;
    };
  }, [animate, clock, loop, container]);

  const scene = splashScene(t, l);
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <main className={styles.splash} data-testid="splash" aria-label="quorvel sales is starting">
      <div style={{ ...fill, opacity: scene.backdropOpacity }}>
        <PainterCanvas painter={new SplashBackdropPainter(l)} />
      </div>
      <div className={styles.glowBand}>
        <PainterCanvas painter={new SplashBarsPainter(t)} />
      </div>
      <div className={styles.centre}>
        <PainterCanvas painter={new SplashRingPainter(scene.ring)} width={360} height={360} />
      </div>
      <div className={styles.centre}>
        <div style={{ opacity: scene.mark, transform: `scale(${scene.markScale})` }}>
          <SplashMark glow={scene.mark} />
        </div>
      </div>
      <div className={`${styles.centre} ${styles.column}`}>
        <div style={{ opacity: scene.wordmarkOpacity, transform: `translateY(${scene.wordmarkDrop}px)` }}>
          <SheenSweep progress={scene.shine}>{brandWordmark(66)}</SheenSweep>
        </div>
        <h1
          className={styles.words}
          style={{ opacity: scene.wordsOpacity, transform: `translateY(${scene.wordsDrop}px)` }}
        >
          The quorvel workspace
        </h1>
        <div style={{ opacity: scene.barOpacity }}>
          <PainterCanvas painter={new SplashLoadingBarPainter(scene.barPhase)} width={96} height={3} />
        </div>
      </div>
    </main>
  );
}
