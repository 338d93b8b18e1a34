// A picture the person can pan, pinch and wheel-zoom, up to five times its fitted size. The
// library behind it loads only with the screens that draw one.
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import styles from './zoomPanView.module.css';

export const MOST_ZOOM = 5;

export interface ZoomPanViewProps {
  readonly children: ReactNode;
  /** The accessible name of the zoomable area. */
  readonly label: string;
  readonly testId?: string;
}

export function ZoomPanView({ children, label, testId }: ZoomPanViewProps) {
  return (
    <TransformWrapper minScale={1} maxScale={MOST_ZOOM} centerOnInit doubleClick={{ mode: 'toggle' }}>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' }}
        wrapperClass={styles.area}
        wrapperProps={{ role: 'img', 'aria-label': label, 'data-testid': testId } as never}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}
