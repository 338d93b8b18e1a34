/*
 * Draws the email and password form and turns its two ways of sending into calls with the session
 * controller. Local checks put messages under the fields and stop before anything is sent; a
 * refusal from the server goes into `error`, which the banner shows. Both ways share the `running`
 * ref, so only one sign-in is under way at a time. After each await the form first asks whether it
 * is still shown, and only then touches its state or navigates by the kind of result.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { type ApiException, errorText } from '../../../core/api';
import { featureSwitchesProvider } from '../../../core/config';
import { SlotView } from '../../../core/shell/screenSlot';
import { useNotifier, useRead, useWatch } from '../../../platform/state';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { iconLock, iconMail } from '../../../ui/icons';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { useStillShown } from '../../../ui/useStillShown';
import { openServerAddressDialog } from '../../offline';
import { authStoreProvider } from '../authStore';
import { quickSignInOfferProvider } from '../quickSignInOffer';
import { sessionControllerProvider } from '../SessionController';
import { SignedOut } from '../sessionState';
import { signInFieldMessages, submitQuickSignIn, submitSignIn } from '../signInForms';
import { useAuthNavigation, withEmailQuery } from './authNavigation';
import { AuthForm, AuthPage } from './blocks/AuthPage';
import { QuickSignInButton } from './blocks/QuickSignInButton';
import { ServerAddressChip } from './blocks/ServerAddressChip';
import styles from './forms.module.css';
import { signInHelpSlot } from './signInHelpSlot';

/**
 * Begins with a space because it is joined directly to the end of the server's message.
 */
const providerHint =
  ' Signed up with Google, Apple or Microsoft? Go back and use that button, or tap “Forgotten it?” to make a password.';

export interface SignInFormProps {
  /** The address from the route's "email" query, which prefills the field. */
  email?: string | null;
}

/**
 * The email and password sign-in ("/login/email"). The typed password lives only in this
 * screen's state: it is emptied once the sign-in went through or moved on, and goes with the
 * screen. A successful sign-in needs no move from here: the session's change moves the user.
 */
export function SignInForm({ email: routeEmail }: SignInFormProps) {
  const controller = useNotifier(sessionControllerProvider);
  const state = useWatch(sessionControllerProvider);
  // Null as long as there is no value, and the quick sign-in button is then left out.
  const offer = useWatch(quickSignInOfferProvider).value ?? null;
  const signupOpen = useWatch(featureSwitchesProvider).signup;
  const authStore = useRead(authStoreProvider);
  const nav = useAuthNavigation();
  const stillShown = useStillShown();

  const [startEmail] = useState(() => routeEmail?.trim() ?? '');
  const [email, setEmail] = useState(startEmail);
  const [password, setPassword] = useState('');
  // Two flags, so that only the button that was pressed shows itself busy, while either one
  // disables the fields.
  const [signingIn, setSigningIn] = useState(false);
  const [quickSigningIn, setQuickSigningIn] = useState(false);
  const [error, setError] = useState<ApiException | null>(null);
  const [emailMessage, setEmailMessage] = useState<string | null>(null);
  const [passwordMessage, setPasswordMessage] = useState<string | null>(null);
  // A ref and not state, because it changes at once. Two submits before the next render would both
  // still see `signingIn` as false.
  const running = useRef(false);
  // Refreshed on each render, so a callback that finishes later sees the current text and not the
  // one from when it was created.
  const emailNow = useRef(email);
  emailNow.current = email;
  const passwordField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  useEffect(() => {
    if (startEmail !== '') return;
    authStore.readLastEmail().then(
      (saved) => {
        // The read takes time, and the user may be faster: if "a" has been typed by now, the saved
        // address is dropped instead of overwriting it.
        if (saved && stillShown() && emailNow.current === '') setEmail(saved);
      },
      () => {
        // No saved address: the field stays empty.
      },
    );
  }, [authStore, startEmail, stillShown]);

  // Takes the focus away before the fields are disabled, which also lets an on-screen keyboard
  // close. The check covers a missing active element and one that is not an HTML element.
  const unfocus = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const submit = async () => {
    if (running.current) return;
    const messages = signInFieldMessages(email, password);
    // Set even when null, so messages from an earlier attempt go away once the field is right.
    setEmailMessage(messages.email);
    setPasswordMessage(messages.password);
    // Leaves before `running` is set. Setting it earlier would lock the form after a failed check,
    // since the finally block below is not reached from here.
    if (messages.email !== null || messages.password !== null) return;
    running.current = true;
    unfocus();
    setSigningIn(true);
    setError(null);
    try {
      const result = await submitSignIn(controller, email, password);
      // The user may have left while the server was answering; without this check a late answer
      // would push a page over wherever they are now. The finally block still runs.
      if (!stillShown()) return;
      // Once the server has answered, the typed password is kept only where it is still needed
      // (the e-mail code step holds it in memory); a refusal leaves it for another try.
      if (result.kind !== 'refused') setPassword('');
      // Other kinds need no branch: nothing is pushed and no error is set.
      if (result.kind === 'twoFactor') nav.push('/login/two-factor');
      else if (result.kind === 'confirmEmail') nav.push('/login/confirm-email');
      else if (result.kind === 'refused') setError(result.error);
    } finally {
      // Released on success, refusal, early return and exception alike; otherwise one failed call
      // would block both buttons for good.
      running.current = false;
      if (stillShown()) setSigningIn(false);
    }
  };

  // Skips the local field checks, since no password is needed, and hands over the address just as
  // it stands in the field. Apart from that it follows the same steps as submit and is held back
  // by the same `running` ref.
  const quickSignIn = async () => {
    if (running.current) return;
    running.current = true;
    unfocus();
    setQuickSigningIn(true);
    setError(null);
    try {
      const result = await submitQuickSignIn(controller, email);
      if (!stillShown()) return;
      if (result.kind === 'confirmEmail') {
        setPassword('');
        nav.push('/login/confirm-email');
      } else if (result.kind === 'refused') setError(result.error);
    } finally {
      running.current = false;
      if (stillShown()) setQuickSigningIn(false);
    }
  };

  // For drawing only: it disables the fields and links. What really prevents a second call is
  // `running`.
  const anyRunning = signingIn || quickSigningIn;
  // This code makes both fields look failed, whichever one the server meant, and adds the provider
  // hint to the banner.
  const outlined = error?.code === 'validation_failed';
  const reason = state instanceof SignedOut ? state.reason : null;

  // Enter in the address moves on to the password instead of sending the form.
  const emailKeys = (event: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the composed text and must not move the
    // focus.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Stops the browser from submitting the form, which is what Enter in an input does by default.
    event.preventDefault();
    passwordField.current?.focus();
  };

  // An error hides the reason for being signed out. As a new attempt clears the error first, that
  // reason can show again while the attempt runs.
  const banner = error ? (
    <NoticeBanner tone="error" text={errorText(error) + (outlined ? providerHint : '')} />
  ) : reason ? (
    <NoticeBanner tone="info" text={reason} />
  ) : null;

  // filter(Boolean) removes the entries that are switched off, such as the banner when there is
  // nothing to say. The keys let React recognise the form when the banner before it comes or goes,
  // so the inputs are not built anew. The submit button has both a type and an onPress; should
  // both lead to submit() for one press, `running` lets only one sign-in start.
  return (
    <AuthPage
      testId="login.email_page"
      title="Welcome back"
      subtitle="Sign in with your email and password."
      onBack={nav.back}
      fields={[
        banner && (
          <div key="banner" className={styles.bannerGap20}>
            {banner}
          </div>
        ),
        <AuthForm key="form" label="Sign in" onSubmit={() => void submit()}>
          <div onKeyDownCapture={emailKeys}>
            <AppTextField
              label="Email"
              value={email}
              fieldKey="login.email"
              leadingIcon={iconMail}
              keyboard="email"
              action="next"
              autofill={['email', 'username']}
              error={emailMessage ?? undefined}
              failed={outlined}
              enabled={!anyRunning}
              autofocus={startEmail === ''}
              onChanged={(text) => {
                setEmail(text);
                // Typing removes the message without checking again; the next submit does that.
                // The banner and the outlines also stay until then.
                if (emailMessage !== null) setEmailMessage(null);
              }}
            />
          </div>
          <div className={styles.gap16} />
          <AppTextField
            label="Password"
            value={password}
            fieldKey="login.password"
            inputRef={passwordField}
            leadingIcon={iconLock}
            obscure
            action="done"
            autofill={['password']}
            error={passwordMessage ?? undefined}
            failed={outlined}
            enabled={!anyRunning}
            onChanged={(text) => {
              setPassword(text);
              if (passwordMessage !== null) setPasswordMessage(null);
            }}
            labelTrailing={
              <TextLinkButton
                label="Forgotten it?"
                plain
                testId="login.forgot"
                onPress={
                  anyRunning ? undefined : () => nav.push(withEmailQuery('/login/forgot-password', email))
                }
              />
            }
          />
          <div className={styles.gap22} />
          <div className={styles.submitRow}>
            <div className={styles.fill}>
              <PrimaryButton
                label="Sign in"
                busyLabel="Signing you in…"
                busy={signingIn}
                type="submit"
                testId="login.submit"
                onPress={quickSigningIn ? undefined : () => void submit()}
              />
            </div>
            {offer && (
              <QuickSignInButton
                kind={offer.kind}
                label={`Sign in with ${offer.kindName}`}
                testId="login.quick"
                onPress={anyRunning ? undefined : () => void quickSignIn()}
              />
            )}
          </div>
        </AuthForm>,
      ].filter(Boolean)}
      actions={[
        signupOpen && (
          <p key="signup" className={styles.line}>
            New here?{' '}
            <TextLinkButton
              label="Create a business account"
              onPress={anyRunning ? undefined : () => nav.push('/login/signup')}
            />
          </p>
        ),
        <SlotView key="help" slot={signInHelpSlot} props={{}} />,
        <ServerAddressChip
          key="server"
          onChange={() => void openServerAddressDialog(sessionControllerProvider)}
        />,
      ].filter(Boolean)}
    />
  );
}

/** "/login/email": the form, with its address from the "email" query. */
export function SignInFormRoute() {
  // get() returns the decoded value, or null when the query is absent. Null and an empty value
  // both end as '' in the form, which then looks for the saved address.
  const [query] = useSearchParams();
  return <SignInForm email={query.get('email')} />;
}
