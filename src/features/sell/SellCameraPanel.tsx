// The strip of live camera above the counter's grid: every code it sees goes into the cart, and
// seeing it again adds one more. It stops while another page lies over the counter.
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { sessionProvider } from '../../core/session';
import { useRouteExists } from '../../core/shell';
import type { CameraController } from '../../platform/camera';
import { useContainer, useWatch } from '../../platform/state';
import { type IconPath, iconClose, iconTorch, iconTorchOff } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { useRouteCoverAware } from '../../ui/motion/routeObserver';
import { newProductPath, showProductPicker } from '../catalogue';
import {
  CameraPreview,
  type NoteAction,
  ScanNote,
  useCameraController,
  useScanSession,
  useSyncCameraWithTickerMode,
} from '../documents';
import { sellCameraProvider } from './sellCamera';
import styles from './sellCamera.module.css';
// Codes the camera sees go into the cart through its registered target.
import './cartScanTarget';

export const SELL_CAMERA_HINT = 'Scan to add · scan again for one more';
export const SELL_CAMERA_DENIED =
  'The camera is not allowed. Allow it in the phone’s settings for quorvel sales, or search instead.';
export const SELL_CAMERA_FAILED = 'The camera could not start. Search for items instead.';

/** A round icon button on a dark glass, its label as the tooltip. */
export function CameraRoundButton({
  label,
  icon,
  onTap,
  testId,
}: {
  label: string;
  icon: IconPath;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.round}
      onClick={onTap}
      aria-label={label}
      title={label}
      data-testid={testId}
    >
      <PathIcon icon={icon} size={20} />
    </button>
  );
}

function unavailable(failure: NonNullable<CameraController['failure']>): ReactNode {
  return (
    <p className={styles.unavailable} data-testid="sell.camera.unavailable">
      {failure.code === 'permissionDenied' ? SELL_CAMERA_DENIED : SELL_CAMERA_FAILED}
    </p>
  );
}

/** The aiming frame in the middle; none while the camera cannot run. */
function AimingFrame({ controller }: { controller: CameraController }) {
  const failure = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.failure,
  );
  return failure === null ? <div className={styles.aim} aria-hidden="true" /> : null;
}

export function SellCameraPanel() {
  const container = useContainer();
  const navigate = useNavigate();
  const [torchOn, setTorchOn] = useState(false);
  // Another page over the counter: the torch goes off and the camera stops until it is back on top.
  // Declared before the camera, so that on leaving the panel stops following the pages first.
  const paused = useRouteCoverAware({ onCovered: () => setTorchOn(false) });
  const controller = useCameraController({ mode: 'normal', autoStart: true });
  useSyncCameraWithTickerMode(controller, paused);
  const { session, feedback } = useScanSession('sale', controller);
  const mayCreate = useWatch(sessionProvider)?.can('products.create') ?? false;
  const editorExists = useRouteExists()('/products/new');

  const toggleTorch = () => {
    controller.toggleTorch().then(
      () => setTorchOn((on) => !on),
      () => undefined,
    );
  };

  const actions: NoteAction[] = [];
  if (feedback.error) actions.push({ label: 'Search instead', run: () => void showProductPicker(container) });
  const unmatched = feedback.unmatched;
  if (unmatched !== null && mayCreate && editorExists) {
    actions.push({ label: 'Add it', run: () => navigate(newProductPath(unmatched)) });
  }

  return (
    <section className={styles.panel} aria-label="Camera" data-testid="sell.camera">
      <CameraPreview controller={controller} errorView={unavailable} />
      <AimingFrame controller={controller} />
      <div className={styles.buttons}>
        <CameraRoundButton
          label={torchOn ? 'Torch off' : 'Torch on'}
          icon={torchOn ? iconTorch : iconTorchOff}
          onTap={toggleTorch}
          testId="sell.camera.torch"
        />
        <CameraRoundButton
          label="Hide camera"
          icon={iconClose}
          onTap={() => container.read(sellCameraProvider.notifier).set(false)}
          testId="sell.camera.hide"
        />
      </div>
      <div className={styles.bottom}>
        {feedback.text === null ? (
          <p className={styles.hint}>{SELL_CAMERA_HINT}</p>
        ) : (
          <ScanNote
            message={feedback.text}
            problem={feedback.error}
            actions={actions}
            onClose={feedback.error ? () => session.closeFeedback() : null}
          />
        )}
      </div>
    </section>
  );
}
