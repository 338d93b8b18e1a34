/*
 * Draws the camera page for scanning into the draft that `target` selects. One controller is
 * shared by the page, the hook that syncs it and the scan session, and the session answers with
 * feedback whose text, error flag and unmatched code decide the note and its buttons. Back and
 * Done take the same single step back in history, so neither button saves or discards anything
 * here.
 */
import { useNavigate } from 'react-router';
import { formatQuantity } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import { useContainer, useWatch } from '../../platform/state';
import { iconArrowLeft, iconCheck } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { newProductPath, showProductPicker } from '../catalogue';
import { type ScanInto, scanTitle, scanTotalProvider, scanWord } from './scanInto';
import styles from './scanner.module.css';
import {
  type NoteAction,
  ScanNote,
  ScannerPage,
  useCameraController,
  useSyncCameraWithTickerMode,
} from './scannerParts';
import { useScanSession } from './useScanSession';

/** The full-width button that closes the screen, with the draft's total. */
export function ScanSummaryBar({ target, onDone }: { target: ScanInto; onDone: () => void }) {
  // Watched here and not in the screen, so a change of the total alone redraws just this bar.
  const total = useWatch(scanTotalProvider(target));
  return (
    <button type="button" className={styles.done} onClick={onDone} data-testid="scan.done">
      <PathIcon icon={iconCheck} size={20} />
      {`Done · ${formatQuantity(total)} ${scanWord(target)}`}
    </button>
  );
}

export function ScanIntoScreen({ target }: { target: ScanInto }) {
  const navigate = useNavigate();
  const container = useContainer();
  const controller = useCameraController({ mode: 'normal', autoStart: true });
  useSyncCameraWithTickerMode(controller);
  const { session, feedback } = useScanSession(target, controller);
  // Without a session nobody may create a product, so the button for it stays away.
  const mayCreate = useWatch(sessionProvider)?.can('products.create') ?? false;
  const editorExists = useRouteExists()('/products/new');

  const actions: NoteAction[] = [];
  // The picker is offered for a failed scan into a sale; other targets show the error without it.
  if (feedback.error && target === 'sale') {
    actions.push({ label: 'Search instead', run: () => void showProductPicker(container) });
  }
  // Kept in a const so the null check below still holds inside the button's closure, which runs
  // later.
  const unmatched = feedback.unmatched;
  if (unmatched !== null && mayCreate && editorExists) {
    actions.push({ label: 'Add it', run: () => navigate(newProductPath(unmatched)) });
  }

  return (
    <ScannerPage
      controller={controller}
      testId="scan.into"
      title={scanTitle(target)}
      exit={{ icon: iconArrowLeft, label: 'Back', onPress: () => navigate(-1) }}
    >
      <div className={styles.bottom}>
        {feedback.text !== null && (
          <ScanNote
            message={feedback.text}
            problem={feedback.error}
            actions={actions}
            onClose={feedback.error ? () => session.closeFeedback() : null}
          />
        )}
        <ScanSummaryBar target={target} onDone={() => navigate(-1)} />
      </div>
    </ScannerPage>
  );
}
