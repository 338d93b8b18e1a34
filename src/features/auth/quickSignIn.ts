// The one-time offer to turn quick sign-in on, once per app frame.
import type { SessionController } from './SessionController';
import type { SecuritySettings } from './securitySettings';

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
