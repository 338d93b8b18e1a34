import type { FrameService } from '../../../core/shell';
import type { Container } from '../../../platform/state';
import { type PushNavigation, pushControllerProvider, pushNavigationProvider } from './pushController';

/**
 * Keeps push going while the signed-in frame shows: the controller lives, and what a message
 * opens goes through the app's navigation, which the app hands in.
 */
export function pushFrameService(navigationOf: (container: Container) => PushNavigation): FrameService {
  return {
    name: 'push',
    start: (container) => {
      const navigation = container.read(pushNavigationProvider);
      const given = navigationOf(container);
      navigation.navigate = given.navigate;
      navigation.currentPath = given.currentPath;
      const stop = container.listen(pushControllerProvider, () => {});
      return () => {
        stop();
        navigation.navigate = null;
        navigation.currentPath = null;
      };
    },
  };
}
