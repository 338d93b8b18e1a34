// The pieces the camera screens share: the page over the preview, the frame, the note of a scan,
// the panel of a camera that cannot run, the typing dialog, and the rule that runs the camera only
// while shown.
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type CameraController, type ControllerOptions, cameraScannerProvider } from '../../platform/camera';
import { useRead } from '../../platform/state';
import { FilledButton, openModal, TextButton } from '../../ui/dialogs';
import type { IconPath } from '../../ui/icons/IconPath';
import {
  iconAlertCircle,
  iconCameraOff,
  iconCheck,
  iconClose,
  iconKeyboard,
  iconTorch,
  iconTorchOff,
} from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { PageMain } from '../../ui/kit/PageMain';
import styles from './scanner.module.css';

/** One camera controller for the screen's life, disposed with it. */
export function useCameraController(options: ControllerOptions): CameraController {
  const scanner = useRead(cameraScannerProvider);
  const [controller] = useState(() => scanner.createController(options));
  useEffect(() => () => void controller.dispose().catch(() => undefined), [controller]);
  return controller;
}

function useControllerState(controller: CameraController) {
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.failure,
  );
}

/** Whether the page is the one in view (not hidden behind another app or tab). */
export function usePageVisible(): boolean {
  return useSyncExternalStore(
    (listener) => {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
    () => document.visibilityState !== 'hidden',
    () => true,
  );
}

/**
 * Starts the camera while the screen may run it and stops it otherwise, acting only when that
 * wish changes; the first call always acts. Failures of start and stop are swallowed.
 */
export function useSyncCameraWithTickerMode(controller: CameraController, paused = false): void {
  const visible = usePageVisible();
  const acted = useRef<boolean | null>(null);
  const wish = visible && !paused;
  useEffect(() => {
    if (acted.current === wish) return;
    acted.current = wish;
    (wish ? controller.start() : controller.stop()).catch(() => undefined);
  }, [controller, wish]);
}

/** The live preview, or the error view when the camera failed. */
export function CameraPreview({
  controller,
  errorView,
}: {
  controller: CameraController;
  errorView?: (failure: NonNullable<CameraController['failure']>) => ReactNode;
}) {
  const failure = useControllerState(controller);
  const attach = (video: HTMLVideoElement | null) => controller.attach(video);
  return (
    <div className={styles.preview}>
      <video ref={attach} className={styles.video} muted playsInline autoPlay aria-label="Camera preview" />
      {failure !== null &&
        (errorView ? (
          errorView(failure)
        ) : (
          <p className={styles.plainFailure} role="alert">
            {failure.message}
          </p>
        ))}
    </div>
  );
}

/** The way out of a camera page, at the start of its top bar. */
export interface ScannerExit {
  readonly icon: IconPath;
  readonly label: string;
  readonly onPress: () => void;
  readonly testId?: string;
}

/** A camera page's way to type the code instead: in place of a camera that cannot run, and at the bottom. */
export interface ScannerTyping {
  readonly unavailable: CameraUnavailableTexts;
  readonly hint: string;
  readonly label: string;
  readonly testId: string;
  readonly onType: () => void;
}

/**
 * A camera page: the preview under the frame, the top bar with the way out, the title and the
 * torch, and at the bottom the typing hint, or what the page shows there instead.
 */
export function ScannerPage({
  controller,
  testId,
  title,
  exit,
  typing,
  children,
}: {
  controller: CameraController;
  testId: string;
  title: string;
  exit: ScannerExit;
  typing?: ScannerTyping;
  children?: ReactNode;
}) {
  return (
    <PageMain className={styles.screen} data-testid={testId}>
      <CameraPreview
        controller={controller}
        errorView={
          typing &&
          ((failure) => (
            <CameraUnavailablePanel
              denied={failure.code === 'permissionDenied'}
              texts={typing.unavailable}
              onType={typing.onType}
            />
          ))
        }
      />
      <ScannerViewfinder controller={controller} />
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={exit.label}
          title={exit.label}
          data-testid={exit.testId}
          onClick={exit.onPress}
        >
          <PathIcon icon={exit.icon} size={22} />
        </button>
        <h1 className={styles.title}>{title}</h1>
        <TorchButton controller={controller} />
      </div>
      <div className={styles.spacer} />
      {typing ? (
        <ScannerHint hint={typing.hint} label={typing.label} onType={typing.onType} testId={typing.testId} />
      ) : (
        children
      )}
    </PageMain>
  );
}

/** The frame over the preview: centred, 76% wide, 22% high between 140 and 220 px; none while the camera failed. */
export function ScannerViewfinder({ controller }: { controller: CameraController }) {
  const failure = useControllerState(controller);
  if (failure !== null) return null;
  return (
    <div className={styles.viewfinder} aria-hidden="true" data-testid="scan.viewfinder">
      <div className={styles.frame} />
    </div>
  );
}

export interface CameraUnavailableTexts {
  readonly typeLabel: string;
  readonly deniedText: string;
}

export const LOOKUP_UNAVAILABLE: CameraUnavailableTexts = {
  typeLabel: 'Type a code',
  deniedText: 'Allow camera access in your phone’s settings to scan. You can still type a code.',
};

export const CODE_PAGE_UNAVAILABLE: CameraUnavailableTexts = {
  typeLabel: 'Type the code',
  deniedText: 'Allow camera access in your phone’s settings to scan. You can still type the code.',
};

/** In place of the preview when the camera is refused or fails; a code can still be typed. */
export function CameraUnavailablePanel({
  denied,
  texts,
  onType,
}: {
  denied: boolean;
  texts: CameraUnavailableTexts;
  onType: () => void;
}) {
  return (
    <div className={styles.unavailable} data-testid="scan.unavailable">
      <PathIcon icon={iconCameraOff} size={40} />
      <h2 className={styles.unavailableTitle}>
        {denied ? 'The camera is switched off for quorvel sales' : 'The camera didn’t start'}
      </h2>
      <p className={styles.unavailableText}>
        {denied ? texts.deniedText : 'Close and reopen the app, or type the code instead.'}
      </p>
      <button type="button" className={styles.pill} onClick={onType} data-testid="scan.typeCode">
        <PathIcon icon={iconKeyboard} size={20} />
        {texts.typeLabel}
      </button>
    </div>
  );
}

export interface NoteAction {
  readonly label: string;
  readonly run: () => void;
}

/** The note of the last scan: green with a tick, or red with a warning and its ways on. */
export function ScanNote({
  message,
  problem,
  actions,
  onClose,
}: {
  message: string;
  problem: boolean;
  actions: readonly NoteAction[];
  onClose?: (() => void) | null;
}) {
  return (
    <div
      className={problem ? `${styles.note} ${styles.noteProblem}` : styles.note}
      data-testid="scan.note"
      role={problem ? 'alert' : 'status'}
    >
      <div className={styles.noteRow}>
        <PathIcon icon={problem ? iconAlertCircle : iconCheck} size={20} />
        <span className={styles.noteText}>{message}</span>
        {onClose && (
          <button
            type="button"
            className={styles.iconButton}
            onClick={onClose}
            aria-label="Close"
            title="Close"
          >
            <PathIcon icon={iconClose} size={18} />
          </button>
        )}
      </div>
      {actions.length > 0 && (
        <div className={styles.noteActions}>
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className={styles.noteButton}
              onClick={action.run}
              data-testid={`scan.note.${action.label}`}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export interface ManualCodeTexts {
  readonly title: string;
  readonly hint: string;
  readonly action: 'search' | 'done';
  readonly confirm: string;
}

export const LOOKUP_DIALOG: ManualCodeTexts = {
  title: 'Type a code',
  hint: 'Barcode or SKU',
  action: 'search',
  confirm: 'Look up',
};

export const CODE_PAGE_DIALOG: ManualCodeTexts = {
  title: 'Type the barcode',
  hint: 'The digits under the bars',
  action: 'done',
  confirm: 'Use it',
};

function ManualCodeDialog({
  texts,
  titleId,
  close,
  dismiss,
}: {
  texts: ManualCodeTexts;
  titleId: string;
  close: (text: string) => void;
  dismiss: () => void;
}) {
  const [text, setText] = useState('');
  return (
    <form
      className={styles.dialogBody}
      onSubmit={(event) => {
        event.preventDefault();
        close(text);
      }}
    >
      <h2 id={titleId} className={styles.dialogTitle}>
        {texts.title}
      </h2>
      <input
        className={styles.field}
        aria-label={texts.hint}
        placeholder={texts.hint}
        value={text}
        onChange={(event) => setText(event.target.value)}
        enterKeyHint={texts.action}
        autoComplete="off"
        data-autofocus=""
        data-testid="scan.manual.field"
      />
      <div className={styles.dialogButtons}>
        <TextButton label="Cancel" onPress={dismiss} testId="scan.manual.cancel" />
        <FilledButton label={texts.confirm} onPress={() => close(text)} testId="scan.manual.confirm" />
      </div>
    </form>
  );
}

/** Asks for a typed code; the answer is the field's text, or null when cancelled. */
export function showManualCodeDialog(texts: ManualCodeTexts): Promise<string | null> {
  return openModal<string | null>({
    kind: 'dialog',
    dismissed: null,
    build: ({ close, dismiss, titleId }) => (
      <ManualCodeDialog texts={texts} titleId={titleId} close={close} dismiss={dismiss} />
    ),
  });
}

/** Lights or darkens the torch; the flag flips only once the camera did it. */
export function TorchButton({ controller }: { controller: CameraController }) {
  const [torch, setTorch] = useState(false);
  const label = torch ? 'Torch off' : 'Torch on';
  const toggle = () => {
    controller.toggleTorch().then(
      () => setTorch((on) => !on),
      () => undefined,
    );
  };
  return (
    <button type="button" className={styles.iconButton} onClick={toggle} aria-label={label} title={label}>
      <PathIcon icon={torch ? iconTorch : iconTorchOff} size={22} />
    </button>
  );
}

/** The bottom of the look-up and code pages: the hint, and the button that types a code instead. */
export function ScannerHint({
  hint,
  label,
  onType,
  testId,
}: {
  hint: string;
  label: string;
  onType: () => void;
  testId: string;
}) {
  return (
    <div className={styles.bottom}>
      <p className={styles.hint}>{hint}</p>
      <button type="button" className={styles.pill} onClick={onType} data-testid={testId}>
        <PathIcon icon={iconKeyboard} size={20} />
        {label}
      </button>
    </div>
  );
}
