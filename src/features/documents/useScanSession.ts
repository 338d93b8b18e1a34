// A screen's scan session: made once, fed by the camera, disposed with the screen.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CameraController } from '../../platform/camera';
import { clockProvider } from '../../platform/clock';
import { useContainer } from '../../platform/state';
import { useStillShown } from '../../ui/useStillShown';
import { isPageCovered } from './modalCover';
import type { ScanInto } from './scanInto';
import { type ScanFeedback, ScanSession } from './scanSession';

export function useScanSession(
  target: ScanInto,
  controller: CameraController,
): { session: ScanSession; feedback: ScanFeedback } {
  // `files` and services come from the container, but the session is not kept there; its lifetime
  // is this component's.
  const container = useContainer();
  const shown = useStillShown();
  // The initializer runs when the state is first created, so a later render with another `target`
  // keeps the session and the target it began with.
  const [session] = useState(
    () =>
      new ScanSession({
        access: container,
        target,
        clock: container.read(clockProvider),
        isShown: shown,
        // Asked afresh at each call, so a sheet opened after the session was made still counts.
        isOnTop: () => !isPageCovered(container),
      }),
  );
  // Cleanup stops the camera's detections before disposing the session, so no codes are handed to
  // a disposed one.
  useEffect(() => {
    const stop = controller.onDetect((codes) => session.onBarcodesDetected(codes));
    return () => {
      stop();
      session.dispose();
    };
  }, [controller, session]);
  // React compares successive snapshots by identity, so `session.state` must stay the same object
  // until something changes.
  const feedback = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.state,
  );
  return { session, feedback };
}
