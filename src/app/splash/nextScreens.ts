// While the splash plays, the code of the screen that follows it loads, so that screen draws as
// the splash leaves instead of waiting for its files then.
import { preloadWelcome } from '../../features/auth/routes';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import type { Container } from '../../platform/state';
import { loadIntro } from '../frame/routes';
import { introWelcomedProvider } from '../intro/introState';

export interface NextScreenLoads {
  intro: () => Promise<unknown>;
  welcome: () => Promise<unknown>;
}

const screenLoads: NextScreenLoads = { intro: loadIntro, welcome: preloadWelcome };

/**
 * Starts loading the screen that comes after the splash: the welcome carousel on a first run
 * (which loads the sign-in page's code itself while it is read), and on a later run the welcome
 * screen at "/login" as soon as the restore finds nobody signed in. A signed-in person's start
 * loads neither. A failed load is left to the route, which loads again when shown and reports a
 * failure then. Returns the stop.
 */
export function preloadNextScreens(container: Container, loads: NextScreenLoads = screenLoads): () => void {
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
  };
  stop = container.listen(sessionControllerProvider, (state) => follow(state.kind));
  follow(container.read(sessionControllerProvider).kind);
  return () => {
    done = true;
    stop();
  };
}
