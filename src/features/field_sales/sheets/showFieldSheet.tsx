// The one way every field-sales form and picker opens: a sheet over the whole app (above the
// tab bar), holding focus, closed by Escape or a tap outside, which answers null.
import type { ReactNode } from 'react';
import { type Container, ContainerScope } from '../../../platform/state';
import { type ModalControls, openModal } from '../../../ui/dialogs';
import { ScrollArea } from '../../../ui/kit';
import styles from './fieldSheets.module.css';

export interface FieldSheetOptions {
  /**
   * Whether the opener pads the content and lets it scroll above the keyboard. Sheets that draw
   * their own `FieldSalesSheetFrame` are opened unpadded.
   */
  readonly padded: boolean;
  /** What the padded scroll area holds, for screen readers. */
  readonly label?: string;
}

function PaddedContent({ label, children }: { label: string | undefined; children: ReactNode }) {
  return (
    <ScrollArea label={label} className={styles.frame} style={{ paddingBottom: 20 }}>
      {children}
    </ScrollArea>
  );
}

/** Opens the sheet; completes with what it closed with, or null when it was dismissed. */
export function showFieldSheet<R>(
  container: Container,
  build: (controls: ModalControls<R | null>) => ReactNode,
  options: FieldSheetOptions,
): Promise<R | null> {
  return openModal<R | null>({
    kind: 'sheet',
    dismissed: null,
    build: (controls) => (
      <ContainerScope container={container}>
        {options.padded ? (
          <PaddedContent label={options.label}>{build(controls)}</PaddedContent>
        ) : (
          build(controls)
        )}
      </ContainerScope>
    ),
  });
}
