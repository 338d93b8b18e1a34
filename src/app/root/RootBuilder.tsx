import { useEffect } from 'react';
import { type DataRouter, RouterProvider } from 'react-router';
import { sessionProvider } from '../../core/session';
import { AppLockGate } from '../../features/auth/screens/AppLockGate';
import { useWatch } from '../../platform/state';
import { ContentWidthFrame } from '../frame/ContentWidthFrame';
import { lockOverlayFor, lockScreenPart } from '../gates/LockOverlay';

/**
 * What every routed page stands in: the app lock gate, laying its cover over the app while
 * it is locked or hidden, around the width frame, which puts the sidebar beside the page on
 * a wide window. Once someone is signed in, the lock screen's code loads, so the lock shows
 * it at once when it comes.
 */
export function RootBuilder({ router }: { router: DataRouter }) {
  const signedIn = useWatch(sessionProvider) !== null;
  useEffect(() => {
    if (signedIn) lockScreenPart.preload();
  }, [signedIn]);
  return (
    <AppLockGate overlay={lockOverlayFor}>
      <ContentWidthFrame router={router}>
        <RouterProvider router={router} />
      </ContentWidthFrame>
    </AppLockGate>
  );
}
