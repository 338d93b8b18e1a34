import { type DataRouter, RouterProvider } from 'react-router';
import { AppLockGate } from '../../features/auth/screens/AppLockGate';
import { ContentWidthFrame } from '../frame/ContentWidthFrame';
import { lockOverlayFor } from '../gates/LockOverlay';

/**
 * What every routed page stands in: the app lock gate, laying its cover over the app while
 * it is locked or hidden, around the width frame, which puts the sidebar beside the page on
 * a wide window.
 */
export function RootBuilder({ router }: { router: DataRouter }) {
  return (
    <AppLockGate overlay={lockOverlayFor}>
      <ContentWidthFrame router={router}>
        <RouterProvider router={router} />
      </ContentWidthFrame>
    </AppLockGate>
  );
}
