// The sign-in and lock routes; each screen's code loads when its route is first shown.
import type { RouteObject } from 'react-router';

/**
 * The pages over the welcome screen other than the e-mail sign-in form: they load through a
 * module of their own, which keeps the lists of files their code needs out of the first load.
 */
const authPages = () => import('./authPages');

/**
 * The e-mail sign-in form's code. The welcome screen does not draw it, so it is not among the
 * files "/login" loads first: the welcome screen asks for it once it is drawn and the phone is
 * idle, so that a tap on "Continue with email" opens the form at once.
 */
export const loadSignInForm = () => import('./screens/SignInForm');

/**
 * The code of "/login": its route and the welcome screen it draws, which the build keeps in one
 * file (scripts/signInChunks.ts), so this one load brings both.
 */
const loadLogin = () => import('./screens/LoginRoute');

/**
 * Loads the code of the welcome screen at "/login" ahead of its first showing (while the splash
 * plays), so the screen draws as soon as the guard sends a signed-out person there.
 */
export const preloadWelcome = (): Promise<unknown> => loadLogin();

/** "/login" (the welcome screen) with the sign-in pages stacked over it. */
export const loginRoute: RouteObject = {
  path: '/login',
  lazy: async () => ({ Component: (await loadLogin()).LoginRoute }),
  children: [
    {
      path: 'email',
      lazy: async () => ({ Component: (await loadSignInForm()).SignInFormRoute }),
    },
    {
      path: 'forgot-password',
      lazy: async () => (await authPages()).forgotPasswordRoute(),
    },
    // Sign-up, the e-mail code, the second factor, invitations and the join form.
    {
      path: 'two-factor',
      lazy: async () => (await authPages()).twoFactorScreen(),
    },
    {
      path: 'signup',
      lazy: async () => (await authPages()).signUpScreen(),
    },
    {
      path: 'join',
      lazy: async () => (await authPages()).joinScreen(),
    },
    {
      path: 'confirm-email',
      lazy: async () => (await authPages()).emailCodeScreen(),
    },
    {
      path: 'invitation',
      lazy: async () => (await authPages()).invitationScreen(),
    },
  ],
};

/** "/locked": the lock screen, when the lock is due before the app was shown signed in. */
export const lockedRoute: RouteObject = {
  path: '/locked',
  lazy: async () => ({ Component: (await import('./screens/LockScreen')).LockScreen }),
};

/** The routes of this feature, in the route table's order. */
export const authRoutes: readonly RouteObject[] = [loginRoute, lockedRoute];
