// The sign-in area's pages other than the welcome screen and the e-mail sign-in form, which the
// first screen draws: this module loads when one of them is first opened.
import type { LazyRouteFunction, RouteObject } from 'react-router';

/** What a route's `lazy` gives: the page's component. */
type Loaded = ReturnType<LazyRouteFunction<RouteObject>>;

export const forgotPasswordRoute = async (): Loaded => ({
  Component: (await import('./screens/ForgotPasswordForm')).ForgotPasswordRoute,
});

export const twoFactorScreen = async (): Loaded => ({
  Component: (await import('./screens/TwoFactorScreen')).TwoFactorScreen,
});

export const signUpScreen = async (): Loaded => ({
  Component: (await import('./screens/SignUpScreen')).SignUpScreen,
});

export const joinScreen = async (): Loaded => ({
  Component: (await import('./screens/JoinScreen')).JoinScreen,
});

export const emailCodeScreen = async (): Loaded => ({
  Component: (await import('./screens/EmailCodeScreen')).EmailCodeScreen,
});

export const invitationScreen = async (): Loaded => ({
  Component: (await import('./screens/InvitationScreen')).InvitationScreen,
});
