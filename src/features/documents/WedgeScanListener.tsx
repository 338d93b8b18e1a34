// Wraps a page so that a keyboard-wedge scanner's bursts go into the page's scan target.
import { type ReactNode, useEffect } from 'react';
import { clockProvider } from '../../platform/clock';
import { hardwareKeyboardProvider } from '../../platform/keyboard';
import { useContainer } from '../../platform/state';
import { appMessengerKey, useSnackMessenger } from '../../ui/dialogs';
import { isPageCovered } from './modalCover';
import type { ScanInto } from './scanInto';
import { WedgeScanListener as Listener, WEDGE_SNACK_MS } from './wedgeScan';

/**
 * The listener lives in an effect, so a new container, target or messenger disposes the old one
 * before another is built.
 */
export function WedgeScanListener({ target, children }: { target: ScanInto; children: ReactNode }) {
  const container = useContainer();
  const messenger = useSnackMessenger();
  useEffect(() => {
    // Belongs to one run of the effect, so a scan still being looked up after cleanup reads false
    // here.
    let shown = true;
    const listener = new Listener({
      access: container,
      target,
      clock: container.read(clockProvider),
      keyboard: container.read(hardwareKeyboardProvider),
      isShown: () => shown,
      // Asked at the time of a scan, so a cover that appears after mounting counts.
      isOnTop: () => !isPageCovered(container),
      show: (text) => {
        // Hiding the current snack first lets quick scans replace each other's text.
        const page = messenger ?? appMessengerKey.current;
        page?.hideCurrent();
        page?.show(text, WEDGE_SNACK_MS);
      },
    });
    return () => {
      shown = false;
      listener.dispose();
    };
  }, [container, target, messenger]);
  return <>{children}</>;
}
