// The quick sign-in offer on the sign-in pages and the one-time offer to turn it on.
import type { QuickUser } from '../../core/session';
import { futureProvider, Notifier, notifierProvider } from '../../platform/state';
import { authStoreProvider, quickUserRevisionProvider } from './authStore';
import { type BiometricKind, biometricsProvider } from './biometrics';
import type { SessionController } from './SessionController';
import { sessionControllerProvider } from './SessionController';
import type { SecuritySettings } from './securitySettings';
import { SignedOut } from './sessionState';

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

/** Whether the session state is `SignedOut`; it changes only when that does. */
export const signedOutFlagProvider = notifierProvider(
  (ref) => {
    const holder = new FlagHolder(ref.read(sessionControllerProvider) instanceof SignedOut);
    ref.listen(sessionControllerProvider, (state) => holder.set(state instanceof SignedOut));
    return holder;
  },
  { name: 'signedOutFlagProvider' },
);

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

/** The app frame's one flag for the offer. */
export interface BiometricOfferFrame {
  offerChecked: boolean;
}

/**
 * Considers the offer once per app frame: nothing until the settings load; then, only when
 * biometrics are available, quick sign-in is off and the offer was never made, `show` runs
 * right after the current frame. Later calls for the same frame do nothing. Returns whether
 * the offer was scheduled.
 */
export function offerBiometricSignInOnce(
  frame: BiometricOfferFrame,
  settings: SecuritySettings | null,
  show: () => void,
): boolean {
  if (frame.offerChecked || settings === null) return false;
  frame.offerChecked = true;
  if (!settings.available || settings.signInOn || settings.offerMade) return false;
  setTimeout(show, 0);
  return true;
}

/** Acts on the offer dialog's answer: "Turn on" turns quick sign-in on; anything else declines. */
export async function answerBiometricOffer(controller: SessionController, turnOn: boolean): Promise<void> {
  if (turnOn) await controller.setBiometricSignIn(true);
  else await controller.declineBiometricOffer();
}

/** Records that the offer was made, without turning anything on. */
export function declineBiometricOffer(controller: SessionController): Promise<void> {
  return controller.declineBiometricOffer();
}
