// Runs the signed-in services for every page while a session exists, whether the page sits in
// the tab shell or stands on its own, and stops them at sign-out. The services and the code
// that starts them load only once someone is signed in, so the sign-in page carries none of it.
import { sessionProvider } from '../../core/session';
import type { Container } from '../../platform/state';

/**
 * Keeps `frameServicesProvider`'s services running while someone is signed in: started once at
 * sign-in, stopped at sign-out. Gives what stops the watching and any running service.
 */
export function hostFrameServices(container: Container): () => void {
  let stop: (() => void) | null = null;
  // Moves on at each sign-in and sign-out, so services that load late start only for theirs.
  let turn = 0;
  const follow = (signedIn: boolean) => {
    if (signedIn === turn % 2 > 0) return;
    const mine = ++turn;
    stop?.();
    stop = null;
    if (signedIn) {
      // Through the frame's module, which every signed-in user loads anyway: no chunk of its own.
      void import('./AppFrame').then(({ startFrameServices }) => {
        if (mine === turn) stop = startFrameServices(container);
      });
    }
  };
  const stopWatching = container.listen(sessionProvider, (session) => follow(session !== null), {
    fireImmediately: true,
  });
  return () => {
    stopWatching();
    follow(false);
  };
}
