// A screen's scan session: made once, fed by the camera, disposed with the screen.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CameraController } from '../../platform/camera';
import { clockProvider } from '../../platform/clock';
import { useContainer } from '../../platform/state';
import { isPageCovered } from './modalCover';
import type { ScanInto } from './scanInto';
import { type ScanFeedback, ScanSession } from './scanSession';

export function useScanSession(
  target: ScanInto,
  controller: CameraController,
): { session: ScanSession; feedback: ScanFeedback } {
  const container = useContainer();
  const shown = useRef(true);
  const [session] = useState(
    () =>
      new ScanSession({
        access: container,
        target,
        clock: container.read(clockProvider),
        isShown: () => shown.current,
        isOnTop: () => !isPageCovered(container),
      }),
  );
  useEffect(() => {
    shown.current = true;
    const stop = controller.onDetect((codes) => session.onBarcodesDetected(codes));
    return () => {
      stop();
      shown.current = false;
      session.dispose();
    };
  }, [controller, session]);
  const feedback = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.state,
  );
  return { session, feedback };
}
