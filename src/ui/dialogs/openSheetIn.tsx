// A bottom sheet over the whole app whose content reads the providers of the container it is
// opened for (the sheet is drawn by the dialog host, outside the page's own container scope).
import type { ReactNode } from 'react';
import { type Container, ContainerScope } from '../../platform/state';
import { type ModalControls, openModal } from './dialogStack';

/** Opens the sheet; resolves to what the content closed it with, or null when it was dismissed. */
export function openSheetIn<R>(
  container: Container,
  build: (controls: ModalControls<R | null>) => ReactNode,
): Promise<R | null> {
  return openModal<R | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => <ContainerScope container={container}>{build(controls)}</ContainerScope>,
  });
}
