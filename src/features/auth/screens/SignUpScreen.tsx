/*
 * Draws the sign-up page as two steps over one form state and sends both together. Step 0 collects
 * the account and step 1 the business; next only validates and moves on, and create is where the
 * request goes out. A pending social sign-up replaces step 0, so its profile goes straight to the
 * business step, or to an invitation card first. Local validation messages and send errors meet in
 * the form object, which the fields read through messageOf. The running ref is shared by
 * openProvider and create, so one of them cannot begin while the other is in flight.
 */
import { useEffect, useRef, useState } from 'react';
import { useBlocker } from 'react-router';
import { ApiException, errorText, fieldError, fieldErrors } from '../../../core/api';
import { useContainer, useNotifier, useRead, useWatch } from '../../../platform/state';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { useForm } from '../../../ui/forms';
import { iconPhone, iconShop } from '../../../ui/icons';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import { invitationSentence } from '../invitation';
import { TwoFactorChallenge } from '../pendingProviders';
import { sessionControllerProvider } from '../SessionController';
import {
  ABOUT_YOU_KEYS,
  aboutYouMessages,
  businessMessages,
  deviceRegionProvider,
  type FieldMessages,
  resolveBusinessDefaults,
  signUpFormMemoryProvider,
  signUpOptionsProvider,
} from '../signUp';
import { pendingSocialSignUpProvider, signInProvidersProvider } from '../socialSignIn';
import { useAuthNavigation } from './authNavigation';
import { AccountFields } from './blocks/AccountFields';
import { AuthForm, AuthPage } from './blocks/AuthPage';
import { OptionRow } from './blocks/OptionRow';
import { OrDivider } from './blocks/OrDivider';
import { ProviderButton } from './blocks/ProviderButton';
import {
  ChoiceField,
  type ChoiceFieldProps,
  CurrencyLockNote,
  FieldCaption,
  InvitationChoiceCard,
  SignUpIdentityCard,
  SignUpSteps,
} from './blocks/signUpBlocks';
import { TermsAndSubmit } from './blocks/TermsAndSubmit';
import styles from './forms.module.css';
import { type SignUpSend, type SignUpValues, signUpForm } from './signUpForm';
import { useHandedOverForm } from './useHandedOverForm';

/**
 * Takes focus off whatever field has it. activeElement can be null or an element that is not HTML,
 * hence the instanceof test before blur.
 */
const unfocus = () => {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
};

/**
 * "/login/signup": the account and its business, in two steps. The typed passwords live in
 * this screen's state and, after a successful send, in the in-memory form memory only.
 */
export function SignUpScreen() {
  const controller = useNotifier(sessionControllerProvider);
  const memoryNotifier = useNotifier(signUpFormMemoryProvider);
  const optionsValue = useWatch(signUpOptionsProvider);
  const providers = useWatch(signInProvidersProvider).value ?? [];
  const social = useWatch(pendingSocialSignUpProvider);
  const region = useRead(deviceRegionProvider);
  const container = useContainer();
  // Invalidates the options the page watches, which is how the "Try again" row asks for a new
  // load.
  const refreshOptions = () => container.invalidate(signUpOptionsProvider.future);
  const nav = useAuthNavigation();
  const stillShown = useStillShown();

  // The test accepts a remembered form only if it was not for joining, since this screen creates a
  // business. The result seeds signUpForm below.
  const remembered = useHandedOverForm(memoryNotifier, (form) => !form.joining);
  // Carries the resolved business values from create to the form's sender. It is a ref because
  // create fills it just before form.submit in the same call, when a state update would not yet be
  // visible.
  const sending = useRef<SignUpSend | null>(null);
  const [formState, form] = useForm(() => signUpForm(controller, remembered, sending));
  const { name, email, phone, password, confirmation, businessName, country, currency, timezone, terms } =
    formState.values;
  const busy = formState.submitting;
  const error = formState.error;
  const [opening, setOpening] = useState<string | null>(null);
  const setError = (failure: ApiException | null) => form.showError(failure);
  const setLocal = (messages: FieldMessages) => form.setLocalMessages(messages);
  const messageOf = (key: string) => form.fieldMessage(key);
  const drop = (key: string) => form.dropLocalMessage(key);
  // The type parameter ties the value to the key: setter('email') takes exactly the type that
  // SignUpValues gives to email.
  const setter =
    <K extends keyof SignUpValues>(key: K) =>
    (value: SignUpValues[K]) =>
      form.set(key, value);
  const [setName, setEmail, setPhone, setPassword, setConfirmation] = [
    setter('name'),
    setter('email'),
    setter('phone'),
    setter('password'),
    setter('confirmation'),
  ];
  // The step chosen by hand. It is not what is drawn: step below overrides it while a social
  // sign-up is pending, so read step and set this one.
  const [stepField, setStep] = useState<0 | 1>(0);
  // A ref rather than state, because two presses can arrive before React renders the disabled
  // button; the ref already reads true for the second.
  const running = useRef(false);

  // With a pending social sign-up and stepField still 0, step is 1, so the account fields are
  // skipped. Clearing the pending profile makes it fall back to stepField.
  const step: 0 | 1 = social !== null ? 1 : stepField;
  // An invitation counts until it is declined. After that the same pending profile continues to
  // the business form instead of the card.
  const invited = social !== null && social.profile.invitation !== null && !social.declinedInvitation;

  // Clearing the pending profile stops it forcing step 1, and stepField is set to 0 so that the
  // account step appears whatever it held. Errors and local messages go too, because they belonged
  // to the abandoned attempt. The typed form values are not touched.
  const leaveProvider = () => {
    controller.clearPendingSocialSignUp();
    setStep(0);
    setError(null);
    setLocal({});
  };

  // Goes back one level at a time: a provider profile is dropped first, then the business step
  // returns to the account step, and only from there is nav.back called.
  const back = () => {
    if (social !== null) leaveProvider();
    else if (stepField === 1) setStep(0);
    else nav.back();
  };

  // The back gesture stays on the page while the business step shows.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP' && step === 1);
  // Runs after every render, having no dependency list, so it sees the current social value. The
  // blocked navigation is reset rather than resumed, which keeps the route, and a step change
  // takes its place. On step 0 the blocker lets the gesture through.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    if (social !== null) leaveProvider();
    else setStep(0);
  });

  const next = () => {
    // The optional phone number is not passed to this check, so it cannot hold up the step.
    const messages = aboutYouMessages({ name, email, password, confirmation });
    // Set even when empty, so messages from an earlier try vanish once the values pass.
    setLocal(messages);
    if (Object.keys(messages).length > 0) return;
    unfocus();
    setStep(1);
  };

  const openProvider = async (id: string) => {
    // busy covers a running submit, opening covers a provider button already spinning, and running
    // covers the gap before either has been rendered.
    if (busy || opening !== null || running.current) return;
    running.current = true;
    unfocus();
    setOpening(id);
    setError(null);
    setLocal({});
    try {
      const outcome = await controller.signInWithProvider(id);
      // Of the outcomes, a two-factor challenge is the one this screen routes by itself. The page
      // may be gone after the await, so navigation and state changes from here on wait for a
      // stillShown check.
      if (stillShown() && outcome instanceof TwoFactorChallenge) nav.push('/login/two-factor');
    } catch (failure) {
      // Other exceptions are not turned into a banner; they pass on to the caller once finally has
      // released the lock.
      if (!(failure instanceof ApiException)) throw failure;
      if (!stillShown()) return;
      // An unverified address is a detour rather than an error: the controller gets the failure to
      // start the confirmation, and no banner is set.
      if (failure.code === 'email_unverified') {
        controller.startEmailConfirmation(failure, null, null);
        nav.push('/login/confirm-email');
      } else setError(failure);
    } finally {
      running.current = false;
      if (stillShown()) setOpening(null);
    }
  };

  const create = async () => {
    const options = optionsValue.value;
    if (!options) return;
    // This is the same resolution the business step draws, so a default the user saw and never
    // touched is what gets sent.
    const values = resolveBusinessDefaults(options, region, { country, currency, timezone });
    const messages = businessMessages(businessName, terms, values);
    setLocal(messages);
    if (Object.keys(messages).length > 0 || running.current) return;
    // Narrows the three values to non-null for the object below; nothing is sent while one is
    // still unresolved.
    if (values.country === null || values.currency === null || values.timezone === null) return;
    running.current = true;
    unfocus();
    // Taken before the await, because the pending profile can change during the send and the error
    // handling must match the kind of sign-up that was sent.
    const provider = social !== null;
    sending.current = {
      country: values.country,
      currency: values.currency,
      timezone: values.timezone,
      provider,
    };
    try {
      const outcome = await form.submit();
      if (!stillShown()) return;
      if (outcome.kind === 'done') {
        // There are three endings. A sent form is put in memory before moving to the confirmation
        // page, so it is there when that page opens. Without one, a result that is not signed in
        // still goes there. A signed-in result needs no navigation from here.
        if (outcome.result.sent !== null) {
          memoryNotifier.set(outcome.result.sent);
          nav.go('/login/confirm-email');
        } else if (!outcome.result.signedIn) nav.go('/login/confirm-email');
      } else if (outcome.kind === 'refused' || outcome.kind === 'unknown') {
        const failure = outcome.error;
        if (!provider) {
          // An email sign-up refused over an account field must show step 0, or the message would
          // belong to a step that is not drawn. Errors on business fields alone leave the user on
          // step 1.
          if ([...fieldErrors(failure).keys()].some((key) => ABOUT_YOU_KEYS.includes(key))) setStep(0);
        } else {
          // A provider sign-up has no input on this page for an error on the code field, so that
          // error ends the pending profile and brings the account step back.
          const lapsed = fieldError(failure, 'code');
          if (lapsed !== null) {
            controller.clearPendingSocialSignUp();
            setStep(0);
            // The text is wrapped in a new exception built from a code and a message alone,
            // because the banner skips errors that carry field entries.
            setError(new ApiException({ code: 'signup_expired', message: lapsed }));
          }
        }
      }
    } finally {
      // Released on every path, including an exception or a page that has gone, or both create and
      // openProvider would stay locked.
      running.current = false;
    }
  };

  // The invitation wording is tested first, since an invited profile also has step 1.
  const title = invited ? 'You have been invited' : step === 1 ? 'Your business' : 'Create your account';
  const subtitle =
    invited && social?.profile.invitation
      ? invitationSentence(social.profile.invitation)
      : step === 1
        ? social !== null
          ? `${social.profile.providerLabel} told us who you are. Now, your business.`
          : 'Your business’s name, country and currency.'
        : 'A minute now, and your business is ready to sell.';

  // Errors tied to fields stay out of the banner and are left to the inputs, which ask messageOf
  // for their text.
  const banner =
    error !== null && fieldErrors(error).size === 0 ? (
      <div key="banner" className={styles.bannerGap18}>
        <NoticeBanner tone="error" text={errorText(error)} />
      </div>
    ) : null;

  let content: React.ReactNode;
  // The order of these cases matters. The options must have loaded before a form is built, and the
  // invitation test must come before the step test, because an invited profile has step 1 and
  // would otherwise get the business form.
  if (optionsValue.status === 'loading') {
    content = <LoadingSpinner size={30} padding={40} />;
  } else if (optionsValue.status === 'error') {
    const failure = optionsValue.error;
    content = (
      <div>
        <NoticeBanner
          tone="error"
          text={failure instanceof ApiException ? errorText(failure) : 'The signup form could not be loaded.'}
        />
        <div className={styles.gap14} />
        <OptionRow label="Try again" testId="signup.retry" onPress={() => refreshOptions()} />
      </div>
    );
  } else if (invited && social?.profile.invitation) {
    content = (
      <InvitationChoiceCard
        invitation={social.profile.invitation}
        note="Next, you name your business."
        onDone={(outcome) => {
          if (outcome instanceof TwoFactorChallenge) nav.push('/login/two-factor');
        }}
      />
    );
  } else if (step === 0) {
    // The keys "about" and "business" make React build a new form when the step changes, instead
    // of reusing the element and state of the other step.
    content = (
      <AuthForm key="about" testId="signup.aboutYou" autoComplete="on" onSubmit={() => next()}>
        {providers.length > 0 && (
          <>
            <div style={{ display: 'flex', gap: 10 }}>
              {providers.map((each) => (
                <div key={each.id} style={{ flex: 1 }}>
                  <ProviderButton
                    provider={each.id}
                    label={each.label}
                    busy={opening === each.id}
                    testId={`signup.provider.${each.id}`}
                    onPress={busy || opening !== null ? undefined : () => void openProvider(each.id)}
                  />
                </div>
              ))}
            </div>
            <OrDivider text="or use your email" />
          </>
        )}
        <AccountFields
          keyPrefix="signup"
          values={{ name, email, password, confirmation }}
          setters={{ name: setName, email: setEmail, password: setPassword, confirmation: setConfirmation }}
          messageOf={messageOf}
          drop={drop}
          emailHelp="We will send a code here to confirm it is yours."
          passwordLabel="Password"
          afterEmail={
            <>
              <AppTextField
                label="Phone (optional)"
                value={phone}
                fieldKey="signup.phone"
                error={messageOf('phone')}
                keyboard="phone"
                leadingIcon={iconPhone}
                action="next"
                autofill={['telephoneNumber']}
                onChanged={setPhone}
              />
              <div className={styles.gap16} />
            </>
          }
          onSubmitted={next}
        />
        <div className={styles.gap22} />
        <PrimaryButton label="Continue" type="submit" testId="signup.next" onPress={next} />
      </AuthForm>
    );
  } else {
    const options = optionsValue.value;
    // Worked out again on each render from the raw picks. The form state keeps null for a field
    // not yet chosen and only this result can hold a default, so the choices below display values
    // rather than country, currency or timezone.
    const values = resolveBusinessDefaults(options, region, { country, currency, timezone });
    content = (
      <AuthForm key="business" testId="signup.business" onSubmit={() => void create()}>
        {social !== null && (
          <>
            <SignUpIdentityCard profile={social.profile} onNotYou={busy ? undefined : leaveProvider} />
            <div style={{ height: 20 }} />
          </>
        )}
        <AppTextField
          label="Business name"
          value={businessName}
          fieldKey="signup.businessName"
          help="On your receipts and invoices. You can change it later."
          error={messageOf('business_name')}
          leadingIcon={iconShop}
          capitalization="words"
          action="done"
          autofill={['organizationName']}
          enabled={!busy}
          onChanged={(text) => {
            // Typing removes this field's local message at once; the name is checked again at the
            // next send. The form key is businessName while the message key is business_name, so
            // the two are not interchangeable.
            form.set('businessName', text);
            drop('business_name');
          }}
        />
        <div className={styles.gap18} />
        <CaptionedChoice
          label="Country"
          field="country"
          value={values.country}
          choices={options.countries}
          enabled={!busy}
          message={messageOf('country')}
          onChanged={(value) => {
            // A new country clears the picked currency and time zone in the same update, so the
            // resolver runs with the country alone. Otherwise a currency picked under the first
            // country would be carried over to the second.
            form.update({ country: value, currency: null, timezone: null });
            drop('country');
          }}
        />
        <div className={styles.gap18} />
        <CaptionedChoice
          label="Currency"
          field="currency"
          value={values.currency}
          choices={options.currencies}
          enabled={!busy}
          message={messageOf('currency')}
          onChanged={(value) => {
            form.set('currency', value);
            drop('currency');
          }}
        />
        <CurrencyLockNote />
        <div className={styles.gap16} />
        <CaptionedChoice
          label="Time zone"
          field="timezone"
          value={values.timezone}
          choices={options.timezones}
          enabled={!busy}
          message={messageOf('timezone')}
          onChanged={(value) => {
            form.set('timezone', value);
            drop('timezone');
          }}
        />
        <div className={styles.gap18} />
        <TermsAndSubmit
          keyPrefix="signup"
          accepted={terms}
          busy={busy}
          message={messageOf('terms')}
          onAccepted={(checked) => {
            form.set('terms', checked);
            drop('terms');
          }}
          label="Create my account"
          busyLabel="Setting up your business…"
          onSubmit={() => void create()}
        />
        <div style={{ height: 12 }} />
        <p className={styles.centre}>
          <TextLinkButton label="Back" muted testId="signup.back" onPress={busy ? undefined : back} />
        </p>
      </AuthForm>
    );
  }

  // filter(Boolean) drops the banner when it is null. The keys let React match the steps and the
  // content when the banner comes or goes between them, so the form is not rebuilt.
  return (
    <AuthPage
      testId="signup.page"
      title={title}
      subtitle={subtitle}
      onBack={back}
      fields={[
        <div key="steps" style={{ marginBottom: 22 }}>
          <SignUpSteps step={step} />
        </div>,
        banner,
        <div key="content">{content}</div>,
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

/** A choice of the business step under its caption, which carries the field's message. */
function CaptionedChoice({
  label,
  field,
  value,
  choices,
  enabled,
  message,
  onChanged,
}: Omit<ChoiceFieldProps, 'fieldKey'> & { field: string; message?: string | null }) {
  // The message goes to the caption because ChoiceField is given none. The field key is derived
  // from field: "country" gives "signup.country".
  return (
    <>
      <FieldCaption label={label} message={message} />
      <div style={{ height: 7 }} />
      <ChoiceField
        label={label}
        fieldKey={`signup.${field}`}
        value={value}
        choices={choices}
        enabled={enabled}
        onChanged={onChanged}
      />
    </>
  );
}
