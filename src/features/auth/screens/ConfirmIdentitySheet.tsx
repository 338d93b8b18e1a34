// The identity check before a change to what protects the account: the password, or a connected provider.
import { useEffect, useRef, useState } from 'react';
import { ApiException, errorText, fieldError } from '../../../core/api';
import { useContainer, useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import {
  connectionsApiProvider,
  connectWithProvider,
  providerLabel,
  type SignInMethods,
  signInMethodsProvider,
} from '../connections';
import { OptionRow } from './blocks/OptionRow';
import { OrDivider } from './blocks/OrDivider';
import { ProviderLogo } from './blocks/ProviderLogo';

export const CONFIRM_FIRST = 'Confirm it is you first: this changes what protects your account.';

/** Shows the sheet; true only when the identity was confirmed. */
export function showConfirmIdentitySheet(actionLabel: string, title: string): Promise<boolean> {
  // Only a passed check calls `close(true)`. A sheet closed in another way answers with
  // `dismissed`, so callers can treat false as "do not go on".
  return openModal<boolean>({
    kind: 'sheet',
    dismissed: false,
    build: ({ close, titleId }) => (
      <ConfirmIdentitySheet
        title={title}
        actionLabel={actionLabel}
        titleId={titleId}
        onConfirmed={() => close(true)}
      />
    ),
  });
}

export interface ConfirmIdentitySheetProps {
  title: string;
  /**
   * The label of the password button only; an account without a password sees just the provider
   * rows and never this text.
   */
  actionLabel: string;
  /**
   * The id the modal hands out for its heading, so that the heading drawn here can name the sheet.
   */
  titleId?: string;
  /**
   * Called after a passed check. The sheet does not close itself; whoever draws it decides what
   * follows.
   */
  onConfirmed: () => void;
}

/**
 * Draws one way to confirm for each thing the account has: the password field when it has a
 * password, and a row for each connected provider. All of them go through `confirm`, which lets
 * one check run at a time and reports success through `onConfirmed`.
 */
export function ConfirmIdentitySheet({
  title,
  actionLabel,
  titleId,
  onConfirmed,
}: ConfirmIdentitySheetProps) {
  const container = useContainer();
  const methods = useWatch(signInMethodsProvider);
  const stillShown = useStillShown();
  // The typed password lives in this sheet's state only and goes when the sheet goes.
  const [password, setPassword] = useState('');
  // Which check is running: 'password' or a provider's id. It picks the control that shows
  // progress, while a value other than null disables the others.
  const [busyWith, setBusyWith] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The same fact as `busyWith`, but readable at once. State changes only with the next drawing,
  // so two quick taps could both find `busyWith` null; the ref stops the second.
  const busyNow = useRef(false);
  useEffect(() => () => setPassword(''), []);

  // The error page is only for a first load that failed. When a reload fails with an earlier value
  // at hand, the form stays, and so does what was typed.
  if (methods.status === 'error' && methods.value === undefined) {
    return (
      <ErrorView error={methods.error} onRetry={() => container.invalidate(signInMethodsProvider.future)} />
    );
  }
  if (methods.value === undefined) {
    return (
      <div style={{ minHeight: 160, display: 'grid', placeItems: 'center' }}>
        <LoadingSpinner />
      </div>
    );
  }
  const loaded = methods.value;

  // Runs one check and sorts its outcome: a confirmed answer ends the sheet's work, an API refusal
  // becomes the banner, and null or an unconfirmed answer changes nothing, leaving the sheet open
  // for another try. For example, a wrong password sets 'password' busy, fails, shows its message
  // and frees the controls again.
  const confirm = async (busyKey: string, run: () => Promise<SignInMethods | null>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusyWith(busyKey);
    setError(null);
    try {
      const answer = await run();
      // The sheet may have been closed while the check ran; its caller has had its answer by then,
      // so nothing more is reported.
      if (!stillShown()) return;
      if (answer?.confirmed) {
        // The loaded methods carry the `confirmed` flag that decides whether this sheet is needed,
        // so they are asked for again before the caller goes on.
        container.invalidate(signInMethodsProvider.future);
        setPassword('');
        onConfirmed();
      }
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (stillShown()) {
        // A message tied to the password comes first, then one tied to the provider, and the
        // general text only when the refusal names neither.
        setError(fieldError(failure, 'password') ?? fieldError(failure, 'provider') ?? errorText(failure));
      }
    } finally {
      // The ref is released on every path, or a failed check would block each later one. The state
      // is touched only while the sheet is still shown.
      busyNow.current = false;
      if (stillShown()) setBusyWith(null);
    }
  };
  const withPassword = () =>
    void confirm('password', () => container.read(connectionsApiProvider).confirmPassword(password));
  const free = busyWith === null;

  return (
    <div style={{ display: 'grid', gap: 12, padding: '8px 20px 20px' }} data-testid="confirm.sheet">
      <h2 id={titleId} style={{ margin: 0, fontWeight: 700, fontSize: 18 }}>
        {title}
      </h2>
      <p style={{ margin: 0, color: 'var(--q-ink-muted, inherit)' }}>{CONFIRM_FIRST}</p>
      {loaded.hasPassword && (
        <>
          <AppTextField
            label="Password"
            value={password}
            onChanged={setPassword}
            onSubmitted={() => {
              if (free) withPassword();
            }}
            obscure
            fieldKey="confirm.password"
            enabled={free}
            autofocus={loaded.connections.length === 0}
            autofill={['password']}
          />
          <PrimaryButton
            label={actionLabel}
            busy={busyWith === 'password'}
            busyLabel="Checking…"
            testId="confirm.withPassword"
            onPress={free ? withPassword : undefined}
          />
        </>
      )}
      {loaded.connections.length > 0 && loaded.hasPassword && <OrDivider text="or" />}
      {loaded.connections.map((connection) => (
        <OptionRow
          key={connection.provider}
          testId={`confirm.with.${connection.provider}`}
          leading={<ProviderLogo provider={connection.provider} size={18} />}
          label={
            busyWith === connection.provider
              ? 'Opening…'
              : `Continue with ${providerLabel(loaded, connection.provider)}`
          }
          busy={busyWith === connection.provider}
          onPress={
            free
              ? () =>
                  void confirm(connection.provider, () =>
                    connectWithProvider(container, connection.provider, 'confirm'),
                  )
              : undefined
          }
        />
      ))}
      {error !== null && <NoticeBanner tone="error" text={error} />}
    </div>
  );
}
