// While the splash plays, the code of the screen that follows it loads, so that screen draws as
// the splash leaves instead of waiting for its files then. On a slow line the splash may have
// played out by the time the app's script runs, so that code is asked for with the splash's own.
import { preloadWelcome } from '../../features/auth/routes';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import type { Container } from '../../platform/state';
import { loadIntro } from '../frame/routes';
import { introWelcomedProvider } from '../intro/introState';

export interface NextScreenLoads {
  intro: () => Promise<unknown>;
  welcome: () => Promise<unknown>;
  /** The rest of the route table, which every page past the way in is let through with. */
  table: () => Promise<unknown>;
}

/** The way in's own screens; the router adds the loading of its table. */
export const wayInLoads: Omit<NextScreenLoads, 'table'> = { intro: loadIntro, welcome: preloadWelcome };

/**
 * Starts loading the screen that comes after the splash, from the start on, beside the splash's
 * own code: the welcome carousel on a first run (which loads the sign-in page's code itself while
 * it is read), and on a later run the welcome screen at "/login" as soon as the restore finds
 * nobody signed in, or the rest of the route table when it finds somebody (signed in or locked),
 * whose page comes next. A failed load is left to the route, which loads again when shown and
 * reports a failure then. Returns the stop.
 */
export function preloadNextScreens(container: Container, loads: NextScreenLoads): () => void {
  const quiet = (load: () => Promise<unknown>) => void load().catch(() => {});
  if (!container.read(introWelcomedProvider)) {
    quiet(loads.intro);
    return () => {};
  }
  let stop = () => {};
  let done = false;
  const follow = (kind: string) => {
    if (done || kind === 'starting') return;
    done = true;
    stop();
    if (kind === 'signedOut') quiet(loads.welcome);
    else if (kind === 'signedIn' || kind === 'locked') quiet(loads.table);
  };
  stop = container.listen(sessionControllerProvider, (state) => follow(state.kind));
  follow(container.read(sessionControllerProvider).kind);
  return () => {
    done = true;
    stop();
  };
}
