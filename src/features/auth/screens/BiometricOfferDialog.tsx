import { FilledButton, TextButton } from '../../../ui/dialogs/buttons';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { PathIcon } from '../../../ui/icons';
import { cssVar } from '../../../ui/theme';
import { answerBiometricOffer } from '../quickSignIn';
import type { SessionController } from '../SessionController';
import type { SecuritySettings } from '../securitySettings';
import styles from './BiometricOfferDialog.module.css';
import { biometricIcon } from './blocks/biometricKind';

/** Offers quick sign-in; true only through "Turn on" (any other way of closing it is "Not now"). */
export function biometricOfferDialog(
  settings: Pick<SecuritySettings, 'kind' | 'kindName'>,
): Promise<boolean> {
  const { kind, kindName } = settings;
  return openModal<boolean>({
    kind: 'dialog',
    dismissed: false,
    build: ({ close, titleId }) => (
      <div data-testid="biometric.offer">
        <div className={styles.icon} data-kind={kind}>
          <PathIcon icon={biometricIcon(kind)} size={36} color={cssVar('accent')} />
        </div>
        <h2 id={titleId} className={styles.title}>
          {`Sign in with ${kindName}?`}
        </h2>
        <p className={styles.text}>
          {`Next time you sign in, a glance instead of typing anything. You can also lock the app with ${kindName} — that is in More → Sign-in and security, if you want it.`}
        </p>
        <div className={styles.actions}>
          <TextButton label="Not now" testId="biometric.not_now" onPress={() => close(false)} />
          <FilledButton label="Turn on" testId="biometric.turn_on" onPress={() => close(true)} />
        </div>
      </div>
    ),
  });
}

/**
 * Shows the offer and acts on the answer: "Turn on" asks the phone to confirm and turns quick
 * sign-in on (a refused check stores nothing); "Not now" records that the offer was made.
 */
export async function showBiometricOffer(
  controller: SessionController,
  settings: SecuritySettings,
): Promise<void> {
  const turnOn = await biometricOfferDialog(settings);
  await answerBiometricOffer(controller, turnOn);
}
