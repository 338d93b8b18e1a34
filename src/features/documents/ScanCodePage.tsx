// Reads one code for a form and closes with it: by camera, or typed.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useRead } from '../../platform/state';
import { iconArrowLeft, iconKeyboard, iconTorch, iconTorchOff } from '../../ui/icons/IconPath';
import { PathIcon } from '../../ui/icons/PathIcon';
import { handOverScannedCode, waitForScannedCode } from './scanCodeRequest';
import styles from './scanner.module.css';
import {
  CameraPreview,
  CameraUnavailablePanel,
  CODE_PAGE_DIALOG,
  CODE_PAGE_UNAVAILABLE,
  ScannerViewfinder,
  showManualCodeDialog,
  useCameraController,
  useSyncCameraWithTickerMode,
} from './scannerParts';
import { scanHapticsProvider } from './scanServices';
import { firstCode } from './scanSession';

/** Opens the code page and completes with the code it read, or null when it closed without one. */
export function scanOneCode(navigate: (path: string) => void): Promise<string | null> {
  const answer = waitForScannedCode();
  navigate('/products/scan');
  return answer;
}

export function ScanCodePage() {
  const navigate = useNavigate();
  const haptic = useRead(scanHapticsProvider);
  const controller = useCameraController({ mode: 'noDuplicates', autoStart: true });
  useSyncCameraWithTickerMode(controller);
  const [torch, setTorch] = useState(false);
  const finished = useRef(false);
  const shown = useRef(true);

  const finish = (code: string | null) => {
    if (finished.current || !shown.current) return;
    finished.current = true;
    handOverScannedCode(code);
    navigate(-1);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the handler reads the page's refs
  useEffect(() => {
    shown.current = true;
    const stop = controller.onDetect((codes) => {
      const code = firstCode(codes);
      if (code === null || finished.current) return;
      haptic('medium');
      finish(code);
    });
    return () => {
      stop();
      shown.current = false;
      if (!finished.current) handOverScannedCode(null);
    };
  }, [controller, haptic]);

  const typeIt = async () => {
    const typed = (await showManualCodeDialog(CODE_PAGE_DIALOG))?.trim() ?? '';
    if (typed !== '') finish(typed);
  };

  const toggleTorch = () => {
    controller.toggleTorch().then(
      () => setTorch((on) => !on),
      () => undefined,
    );
  };

  return (
    <main className={styles.screen} data-testid="scan.codePage">
      <CameraPreview
        controller={controller}
        errorView={(failure) => (
          <CameraUnavailablePanel
            denied={failure.code === 'permissionDenied'}
            texts={CODE_PAGE_UNAVAILABLE}
            onType={() => void typeIt()}
          />
        )}
      />
      <ScannerViewfinder controller={controller} />
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.iconButton}
          onClick={() => finish(null)}
          aria-label="Back"
          title="Back"
        >
          <PathIcon icon={iconArrowLeft} size={22} />
        </button>
        <h1 className={styles.title}>Scan the barcode</h1>
        <button
          type="button"
          className={styles.iconButton}
          onClick={toggleTorch}
          aria-label={torch ? 'Torch off' : 'Torch on'}
          title={torch ? 'Torch off' : 'Torch on'}
        >
          <PathIcon icon={torch ? iconTorch : iconTorchOff} size={22} />
        </button>
      </div>
      <div className={styles.spacer} />
      <div className={styles.bottom}>
        <p className={styles.hint}>Hold the code on the box inside the frame</p>
        <button type="button" className={styles.pill} onClick={() => void typeIt()} data-testid="scan.typeIt">
          <PathIcon icon={iconKeyboard} size={20} />
          Type it instead
        </button>
      </div>
    </main>
  );
}
