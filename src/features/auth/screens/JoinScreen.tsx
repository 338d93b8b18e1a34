import { useRef, useState } from 'react';
import { ApiException, errorText, fieldError, fieldErrors } from '../../../core/api';
import { useNotifier } from '../../../platform/state';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { iconLock, iconMail, iconPerson } from '../../../ui/icons';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { SignUpForm } from '../requestBodies';
import { sessionControllerProvider } from '../SessionController';
import { FIX_EMAIL_NOTE, type FieldMessages, joinMessages, signUpFormMemoryProvider } from '../signUp';
import { useAuthNavigation } from './authNavigation';
import { AuthPage } from './blocks/AuthPage';
import { PasswordRulesList, TermsRow } from './blocks/signUpBlocks';
import styles from './forms.module.css';
import { useMounted } from './useMounted';

/** "/login/join": an invited person's own sign-in, without a business. */
export function JoinScreen() {
  const controller = useNotifier(sessionControllerProvider);
  const memory = useNotifier(signUpFormMemoryProvider);
  const nav = useAuthNavigation();
  const mounted = useMounted();
  const [remembered] = useState(() => (memory.state?.joining ? memory.state : null));
  const [name, setName] = useState(remembered?.name ?? '');
  const [email, setEmail] = useState(remembered?.email ?? '');
  const [password, setPassword] = useState(remembered?.password ?? '');
  const [confirmation, setConfirmation] = useState(remembered?.password ?? '');
  const [terms, setTerms] = useState(remembered !== null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ApiException | null>(null);
  const [local, setLocal] = useState<FieldMessages>(remembered !== null ? { email: FIX_EMAIL_NOTE } : {});
  const running = useRef(false);

  const messageOf = (key: string) => local[key] ?? (error ? fieldError(error, key) : null) ?? undefined;
  const drop = (key: string) => {
    if (local[key] !== undefined) {
      const { [key]: _, ...rest } = local;
      setLocal(rest);
    }
  };

  const submit = async () => {
    const messages = joinMessages({ name, email, password, confirmation }, terms);
    setLocal(messages);
    if (Object.keys(messages).length > 0 || running.current) return;
    running.current = true;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    setBusy(true);
    setError(null);
    try {
      const form = new SignUpForm({ joining: true, name, email: email.trim(), password });
      await controller.register(form);
      memory.set(form);
      if (mounted.current) nav.go('/login/confirm-email');
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (mounted.current) setError(failure);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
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
        <form
          key="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
        >
          <AppTextField
            label="Your name"
            value={name}
            fieldKey="join.name"
            error={messageOf('name')}
            leadingIcon={iconPerson}
            capitalization="words"
            action="next"
            autofill={['name']}
            enabled={!busy}
            onChanged={(text) => {
              setName(text);
              drop('name');
            }}
          />
          <div className={styles.gap16} />
          <AppTextField
            label="Email"
            value={email}
            fieldKey="join.email"
            help="The one the invitation was sent to."
            error={messageOf('email')}
            keyboard="email"
            leadingIcon={iconMail}
            action="next"
            autofill={['email']}
            enabled={!busy}
            onChanged={(text) => {
              setEmail(text);
              drop('email');
            }}
          />
          <div className={styles.gap16} />
          <AppTextField
            label="Choose a password"
            value={password}
            fieldKey="join.password"
            error={messageOf('password')}
            obscure
            leadingIcon={iconLock}
            action="next"
            autofill={['newPassword']}
            enabled={!busy}
            onChanged={(text) => {
              setPassword(text);
              drop('password');
            }}
          />
          <div style={{ height: 10 }} />
          <PasswordRulesList password={password} />
          <div className={styles.gap16} />
          <AppTextField
            label="Type it again"
            value={confirmation}
            fieldKey="join.confirm"
            error={messageOf('password_confirmation')}
            obscure
            leadingIcon={iconLock}
            action="done"
            autofill={['newPassword']}
            enabled={!busy}
            onChanged={(text) => {
              setConfirmation(text);
              drop('password_confirmation');
            }}
          />
          <div className={styles.gap16} />
          <TermsRow
            testId="join.terms"
            checked={terms}
            enabled={!busy}
            message={messageOf('terms')}
            onChanged={(checked) => {
              setTerms(checked);
              drop('terms');
            }}
          />
          <div style={{ height: 20 }} />
          <PrimaryButton
            label="Continue"
            busyLabel="Sending the code…"
            busy={busy}
            type="submit"
            testId="join.submit"
            onPress={() => void submit()}
          />
        </form>,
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
