// Auth: the session and its engine, the sign-in, sign-up and invitation pages, two-step codes,
// quick sign-in, the app lock, devices, connections, account security and deletion. May use
// offline; the areas after it in the order reach it only through this door.
export {
  LockOverlayArmed,
  lockGateShowing,
  lockGateVisibleProvider,
  lockOverlayArmedProvider,
  lockScreenShownProvider,
} from './appLock';
export { AuthApi, type AuthOutcome, authApiProvider, FORGOT_PASSWORD_SENT, runAuthCall } from './authApi';
export {
  AUTH_KEYS,
  AuthStore,
  authStoreProvider,
  DEFAULT_LOCK_AFTER_MINUTES,
  type RevokeLater,
  type SavedSession,
  type SessionClock,
  sessionClockProvider,
} from './authStore';
export {
  BiometricKind,
  type Biometrics,
  biometricKindName,
  biometricsProvider,
  confirmIdentity,
  DeviceBiometrics,
  TURN_ON_REASON,
  UNLOCK_REASON,
} from './biometrics';
export { HeldValueNotifier } from './heldValue';
export { HideScreenNotifier, hideScreenProvider } from './hideScreen';
export { AuthSignedIn, InvitationOffered, parseIsoTime, TokenGrant } from './models';
export { PrivacyCover, privacyCoverProvider } from './privacyCover';
export {
  answerBiometricOffer,
  type BiometricOfferFrame,
  declineBiometricOffer,
  offerBiometricSignInOnce,
} from './quickSignIn';
export { type QuickSignInOffer, quickSignInOfferProvider, signedOutFlagProvider } from './quickSignInOffer';
export { SignUpForm } from './requestBodies';
export {
  type AwayTime,
  CHALLENGE_LAPSED_MESSAGE,
  CHALLENGE_LIFETIME_MS,
  endsSession,
  SessionController,
  SIGNED_OUT_MESSAGE,
  sessionControllerProvider,
  sessionOfState,
} from './SessionController';
export { AuthPage, type AuthPageProps } from './screens/blocks/AuthPage';
export { OptionRow } from './screens/blocks/OptionRow';
export { signInHelpSlot } from './screens/signInHelpSlot';
export { type SecuritySettings, securitySettingsProvider } from './securitySettings';
export { sessionLifecycleProvider } from './sessionLifecycle';
export {
  ENTER_EMAIL,
  ENTER_PASSWORD,
  NOT_AN_EMAIL,
  type QuickSignInSubmitResult,
  resetEmailMessage,
  type SignInFieldMessages,
  type SignInSubmitResult,
  signInFieldMessages,
  submitQuickSignIn,
  submitSignIn,
} from './signInForms';
export { countryDefaultsTable, type SignUpOptions, signUpOptionsProvider } from './signUp';
