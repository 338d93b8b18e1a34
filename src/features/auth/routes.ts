// The sign-in and lock routes; each screen's code loads when its route is first shown.
import type { RouteObject } from 'react-router';

function atWelcome(): boolean {
  const path = typeof location === 'undefined' ? '' : location.pathname;
  return path === '/login' || path === '/login/';
}

/** "/login" (the welcome screen) with the sign-in pages stacked over it. */
export const loginRoute: RouteObject = {
  path: '/login',
  lazy: async () => {
    // At "/login" itself the welcome screen draws at once: its code loads alongside.
    if (atWelcome()) void import('./screens/WelcomeBackScreen');
    return { Component: (await import('./screens/LoginRoute')).LoginRoute };
  },
  children: [
    {
      path: 'email',
      lazy: async () => ({ Component: (await import('./screens/SignInForm')).SignInFormRoute }),
    },
    {
      path: 'forgot-password',
      lazy: async () => ({ Component: (await import('./screens/ForgotPasswordForm')).ForgotPasswordRoute }),
    },
    // Sign-up, the e-mail code, the second factor, invitations and the join form.
    {
      path: 'two-factor',
      lazy: async () => ({ Component: (await import('./screens/TwoFactorScreen')).TwoFactorScreen }),
    },
    {
      path: 'signup',
      lazy: async () => ({ Component: (await import('./screens/SignUpScreen')).SignUpScreen }),
    },
    {
      path: 'join',
      lazy: async () => ({ Component: (await import('./screens/JoinScreen')).JoinScreen }),
    },
    {
      path: 'confirm-email',
      lazy: async () => ({ Component: (await import('./screens/EmailCodeScreen')).EmailCodeScreen }),
    },
    {
      path: 'invitation',
      lazy: async () => ({ Component: (await import('./screens/InvitationScreen')).InvitationScreen }),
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
