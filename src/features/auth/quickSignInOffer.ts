// The quick sign-in offer on the sign-in pages: the remembered person and the phone's biometric.
import type { QuickUser } from '../../core/session';
import { futureProvider, Notifier, notifierProvider } from '../../platform/state';
import { authStoreProvider, quickUserRevisionProvider } from './authStore';
import { type BiometricKind, biometricsProvider } from './biometrics';

/** What the sign-in pages offer: the remembered person and the phone's biometric. */
export interface QuickSignInOffer {
  readonly user: QuickUser;
  readonly kindName: string;
  readonly kind: BiometricKind;
}

class FlagHolder extends Notifier<boolean> {
  set(on: boolean): void {
    this.state = on;
  }
}

/**
 * Whether the session state is `SignedOut`; it changes only when that does. The session
 * controller sets it as it starts and on each change of its state.
 */
export const signedOutFlagProvider = notifierProvider(() => new FlagHolder(false), {
  name: 'signedOutFlagProvider',
});

/**
 * The offer, when a quick user is remembered and biometrics are available; else none. It loads
 * afresh (showing no earlier offer meanwhile) on a sign-in or sign-out and whenever the
 * remembered person or key changes.
 */
export const quickSignInOfferProvider = futureProvider<QuickSignInOffer | null>(
  async (ref) => {
    ref.watch(signedOutFlagProvider);
    ref.watch(quickUserRevisionProvider);
    const store = ref.watch(authStoreProvider);
    const biometrics = ref.watch(biometricsProvider);
    const user = await store.readQuickUser();
    if (user === null || !(await biometrics.isAvailable())) return null;
    return { user, kindName: await biometrics.kindName(), kind: await biometrics.kind() };
  },
  { name: 'quickSignInOfferProvider' },
);
