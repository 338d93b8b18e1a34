// A picture the person can pan, pinch and wheel-zoom, up to five times its fitted size. The
// library behind it loads only with the screens that draw one.
import { type ReactNode, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import styles from './zoomPanView.module.css';

export const MOST_ZOOM = 5;

export interface ZoomPanViewProps {
  readonly children: ReactNode;
  /** The accessible name of the zoomable area. */
  readonly label: string;
  readonly testId?: string;
  /**
   * Leaves one-finger swipes to the page while the picture is at its fitted size, so that a
   * surrounding pager can turn; once zoomed in, a swipe pans the picture again.
   */
  readonly swipeAtRest?: boolean;
}

export function ZoomPanView({ children, label, testId, swipeAtRest = false }: ZoomPanViewProps) {
  const [zoomed, setZoomed] = useState(false);
  const passSwipes = swipeAtRest && !zoomed;
  return (
    <TransformWrapper
      minScale={1}
      maxScale={MOST_ZOOM}
      centerOnInit
      doubleClick={{ mode: 'toggle' }}
      panning={{ disabled: passSwipes }}
      onTransform={swipeAtRest ? (_, state) => setZoomed(state.scale > 1.01) : undefined}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
        wrapperClass={passSwipes ? `${styles.area} ${styles.swipes}` : styles.area}
        wrapperProps={{ role: 'img', 'aria-label': label, 'data-testid': testId } as never}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
