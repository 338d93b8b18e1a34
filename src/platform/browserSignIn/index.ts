import { provider } from '../state';
import type { BrowserSignIn } from './types';
import { WebBrowserSignIn } from './web';

export {
  type BrowserSignIn,
  BrowserSignInCanceled,
  BrowserSignInUnavailable,
  type BrowserTrip,
  CALLBACK_PATH,
  CALLBACK_SCHEME,
  callbackState,
  isAuthCallback,
  type ReturnedTrip,
} from './types';

/** The browser sign-in in use; tests override it with `MemoryBrowserSignIn`. */
export const browserSignInProvider = provider<BrowserSignIn>(() => new WebBrowserSignIn(), {
  name: 'browserSignInProvider',
});

export { MemoryBrowserSignIn } from './memory';
export { WebBrowserSignIn } from './web';
