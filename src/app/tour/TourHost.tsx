import { useEffect, useRef, useState } from 'react';
import { useContainer, useNotifier, useWatch } from '../../platform/state';
import { motionAllowed } from '../../ui/motion/motionAllowed';
import { GuidedTourOverlay } from './GuidedTourOverlay';
import styles from './TourHost.module.css';
import type { TourStep } from './tourSteps';
import { type TourLayout, tourStepsProvider } from './tourStepsNotifier';

/** How long a tour takes to come in and go: a cross-fade in the wide layout, a page's fade on a phone. */
export function tourFadeMs(layout: TourLayout): { in: number; out: number } {
  return layout === 'phone' ? { in: 220, out: 300 } : { in: 260, out: 260 };
}

interface Layer {
  readonly steps: readonly TourStep[];
  readonly key: number;
  readonly leaving: boolean;
  readonly fade: { in: number; out: number };
}

/**
 * The layer over the whole app (the wide layout's sidebar included) where the tour on show in
 * `tourStepsProvider` appears; the tour's end clears it. Nothing while no tour is on show.
 */
export function TourHost() {
  const container = useContainer();
  const steps = useWatch(tourStepsProvider);
  const tours = useNotifier(tourStepsProvider);
  const nextKey = useRef(1);
  const [layers, setLayers] = useState<readonly Layer[]>([]);

  useEffect(() => {
    const fade = motionAllowed(container) ? tourFadeMs(tours.layout) : { in: 0, out: 0 };
    setLayers((old) => {
      const top = old.find((layer) => !layer.leaving);
      if (top?.steps === steps) return old;
      const rest = old
        .filter((layer) => layer.fade.out > 0)
        .map((layer) => (layer.leaving ? layer : { ...layer, leaving: true }));
      return steps ? [...rest, { steps, key: nextKey.current++, leaving: false, fade }] : rest;
    });
  }, [container, steps, tours]);

  const leavingFor = Math.max(0, ...layers.filter((layer) => layer.leaving).map((layer) => layer.fade.out));
  useEffect(() => {
    if (leavingFor === 0) return;
    const timer = setTimeout(() => setLayers((old) => old.filter((layer) => !layer.leaving)), leavingFor);
    return () => clearTimeout(timer);
  }, [leavingFor]);

  if (layers.length === 0) return null;
  return (
    <div className={styles.host} data-testid="tour.host">
      {layers.map((layer) => (
        <div
          key={layer.key}
          className={layer.leaving ? `${styles.layer} ${styles.leaving}` : styles.layer}
          style={{ animationDuration: `${layer.leaving ? layer.fade.out : layer.fade.in}ms` }}
          inert={layer.leaving}
          aria-hidden={layer.leaving ? true : undefined}
        >
          <GuidedTourOverlay steps={layer.steps} onDone={layer.leaving ? undefined : () => tours.finish()} />
        </div>
      ))}
    </div>
  );
}
