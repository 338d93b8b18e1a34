import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Notifier, notifierProvider, useWatch } from '../../platform/state';
import styles from './SidePanel.module.css';

/** Builds the page shown over the whole wide layout. */
export type SidePanelBuilder = () => ReactNode;

/** The page another part asks to show over the wide layout, or none. */
export class SidePanelNotifier extends Notifier<SidePanelBuilder | null> {
  constructor() {
    super(null);
  }

  /** Shows the builder's page over the whole wide layout; the page offers its own way to close. */
  show(builder: SidePanelBuilder): void {
    this.state = builder;
  }

  /** Hides the panel. */
  clear(): void {
    this.state = null;
  }
}

export const sidePanelProvider = notifierProvider(() => new SidePanelNotifier(), {
  name: 'sidePanelProvider',
});

export const sidePanelFadeMs = 260;

interface Layer {
  readonly builder: SidePanelBuilder;
  readonly key: number;
  readonly leaving: boolean;
}

/**
 * The panel's layer: nothing (and every touch let through) without a builder; with one, its page
 * over the window, keyed by the builder so that a new builder makes a new page. Pages cross-fade
 * in and out over 260 ms.
 */
export function SidePanelHost({ builder }: { builder: SidePanelBuilder | null }) {
  const [layers, setLayers] = useState<readonly Layer[]>(() =>
    builder ? [{ builder, key: 0, leaving: false }] : [],
  );
  const nextKey = useRef(1);

  useEffect(() => {
    setLayers((old) => {
      const top = old.find((layer) => !layer.leaving);
      if (top?.builder === builder) return old;
      const rest = old.map((layer) => (layer.leaving ? layer : { ...layer, leaving: true }));
      return builder ? [...rest, { builder, key: nextKey.current++, leaving: false }] : rest;
    });
  }, [builder]);

  useEffect(() => {
    if (!layers.some((layer) => layer.leaving)) return;
    const timer = setTimeout(
      () => setLayers((old) => old.filter((layer) => !layer.leaving)),
      sidePanelFadeMs,
    );
    return () => clearTimeout(timer);
  }, [layers]);

  if (layers.length === 0) return null;
  return (
    <div className={styles.host}>
      {layers.map((layer) => (
        <div
          key={layer.key}
          className={layer.leaving ? `${styles.layer} ${styles.leaving}` : styles.layer}
          data-testid="side.panel"
          data-leaving={layer.leaving || undefined}
          inert={layer.leaving}
        >
          {layer.builder()}
        </div>
      ))}
    </div>
  );
}

/** The side panel's layer over the wide layout, showing whatever page was asked for. */
export function SidePanelLayer() {
  return <SidePanelHost builder={useWatch(sidePanelProvider)} />;
}
