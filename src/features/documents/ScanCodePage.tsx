// Reads one code for a form and closes with it: by camera, or typed.

import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import { useRead } from '../../platform/state';
import { iconArrowLeft } from '../../ui/icons/IconPath';
import { useStillShown } from '../../ui/useStillShown';
import { handOverScannedCode, waitForScannedCode } from './scanCodeRequest';
import {
  CODE_PAGE_DIALOG,
  CODE_PAGE_UNAVAILABLE,
  ScannerPage,
  showManualCodeDialog,
  useCameraController,
  useSyncCameraWithTickerMode,
} from './scannerParts';
import { scanHapticsProvider } from './scanServices';
import { firstCode } from './scanSession';

/** Opens the code page and completes with the code it read, or null when it closed without one. */
export function scanOneCode(navigate: (path: string) => void): Promise<string | null> {
  // The wait is set up before the navigation, so a waiter is already in place when the page hands
  // over its answer.
  const answer = waitForScannedCode();
  navigate('/products/scan');
  return answer;
}

export function ScanCodePage() {
  const navigate = useNavigate();
  const haptic = useRead(scanHapticsProvider);
  const controller = useCameraController({ mode: 'noDuplicates', autoStart: true });
  useSyncCameraWithTickerMode(controller);
  // One visit gives one answer. The camera, the typing dialog, the Back button and the unmount
  // cleanup can each produce one, and this ref lets the first win.
  const finished = useRef(false);
  const shown = useStillShown();

  const finish = (code: string | null) => {
    if (finished.current || !shown()) return;
    // Set before navigating back, because leaving unmounts the page and the effect's cleanup would
    // otherwise hand over null after the real code.
    finished.current = true;
    handOverScannedCode(code);
    navigate(-1);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the handler reads the page's refs
  useEffect(() => {
    const stop = controller.onDetect((codes) => {
      const code = firstCode(codes);
      if (code === null || finished.current) return;
      haptic('medium');
      finish(code);
    });
    return () => {
      stop();
      // Leaving in a way that skips `finish`, such as the browser's back button, still hands over
      // null, so the promise from `scanOneCode` does not stay pending.
      if (!finished.current) handOverScannedCode(null);
    };
  }, [controller, haptic]);

  const typeIt = async () => {
    // A cancelled dialog and a blank text both end as '' and leave the page open, while " 4006 "
    // finishes with "4006".
    const typed = (await showManualCodeDialog(CODE_PAGE_DIALOG))?.trim() ?? '';
    if (typed !== '') finish(typed);
  };

  return (
    <ScannerPage
      controller={controller}
      testId="scan.codePage"
      title="Scan the barcode"
      exit={{ icon: iconArrowLeft, label: 'Back', onPress: () => finish(null) }}
      typing={{
        unavailable: CODE_PAGE_UNAVAILABLE,
        hint: 'Hold the code on the box inside the frame',
        label: 'Type it instead',
        testId: 'scan.typeIt',
        onType: () => void typeIt(),
      }}
    />
  );
}
