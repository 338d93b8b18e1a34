/*
 * Registers an invited person without a business and moves on to the page for the e-mailed code.
 * Local messages are worked out first, and the controller is called only when there are none. A
 * refusal is kept as the exception itself, so its field messages go under their fields and a
 * banner appears only when it has none. The form is remembered after a successful registration,
 * and a remembered joining form can fill the fields when the screen opens.
 */
import { useRef, useState } from 'react';
import { ApiException, errorText, fieldErrors } from '../../../core/api';
import { useNotifier } from '../../../platform/state';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { useStillShown } from '../../../ui/useStillShown';
import { SignUpForm } from '../requestBodies';
import { sessionControllerProvider } from '../SessionController';
import { FIX_EMAIL_NOTE, joinMessages, signUpFormMemoryProvider } from '../signUp';
import { useAuthNavigation } from './authNavigation';
import { AccountFields } from './blocks/AccountFields';
import { AuthForm, AuthPage } from './blocks/AuthPage';
import { TermsAndSubmit } from './blocks/TermsAndSubmit';
import styles from './forms.module.css';
import { useFieldMessages } from './useFieldMessages';
import { useHandedOverForm } from './useHandedOverForm';

/** "/login/join": an invited person's own sign-in, without a business. */
export function JoinScreen() {
  const controller = useNotifier(sessionControllerProvider);
  const memory = useNotifier(signUpFormMemoryProvider);
  const nav = useAuthNavigation();
  const stillShown = useStillShown();
  // The filter lets only a joining form through; a remembered create-account form gives null and
  // the fields start empty.
  const remembered = useHandedOverForm(memory, (form) => form.joining);
  const [name, setName] = useState(remembered?.name ?? '');
  const [email, setEmail] = useState(remembered?.email ?? '');
  const [password, setPassword] = useState(remembered?.password ?? '');
  // SignUpForm is given a single password, so it fills both fields on a restore.
  const [confirmation, setConfirmation] = useState(remembered?.password ?? '');
  // submit remembers a form only after the terms check has passed, so a restored form starts with
  // the box ticked.
  const [terms, setTerms] = useState(remembered !== null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiException | null>(null);
  // Merges the server's field messages with the local ones. After a restore the email field starts
  // with the note asking for a correction.
  const { setLocal, messageOf, drop } = useFieldMessages(
    error,
    remembered !== null ? { email: FIX_EMAIL_NOTE } : {},
  );
  const running = useRef(false);

  const submit = async () => {
    const messages = joinMessages({ name, email, password, confirmation }, terms);
    // Set even when there are no messages, so those of an earlier try disappear. For the same
    // reason the running check comes after it.
    setLocal(messages);
    if (Object.keys(messages).length > 0 || running.current) return;
    running.current = true;
    // Taking the focus off the field lets a phone's on-screen keyboard close while the request
    // runs.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    setBusy(true);
    setError(null);
    try {
      // The email is trimmed, but the password is sent as typed, since spaces may be part of it.
      const form = new SignUpForm({ joining: true, name, email: email.trim(), password });
      await controller.register(form);
      // Reached only when the registration succeeded, and done before the move, so the form is
      // already remembered when the code page opens. It does not depend on stillShown, as the
      // memory outlives this screen.
      memory.set(form);
      if (stillShown()) nav.go('/login/confirm-email');
    } catch (failure) {
      // An API failure goes to the fields or the banner. Other errors pass on to the caller once
      // the finally block has run.
      if (!(failure instanceof ApiException)) throw failure;
      if (stillShown()) setError(failure);
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <AuthPage
      testId="join.page"
      title="Join your employer’s business"
      subtitle="Use the email address they sent the invitation to."
      onBack={nav.back}
      fields={[
        error !== null && fieldErrors(error).size === 0 && (
          <div key="banner" className={styles.bannerGap18}>
            <NoticeBanner tone="error" text={errorText(error)} />
          </div>
        ),
        <AuthForm key="form" onSubmit={() => void submit()}>
          <AccountFields
            keyPrefix="join"
            values={{ name, email, password, confirmation }}
            setters={{ name: setName, email: setEmail, password: setPassword, confirmation: setConfirmation }}
            messageOf={messageOf}
            drop={drop}
            emailHelp="The one the invitation was sent to."
            passwordLabel="Choose a password"
            enabled={!busy}
          />
          <div className={styles.gap16} />
          <TermsAndSubmit
            keyPrefix="join"
            accepted={terms}
            busy={busy}
            message={messageOf('terms')}
            onAccepted={(checked) => {
              // Changing the box also drops its old message, so the request to accept the terms
              // does not linger beside a ticked box.
              setTerms(checked);
              drop('terms');
            }}
            label="Continue"
            busyLabel="Sending the code…"
            onSubmit={() => void submit()}
          />
        </AuthForm>,
      ].filter(Boolean)}
      actions={[
        <p key="signin" className={styles.line}>
          Already have an account?{' '}
          <TextLinkButton label="Sign in" onPress={busy ? undefined : () => nav.go('/login')} />
        </p>,
      ]}
    />
  );
}
