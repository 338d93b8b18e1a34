// "Connected accounts": the providers linked to the account, to connect or disconnect.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException, errorText, fieldError } from '../../../core/api';
import { relativeTimeText } from '../../../core/format/dates';
import { useContainer, useWatch } from '../../../platform/state';
import { TextButton } from '../../../ui/dialogs/buttons';
import { showConfirmDialog } from '../../../ui/dialogs/ConfirmDialog';
import { showAppSnack } from '../../../ui/dialogs/snackMessenger';
import { iconLink } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { PageBar } from '../../../ui/kit/PageBar';
import { PullToRefresh } from '../../../ui/kit/PullToRefresh';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import {
  type ConnectedAccount,
  connectionsApiProvider,
  connectWithProvider,
  providerLabel,
  resumeConnection,
  type SignInMethods,
  signInMethodsProvider,
} from '../connections';
import type { SignInProvider } from '../socialSignIn';
import { ProviderLogo } from './blocks/ProviderLogo';
import { showConfirmIdentitySheet } from './ConfirmIdentitySheet';

export interface ConnectionRowProps {
  provider: SignInProvider;
  /**
   * Null when the provider is not linked to the account.
   */
  connection: ConnectedAccount | null;
  busy: boolean;
  /**
   * True when this connection is the only way to sign in; the row then offers no way to remove it.
   */
  lastMethod: boolean;
  /**
   * Left out while another row is working, which disables the button.
   */
  onConnect?: () => void;
  onDisconnect?: () => void;
}

/**
 * One provider's row. Its right end shows the first case that fits: busy, not connected, the only
 * way in, or removable. A linked provider on an account without a password and with no other link
 * therefore shows "Your way in" and no "Disconnect".
 */
export function ConnectionRow({
  provider,
  connection,
  busy,
  lastMethod,
  onConnect,
  onDisconnect,
}: ConnectionRowProps) {
  let end: React.ReactNode;
  // Checked first, so the spinner replaces whichever button started the work and it cannot be
  // pressed again.
  if (busy) end = <LoadingSpinner size={20} padding={0} />;
  else if (connection === null)
    end = (
      <button
        type="button"
        data-testid={`connections.connect.${provider.id}`}
        disabled={!onConnect}
        onClick={onConnect}
        style={{ height: 36, borderRadius: 18, padding: '0 16px', border: 'none', fontWeight: 600 }}
      >
        Connect
      </button>
    );
  else if (lastMethod) end = <StatusPill text="Your way in" tone="good" />;
  else
    end = (
      <TextButton
        label="Disconnect"
        tone="bad"
        testId={`connections.disconnect.${provider.id}`}
        onPress={onDisconnect}
      />
    );
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}
      data-testid={`connections.row.${provider.id}`}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        <ProviderLogo provider={provider.id} size={20} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 600 }}>{provider.label}</span>
        <span style={{ display: 'block' }}>
          {connection === null ? 'Not connected' : (connection.email ?? 'Connected')}
        </span>
        {connection?.connectedAt && (
          <span style={{ display: 'block' }}>{`Connected ${relativeTimeText(connection.connectedAt)}`}</span>
        )}
      </span>
      {end}
    </div>
  );
}

/** A refusal: its message for "provider", else for "password", else its text. */
function showFailure(failure: ApiException): void {
  showAppSnack(fieldError(failure, 'provider') ?? fieldError(failure, 'password') ?? errorText(failure));
}

/**
 * Lists the providers and runs the changes to them. A tap goes through `run`, which hands the
 * loaded methods to `connect` or `disconnect`; these ask what they must, mark the row busy and
 * call the server, and `run` then reloads the list and shows the outcome. The list is never edited
 * here: each change is seen through a reload of `signInMethodsProvider`.
 */
export function ConnectionsScreen() {
  const container = useContainer();
  const methods = useWatch(signInMethodsProvider);
  const stillShown = useStillShown();
  const [busyProvider, setBusyProvider] = useState<string | null>(null);
  // A copy of `busyProvider` that `run` can read at once, without waiting for the next drawing.
  const busyNow = useRef<string | null>(null);

  // The one place that writes both, so the ref and the state cannot drift apart.
  const setBusy = useCallback((id: string | null) => {
    busyNow.current = id;
    setBusyProvider(id);
  }, []);

  // A connect or check that left by a full-page redirect is finished when the page opens again.
  useEffect(() => {
    resumeConnection(container).then(
      (done) => {
        // With nothing finished there is nothing new to load, so an ordinary opening of the page
        // keeps the methods as they are.
        if (!done) return;
        container.invalidate(signInMethodsProvider.future);
      },
      (failure: unknown) => {
        // The list is reloaded after any failure, but only an API refusal has a message meant for
        // the person.
        container.invalidate(signInMethodsProvider.future);
        if (failure instanceof ApiException) showFailure(failure);
      },
    );
  }, [container]);

  // Returns true when the action may go on. The sheet is skipped when the loaded methods already
  // say the identity is confirmed. On success it also marks the row busy, so it must come right
  // before the server call: the spinner then shows during the request and not while a question is
  // open.
  const confirmIdentityIfNeeded = async (loaded: SignInMethods, providerId: string, title: string) => {
    const confirmed = loaded.confirmed || (await showConfirmIdentitySheet('Continue', title));
    if (!confirmed || !stillShown()) return false;
    setBusy(providerId);
    return true;
  };

  // The shared course of both actions. The action returns the text to show on success, or null
  // when the person backed out or nothing came of it; an API refusal shows its own message
  // instead.
  const run = async (action: (loaded: SignInMethods) => Promise<string | null>) => {
    const loaded = methods.value;
    // Nothing starts before the methods have loaded or while a provider is being worked on.
    if (loaded === undefined || busyNow.current !== null) return;
    try {
      const message = await action(loaded);
      // This happens after a null answer as well, since the identity may have been confirmed
      // before the person turned back.
      container.invalidate(signInMethodsProvider.future);
      if (message !== null) showAppSnack(message);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      // A refusal reloads the list too, so the rows show what the server holds now and not what
      // the action started from.
      container.invalidate(signInMethodsProvider.future);
      showFailure(failure);
    } finally {
      // Frees the rows on every outcome, including an action stopped before any row was marked
      // busy.
      if (stillShown()) setBusy(null);
    }
  };

  const connect = (id: string, label: string) =>
    run(async (loaded) => {
      if (!(await confirmIdentityIfNeeded(loaded, id, `Connect ${label}`))) return null;
      // The purpose 'link' adds the provider to the account, where the identity sheet passes
      // 'confirm' to the same function.
      const answer = await connectWithProvider(container, id, 'link');
      // Null means that no connection was completed here, so nothing is claimed.
      return answer === null ? null : `${label} is connected. You can sign in with it now.`;
    });

  // Asks twice, in this order: first whether to disconnect at all, then, if needed, for proof of
  // identity. A person who chooses "Keep it" is thus never asked for a password.
  const disconnect = (id: string, label: string) =>
    run(async (loaded) => {
      const sure = await showConfirmDialog(
        `You will no longer be able to sign in with ${label}. Nothing else changes.`,
        `Disconnect ${label}?`,
        'Disconnect',
        { cancelLabel: 'Keep it' },
      );
      // The page may have been left while the dialog was open; the sheet must not open over
      // another page.
      if (!sure || !stillShown()) return null;
      if (!(await confirmIdentityIfNeeded(loaded, id, `Disconnect ${label}`))) return null;
      // Awaited before the message is returned: a refusal throws here and reaches the catch in
      // `run`, so success is reported only after the server agreed.
      await container.read(connectionsApiProvider).disconnect(id);
      return `${label} is disconnected.`;
    });

  let body: React.ReactNode;
  // As long as an earlier list exists it stays on the screen, even when a reload fails; the error
  // page is for having nothing to show.
  if (methods.status === 'error' && methods.value === undefined) {
    body = (
      <ErrorView error={methods.error} onRetry={() => container.invalidate(signInMethodsProvider.future)} />
    );
  } else if (methods.value === undefined) {
    body = <LoadingSpinner />;
  } else {
    const loaded = methods.value;
    // While one provider is being worked on, every row loses its handlers; the one at work shows
    // the spinner.
    const free = busyProvider === null;
    body = (
      <PullToRefresh
        action={() => {
          // Invalidating first makes the read ask for a fresh list, and the returned promise lets
          // the pull indicator last until that list has come.
          container.invalidate(signInMethodsProvider.future);
          return container.read(signInMethodsProvider.future);
        }}
      >
        <div style={{ display: 'grid', gap: 16, padding: 16 }}>
          <p style={{ margin: 0 }}>
            {loaded.hasPassword
              ? 'Sign in with any of these as well as your password. Each can also confirm it is you, in place of the password.'
              : 'You sign in with these. Keep at least one connected — or set a password on the website.'}
          </p>
          {loaded.providers.length > 0 && (
            <AppCard padding={0}>
              {loaded.providers.map((entry, index) => {
                // The same label goes into the questions and messages of both actions.
                const label = providerLabel(loaded, entry.id);
                return (
                  <div
                    key={entry.id}
                    style={index > 0 ? { borderTop: '1px solid var(--q-line, #ddd)' } : undefined}
                  >
                    <ConnectionRow
                      provider={entry}
                      connection={loaded.connectionOf(entry.id)}
                      busy={busyProvider === entry.id}
                      lastMethod={loaded.isOnlyWayIn(entry.id)}
                      onConnect={free ? () => void connect(entry.id, label) : undefined}
                      onDisconnect={free ? () => void disconnect(entry.id, label) : undefined}
                    />
                  </div>
                );
              })}
            </AppCard>
          )}
          {loaded.providers.length === 0 && (
            <EmptyState
              icon={iconLink}
              title="Nothing to connect"
              explanation="This server does not offer signing in with another account."
            />
          )}
        </div>
      </PullToRefresh>
    );
  }
  // The bar stands outside `body`, so it is there during loading and after an error as well.
  return (
    <div data-testid="connections.page">
      <PageBar title="Connected accounts" />
      {body}
    </div>
  );
}
