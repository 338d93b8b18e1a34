// The tall sheet: a bottom sheet sized to 88% of the screen's height, for a long list to choose from.
import type { ReactNode } from 'react';
import { type ModalControls, openModal } from './dialogStack';

/** The height of a tall sheet, as a share of the screen's. */
export const TALL_SHEET_HEIGHT = '88dvh';

/**
 * Shows the content in a tall bottom sheet; resolves to what the content closed it with, or
 * null when the sheet was dismissed.
 */
export function showTallSheet<R>(build: (controls: ModalControls<R | null>) => ReactNode): Promise<R | null> {
  return openModal<R | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => (
      <div
        data-testid="tallSheet"
        style={{
          height: `calc(${TALL_SHEET_HEIGHT} - 20px)`,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
        }}
      >
        {build(controls)}
      </div>
    ),
  });
}
