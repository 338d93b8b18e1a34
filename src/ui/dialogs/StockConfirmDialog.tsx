// The stock screens' confirm dialog (counts, adjustments, expiry batches): "Back" and a filled
// confirm button.
import { FilledButton, TextButton } from './buttons';
import { openModal } from './dialogStack';
import styles from './dialogs.module.css';

/** Resolves to true only when the confirm button was pressed; "Back", a tap outside and Escape give false. */
export function showStockConfirm(title: string, message: string, confirmLabel: string): Promise<boolean> {
  return openModal<boolean>({
    kind: 'dialog',
    dismissed: false,
    build: ({ close, titleId }) => (
      <>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p className={styles.message}>{message}</p>
        <div className={styles.actions}>
          <TextButton label="Back" testId="stockConfirm.back" onPress={() => close(false)} />
          <FilledButton
            label={confirmLabel}
            testId="stockConfirm.yes"
            destructive={false}
            minHeight={40}
            onPress={() => close(true)}
          />
        </div>
      </>
    ),
  });
}
