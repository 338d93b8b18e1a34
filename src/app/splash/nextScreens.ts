// While the splash plays, the code of the screen that follows it loads, so that screen draws as
// the splash leaves instead of waiting for its files then. On a slow line the splash may have
// played out by the time the app's script runs, so that code is asked for with the splash's own.
import { preloadWelcome } from '../../features/auth/routes';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import type { Container } from '../../platform/state';
import { introWelcomedProvider } from '../intro/introState';

/**
 * Starts loading the screen that comes after the splash, from the start on, beside the splash's
 * own code: on a later run the welcome screen at "/login" as soon as the restore finds
 * nobody signed in, or the rest of the route table (`table`) when it finds somebody (signed in or
 * locked), whose page comes next. A first run's welcome carousel is asked for by start-up itself,
 * as soon as it has read that the run is one, and the carousel loads the sign-in page's code while
 * it is read. A failed load is left to the route, which loads again when shown and reports a
 * failure then. Returns the stop.
 */
export function preloadNextScreens(container: Container, table: () => Promise<unknown>): () => void {
  if (!container.read(introWelcomedProvider)) return () => {};
  let stop = () => {};
  let done = false;
  const follow = (kind: string) => {
    if (done || kind === 'starting') return;
    done = true;
    stop();
    const load =
      kind === 'signedOut' ? preloadWelcome : kind === 'signedIn' || kind === 'locked' ? table : null;
    load?.().catch(() => {});
  };
  stop = container.listen(sessionControllerProvider, (state) => follow(state.kind));
  follow(container.read(sessionControllerProvider).kind);
  return () => {
    done = true;
    stop();
  };
}
