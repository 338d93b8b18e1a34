// Ties the app's lifecycle to the session: leaving the screen notes the time, coming back checks the lock.
import { appLifecycleProvider } from '../../platform/lifecycle';
import { provider } from '../../platform/state';
import { sessionControllerProvider } from './SessionController';

/**
 * Read once by the root app: while it lives, "paused" runs `onAppHidden` and "resumed"
 * `onAppResumed`. Its value stops the binding.
 */
export const sessionLifecycleProvider = provider<() => void>(
  (ref) => {
    const controller = ref.read(sessionControllerProvider.notifier);
    const stop = ref.read(appLifecycleProvider).subscribe((event) => {
      if (event === 'paused') controller.onAppHidden();
      else void controller.onAppResumed();
    });
    ref.onDispose(stop);
    return stop;
  },
  { name: 'sessionLifecycleProvider' },
);
