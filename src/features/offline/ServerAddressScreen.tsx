import { useEffect, useRef, useState } from 'react';
import { buildConfigProvider } from '../../core/config/buildConfig';
import { devSiteUrlProvider, siteConfigProvider } from '../../core/config/siteConfig';
import { type ProviderBase, useContainer, useRead, useWatch } from '../../platform/state';
import { FilledButton, TextButton } from '../../ui/dialogs/buttons';
import { openModal } from '../../ui/dialogs/dialogStack';
import { AppTextField } from '../../ui/fields/AppTextField';
import { iconGlobe } from '../../ui/icons';
import { TextLinkButton } from '../../ui/kit/TextLinkButton';
import { useStillShown } from '../../ui/useStillShown';
import styles from './screens.module.css';
import { normaliseSiteAddress, probeSiteAddress, siteAddressLabel } from './siteAddress';

export const typeAddressText = 'Type the address, like 192.168.1.149';

/** "quorvel sales did not answer at http://…/ostra. Check the Mac is on the same Wi-Fi." */
export function noAnswerText(address: string): string {
  return `quorvel sales did not answer at ${address}. Check the Mac is on the same Wi-Fi.`;
}

/** What the dialog needs of the session's owner: ending the session on this phone, without a call. */
export interface SessionEnder {
  end(): Promise<void>;
}

/**
 * The provider of the session's owner (sign-in's session controller). The dialog ends the
 * session through it before the address changes, and discards it afterwards, so that the
 * session starts over against the new address.
 */
export interface SessionOwnerProvider {
  readonly notifier: ProviderBase<SessionEnder>;
}

export interface ServerAddressScreenProps {
  session: SessionOwnerProvider;
  onClose: () => void;
  titleId?: string;
}

/**
 * The dialog of a plain-http build in which the developer types the address of the computer
 * running the site: the address is checked, kept, and the session starts over against it.
 */
export function ServerAddressScreen({ session, onClose, titleId }: ServerAddressScreenProps) {
  const container = useContainer();
  const built = useRead(buildConfigProvider);
  const [address, setAddress] = useState(() =>
    siteAddressLabel(container.read(siteConfigProvider).siteAddress),
  );
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const devAddress = useWatch(devSiteUrlProvider);
  const shown = useStillShown();
  const running = useRef(false);
  // Only a build for a site on the local network may point elsewhere.
  useEffect(() => {
    if (!built.isPlainHttp) onClose();
  }, [built, onClose]);
  if (!built.isPlainHttp) return null;

  /** Keeps the address (none for the built one) and starts the session over against it. */
  const save = async (value: string | null) => {
    const before = container.read(siteConfigProvider).siteAddress;
    const after = value ?? built.siteAddress;
    // The saved session belongs to the old address: it ends here before anything is sent to the new one.
    if (after !== before) await container.read(session.notifier).end();
    await container.read(devSiteUrlProvider.notifier).set(value);
    container.invalidate(session.notifier);
    if (shown()) onClose();
  };

  const connect = async () => {
    if (running.current) return;
    const normalised = normaliseSiteAddress(address);
    if (normalised === null) {
      setProblem(typeAddressText);
      return;
    }
    running.current = true;
    setBusy(true);
    setProblem(null);
    try {
      const answered = await probeSiteAddress(normalised);
      // A check that ends after the dialog was closed changes nothing.
      if (!shown()) return;
      if (!answered) {
        setBusy(false);
        setProblem(noAnswerText(normalised));
        return;
      }
      await save(normalised === built.siteAddress ? null : normalised);
    } finally {
      running.current = false;
    }
  };

  return (
    <div data-testid="server.dialog">
      <h2 id={titleId} className={styles.dialogTitle}>
        Server address
      </h2>
      <p className={styles.explanation}>
        The Mac running the site, on this Wi-Fi. On the Mac, System Settings → Wi-Fi → Details shows its
        address.
      </p>
      <AppTextField
        label="Address"
        value={address}
        onChanged={setAddress}
        onSubmitted={() => void connect()}
        leadingIcon={iconGlobe}
        keyboard="url"
        action="go"
        enabled={!busy}
        error={problem ?? undefined}
        fieldKey="server.address"
        autofocus
      />
      {devAddress !== null && devAddress !== '' && (
        <div className={styles.goBack}>
          <TextLinkButton
            label={`Go back to ${siteAddressLabel(built.siteAddress)}, as built`}
            onPress={busy ? undefined : () => void save(null)}
            testId="server.as_built"
          />
        </div>
      )}
      <div className={styles.dialogActions}>
        <TextButton label="Cancel" onPress={onClose} disabled={busy} testId="server.cancel" />
        <FilledButton
          label={busy ? 'Checking…' : 'Connect'}
          onPress={() => void connect()}
          disabled={busy}
          minWidth={110}
          minHeight={40}
          testId="server.connect"
        />
      </div>
    </div>
  );
}

/**
 * Opens the server address dialog; a tap outside closes it. `session` is sign-in's session
 * controller provider. Builds whose address is not plain "http://" have no such dialog.
 */
export function showServerAddressDialog(session: SessionOwnerProvider): Promise<void> {
  return openModal<void>({
    kind: 'dialog',
    dismissed: undefined,
    build: ({ close, titleId }) => (
      <ServerAddressScreen session={session} titleId={titleId} onClose={() => close()} />
    ),
  });
}
