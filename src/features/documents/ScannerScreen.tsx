// "/scan": point the camera at any code, or type it, and see what it is. Nothing goes into a draft.

import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useRouteExists } from '../../core/shell';
import { useRead } from '../../platform/state';
import { iconClose } from '../../ui/icons';
import { useBackAction } from '../../ui/kit/PageBar';
import { useStillShown } from '../../ui/useStillShown';
import { showBarcodeLookup } from '../catalogue';
import {
  LOOKUP_DIALOG,
  LOOKUP_UNAVAILABLE,
  ScannerPage,
  showManualCodeDialog,
  useCameraController,
  useSyncCameraWithTickerMode,
} from './scannerParts';
import { scanHapticsProvider } from './scanServices';

export function ScannerScreen() {
  const navigate = useNavigate();
  // The camera fills the screen, so it carries its own way out (a browser has no system back).
  const back = useBackAction();
  const haptic = useRead(scanHapticsProvider);
  const controller = useCameraController({ mode: 'noDuplicates', autoStart: false });
  const [busy, setBusy] = useState(false);
  // Doubles the `busy` state for the detection handler: that handler lives on across renders and
  // would see the state of the render that registered it, while a ref gives the present value.
  const busyRef = useRef(false);
  const shown = useStillShown();
  useSyncCameraWithTickerMode(controller, busy);
  const editorExists = useRouteExists()('/products/new');
  // The 1 is just a sample id to ask whether history pages have a route at all.
  const historyRoutes = useRouteExists()('/stock/history/1');
  // A lookup can stay open over several renders, so its `leadsTo` reads the newest answers from
  // here and not those of the render that opened it.
  const leadsRef = useRef({ editorExists, historyRoutes });
  leadsRef.current = { editorExists, historyRoutes };

  const openLookup = async (code: string) => {
    // The ref blocks further detections at once; the state follows with the next render and is
    // what the camera sync gets.
    busyRef.current = true;
    setBusy(true);
    if (shown()) {
      await showBarcodeLookup(code, {
        navigate: (path) => navigate(path),
        // Two kinds of path depend on a route being present; any other path counts as reachable.
        leadsTo: (path) =>
          path === '/products/new'
            ? leadsRef.current.editorExists
            : path.startsWith('/stock/history/')
              ? leadsRef.current.historyRoutes
              : true,
      });
    }
    if (shown()) {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the handler reads the page's refs
  useEffect(() => {
    const stop = controller.onDetect((codes) => {
      if (busyRef.current) return;
      // Codes with a null or blank value are passed over, so null, " ", "4006" looks up "4006".
      // The value goes on untrimmed, unlike a typed one.
      const seen = codes.find((code) => code.rawValue !== null && code.rawValue.trim() !== '');
      if (!seen?.rawValue) return;
      haptic('medium');
      void openLookup(seen.rawValue);
    });
    return () => {
      stop();
    };
  }, [controller, haptic]);

  const typeCode = async () => {
    const typed = (await showManualCodeDialog(LOOKUP_DIALOG))?.trim() ?? '';
    // The page may have been left while the dialog was open, so this is checked again before a
    // lookup starts.
    if (typed !== '' && shown()) await openLookup(typed);
  };

  return (
    <ScannerPage
      controller={controller}
      testId="scan.scanner"
      title="Scan a barcode"
      exit={{
        icon: iconClose,
        label: 'Close',
        testId: 'scan.close',
        // Without a back action the start page replaces this history entry, so going back from
        // there does not reopen the scanner.
        onPress: () => (back ? back() : navigate('/', { replace: true })),
      }}
      typing={{
        unavailable: LOOKUP_UNAVAILABLE,
        hint: 'Hold the code inside the frame',
        label: 'Type a code',
        testId: 'scan.typeCode',
        onType: () => void typeCode(),
      }}
    />
  );
}
