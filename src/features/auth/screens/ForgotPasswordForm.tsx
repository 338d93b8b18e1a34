/*
 * Collects an email address and asks the server to send a reset link to it. A submit checks the
 * address locally first, then calls the API. The server's answer text replaces the whole form with
 * a success page, while an API failure keeps the form and shows a banner above it. The ref blocks
 * a second request while one is running, and the busy state only drives what is drawn. The route
 * component feeds the form from the address bar.
 */
import { useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import { useRead } from '../../../platform/state';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { iconMail } from '../../../ui/icons';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { useStillShown } from '../../../ui/useStillShown';
import { authApiProvider } from '../authApi';
import { resetEmailMessage } from '../signInForms';
import { useAuthNavigation } from './authNavigation';
import { AuthForm, AuthPage } from './blocks/AuthPage';
import styles from './forms.module.css';

export interface ForgotPasswordFormProps {
  /** The address from the route's "email" query; taken once, when the page opens. */
  email?: string | null;
}

/** Asks the server to email a password reset link ("/login/forgot-password"). */
export function ForgotPasswordForm({ email: routeEmail }: ForgotPasswordFormProps) {
  const authApi = useRead(authApiProvider);
  const nav = useAuthNavigation();
  const stillShown = useStillShown();
  // Held as state without a setter, so it keeps the value of the first render even when the query
  // changes later. The autofocus test below reads it rather than the typed text: a prefilled
  // address leaves the field unfocused, a blank one focuses it.
  const [givenEmail] = useState(() => routeEmail ?? '');
  const [email, setEmail] = useState(givenEmail);
  const [busy, setBusy] = useState(false);
  const [emailMessage, setEmailMessage] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState<string | null>(null);
  // A ref changes at once, while busy changes only with the next render. The form's submit and the
  // button's press both call submit, and a second call in the same render would still see busy as
  // false.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    // The check comes before the running flag is set, so this early return has nothing to release.
    const check = resetEmailMessage(email);
    if (check !== null) {
      setEmailMessage(check);
      return;
    }
    running.current = true;
    setBusy(true);
    setEmailMessage(null);
    setError(null);
    try {
      const message = await authApi.forgotPassword(email);
      // The page may have been left while the request ran, so each state change after the await
      // asks stillShown first.
      if (stillShown()) setSent(message);
    } catch (failure) {
      // Only API failures become a banner. Anything else is thrown on, after the finally block has
      // released the form.
      if (!(failure instanceof ApiException)) throw failure;
      if (stillShown()) setError(errorText(failure));
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  // Compared with null and not by truthiness, so an empty message from the server would still
  // count as sent.
  if (sent !== null) {
    return (
      <AuthPage
        testId="login.reset_sent"
        title="Check your email"
        subtitle="The link opens the website, where you choose the new password. Then come back here and sign in with it."
        fields={[
          <div key="sent">
            <NoticeBanner tone="success" text={sent} />
            <div className={styles.gap18} />
            <PrimaryButton label="Back to sign in" onPress={() => nav.go('/login')} />
          </div>,
        ]}
      />
    );
  }

  return (
    <AuthPage
      testId="login.reset_page"
      title="Reset your password"
      subtitle="We will email you a link to set a new one."
      onBack={nav.back}
      fields={[
        error !== null && (
          <div key="error" className={styles.bannerGap18}>
            <NoticeBanner tone="error" text={error} />
          </div>
        ),
        <AuthForm key="form" label="Reset your password" onSubmit={() => void submit()}>
          <AppTextField
            label="Email"
            value={email}
            fieldKey="reset.email"
            leadingIcon={iconMail}
            keyboard="email"
            action="send"
            autofill={['email']}
            error={emailMessage ?? undefined}
            enabled={!busy}
            autofocus={givenEmail.trim() === ''}
            onChanged={setEmail}
          />
          <div className={styles.gap18} />
          <PrimaryButton
            label="Email me a link"
            busyLabel="Sending…"
            busy={busy}
            type="submit"
            testId="reset.submit"
            onPress={() => void submit()}
          />
          <div className={styles.gap14} />
          <p className={styles.smallNote}>It works for an hour, and only once.</p>
        </AuthForm>,
      ].filter(Boolean)}
      actions={[<TextLinkButton key="back" label="Back to sign in" onPress={busy ? undefined : nav.back} />]}
    />
  );
}

/** "/login/forgot-password": the form, with its address from the "email" query. */
export function ForgotPasswordRoute() {
  const [query] = useSearchParams();
  return <ForgotPasswordForm email={query.get('email')} />;
}
