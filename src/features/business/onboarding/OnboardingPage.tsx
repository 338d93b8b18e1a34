// "/welcome": the owner of a business that has just signed up confirms its name, country and
// currency and opens it in one tap. The router brings them here and takes them on once the
// session says the business is open; this page never navigates by itself.
import { type ReactNode, useState } from 'react';
import { ApiException, errorText, fieldError, fieldErrors } from '../../../core/api';
import { sessionProvider } from '../../../core/session';
import { type Container, useContainer, useWatch } from '../../../platform/state';
import { AppTextField, ChoiceField, type ChoiceOption, FieldCaption } from '../../../ui/fields';
import { FormNotifier, useForm } from '../../../ui/forms';
import { iconCheck, iconMail, iconPhone, iconShop, PathIcon } from '../../../ui/icons';
import { NoticeBanner, PrimaryButton, TextLinkButton } from '../../../ui/kit';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import {
  AuthPage,
  countryDefaultsTable,
  OptionRow,
  type SignUpOptions,
  sessionControllerProvider,
  signUpOptionsProvider,
} from '../../auth';
import { type OnboardingSetup, onboardingRepositoryProvider, onboardingSetupProvider } from './onboarding';
import styles from './onboarding.module.css';

/** The keys of the fields the form shows. */
const OPENING_FIELDS = ['name', 'country', 'currency', 'phone', 'email'];

/** How long the finished page shows before the session is asked again. */
export const DONE_PAUSE_MS = 1400;

/**
 * What the form holds while it is edited. Phone and email are plain text, with blank meaning none;
 * `openingBody` trims them and leaves them out. `timezone` has no field of its own and stays null
 * until a country is picked.
 */
interface OpeningValues {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly country: string | null;
  readonly currency: string | null;
  readonly timezone: string | null;
}

/**
 * Hands back the promise so that `askSession` can wait for the answer before it decides whether
 * the page is stuck.
 */
function refresh(container: Container): Promise<void> {
  return container.read(sessionControllerProvider.notifier).refresh();
}

function signOut(container: Container): void {
  void container.read(sessionControllerProvider.notifier).signOut();
}

/**
 * Falls back to the bare code when no choice matches, so the summary has something to show before
 * the options load: "GH" first, "Ghana" later. Null gives an empty text.
 */
function labelOf(choices: readonly ChoiceOption[], value: string | null): string {
  if (value === null) return '';
  return choices.find((choice) => choice.value === value)?.label ?? value;
}

/** The currency and time zone a country starts with: the server's, else the built-in ones. */
function defaultsOf(options: SignUpOptions | undefined, country: string) {
  // Works without the options too: while they are undefined the built-in table answers alone. Null
  // means that neither source knows the country.
  return options?.countryDefaults.get(country) ?? countryDefaultsTable.get(country) ?? null;
}

/**
 * Shown in place of the whole form once the business is open. It holds no state: `OnboardingPage`
 * decides when `stuck` turns on and what both buttons do.
 */
export function OnboardingDonePage({
  name,
  stuck,
  onCarryOn,
  onSignOut,
}: {
  name: string;
  /** The session still says the business is not open: offer to ask again. */
  stuck: boolean;
  onCarryOn: () => void;
  onSignOut: () => void;
}) {
  return (
    <main className={styles.done} data-testid="welcome.allSet">
      <span className={styles.tick}>
        <PathIcon icon={iconCheck} size={44} />
      </span>
      <h1 className={styles.doneTitle}>{name} is open</h1>
      <p className={styles.doneLine}>Add your products, then invite your staff to the quorvel workspace.</p>
      {stuck && (
        <div className={styles.doneActions}>
          <PrimaryButton label="Carry on" onPress={onCarryOn} testId="welcome.carryOn" />
          <TextLinkButton label="Sign out" onPress={onSignOut} testId="welcome.signOut" />
        </div>
      )}
    </main>
  );
}

interface FormProps {
  readonly setup: OnboardingSetup;
  readonly options: SignUpOptions | undefined;
  readonly onOpened: (name: string) => void;
  /**
   * Told true just before the opening is sent and false once it is answered; the page uses it to
   * switch off its "Sign out" link meanwhile.
   */
  readonly onBusy: (busy: boolean) => void;
}

/**
 * Shows the proposal either as a short summary or as a full form, and sends it. Values, errors and
 * the sending state live in the `FormNotifier`; only the choice between summary and form is kept
 * here. Success is reported through `onOpened`, while a refusal stays in the form's state and is
 * drawn from there.
 */
function OpeningForm({ setup, options, onOpened, onBusy }: FormProps) {
  const container = useContainer();
  const shown = useStillShown();
  const [state, form] = useForm(
    () =>
      new FormNotifier<OpeningValues, OnboardingSetup>(
        {
          name: setup.name,
          phone: setup.phone ?? '',
          email: setup.email ?? '',
          country: setup.country,
          currency: setup.currency,
          timezone: null,
        },
        {
          // The key comes from the form, not from here, and goes along unchanged: a retry after a
          // lost answer has to carry the same one, or the server could not tell it from a second
          // opening. The NG and NGN fallbacks match those of `OnboardingSetup.fromJson`.
          send: (values, key) =>
            container.read(onboardingRepositoryProvider).open(
              {
                name: values.name,
                country: values.country ?? 'NG',
                currency: values.currency ?? 'NGN',
                timezone: values.timezone,
                phone: values.phone,
                email: values.email,
              },
              key,
            ),
        },
      ),
  );
  // Decided once, from the proposal and not from what is typed: a blank proposed name starts with
  // the full form, which then stays open as the name is filled in. "Ada Stores" starts with the
  // summary.
  const [formOpen, setFormOpen] = useState(() => setup.name.trim() === '');
  const { values, submitting: busy, error } = state;
  // A refusal shows under the fields it names; one naming none of them shows in the banner.
  const named = error !== null && OPENING_FIELDS.some((key) => fieldErrors(error).has(key));
  // A refusal that names a shown field brings up the full form even if "Change" was never pressed,
  // since the summary has nowhere to put the message.
  const whole = formOpen || named;

  // Before the options arrive, the proposed country is the single choice, labelled by its code, so
  // the field can still show its value.
  const countries: ChoiceOption[] = options
    ? [...options.countries]
    : [{ value: setup.country, label: setup.country }];
  const currency = values.currency ?? setup.currency;
  // Copied, because the push below would otherwise change the list that belongs to the shared
  // options.
  const currencies: ChoiceOption[] = [...(options?.currencies ?? [])];
  // Keeps the current currency selectable when the list lacks it. With no options loaded and NGN
  // proposed, the list becomes NGN alone, labelled "NGN".
  if (!currencies.some((choice) => choice.value === currency))
    currencies.push({ value: currency, label: currency });

  // Sets country, currency and time zone in one update, so KE brings KES and Africa/Nairobi with
  // it. This replaces a currency picked earlier by hand. A country without known defaults changes
  // the country alone.
  const chooseCountry = (code: string) => {
    const defaults = defaultsOf(options, code);
    form.update(
      defaults === null
        ? { country: code }
        : { country: code, currency: defaults.currency, timezone: defaults.timezone },
    );
  };

  const submit = async () => {
    if (busy) return;
    // Checked here so that a blank name costs no request. The form is opened as well, because the
    // message belongs to the name field, which the summary does not have.
    if (values.name.trim() === '') {
      setFormOpen(true);
      form.setLocalMessages({ name: 'What is your business called?' });
      return;
    }
    // Taking the focus away puts a phone's on-screen keyboard down, so it does not cover the
    // progress or the answer.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    onBusy(true);
    const outcome = await form.submit();
    // The form may have left the screen while the request ran, for instance when the router moved
    // on; then there is nothing left to tell the page.
    if (!shown()) return;
    onBusy(false);
    // Uses `||` because an answer without a name is read as an empty text, not as null; the typed
    // name then stands in. Any other outcome needs no step here, as the error is already in the
    // form's state.
    if (outcome.kind === 'done') onOpened(outcome.result.name || values.name.trim());
  };

  // Covers the server's messages only. The name field asks `form.fieldMessage` instead, as it can
  // also carry the local message set in `submit`.
  const message = (key: string) => (error === null ? undefined : (fieldError(error, key) ?? undefined));

  return (
    <div className={styles.form}>
      {error !== null && !named && <NoticeBanner tone="error" text={errorText(error)} />}
      {whole ? (
        <>
          <AppTextField
            label="Business name"
            value={values.name}
            onChanged={(text) => {
              // The request for a name goes away at the first keystroke rather than at the next
              // submit.
              form.dropLocalMessage('name');
              form.set('name', text);
            }}
            help="As it should appear on receipts and invoices."
            error={form.fieldMessage('name')}
            leadingIcon={iconShop}
            capitalization="words"
            enabled={!busy}
            fieldKey="welcome.name"
          />
          <div>
            <FieldCaption label="Country" message={message('country')} />
            <ChoiceField
              label="Country"
              value={values.country ?? setup.country}
              choices={countries}
              enabled={!busy}
              onChanged={chooseCountry}
              fieldKey="welcome.country"
            />
          </div>
          <div>
            <FieldCaption label="Currency" message={message('currency')} />
            <ChoiceField
              label="Currency"
              value={currency}
              choices={currencies}
              enabled={!busy}
              onChanged={(code) => form.set('currency', code)}
              fieldKey="welcome.currency"
            />
          </div>
          <AppTextField
            label="Business phone (optional)"
            value={values.phone}
            onChanged={(text) => form.set('phone', text)}
            keyboard="phone"
            leadingIcon={iconPhone}
            error={message('phone')}
            enabled={!busy}
            fieldKey="welcome.phone"
          />
          <AppTextField
            label="Business email (optional)"
            value={values.email}
            onChanged={(text) => form.set('email', text)}
            keyboard="email"
            leadingIcon={iconMail}
            error={message('email')}
            enabled={!busy}
            fieldKey="welcome.email"
          />
        </>
      ) : (
        <>
          <div className={styles.summary} data-testid="welcome.summary">
            <div className={styles.summaryTexts}>
              <span className={styles.summaryName}>{values.name}</span>
              <span className={styles.summaryLine}>
                {labelOf(countries, values.country)} · {labelOf(currencies, values.currency)}
              </span>
            </div>
            <button
              type="button"
              className={styles.change}
              disabled={busy}
              data-testid="welcome.change"
              onClick={() => setFormOpen(true)}
            >
              Change
            </button>
          </div>
          <p className={styles.note}>The currency cannot be changed after your first sale.</p>
        </>
      )}
      <div className={styles.rest}>
        <span className={styles.restTitle}>We will set up the rest</span>
        {[
          'Your first branch and its shop floor',
          'The usual settings for tax, receipts and stock',
          'Everything but the currency can be changed later in Settings',
        ].map((line) => (
          <span key={line} className={styles.restLine}>
            <PathIcon icon={iconCheck} size={16} />
            {line}
          </span>
        ))}
      </div>
      <PrimaryButton
        label="Open my business"
        busyLabel="Setting it up…"
        busy={busy}
        onPress={() => void submit()}
        testId="welcome.open"
      />
    </div>
  );
}

/**
 * Moves through three stages: loading the proposal, the form, and the finished page. After an
 * opening it shows the finished page for a moment, then asks the session again. If the router
 * takes the person on, this page simply disappears; if not, it offers to ask again or sign out.
 */
export function OnboardingPage() {
  const container = useContainer();
  const shown = useStillShown();
  const session = useWatch(sessionProvider);
  const setup = useWatch(onboardingSetupProvider);
  const options = useWatch(signUpOptionsProvider).value;
  // The name of the opened business, or null before that. Once set it is not cleared, so the form
  // cannot come back and send a second opening.
  const [opened, setOpened] = useState<string | null>(null);
  const [stuck, setStuck] = useState(false);
  const [busy, setBusy] = useState(false);

  /** Asks the session again; when the router has not taken the page away, offers to carry on. */
  const askSession = async () => {
    // Hides both buttons while the session is asked, so "Carry on" cannot be pressed twice over.
    setStuck(false);
    try {
      await refresh(container);
    } catch (failure) {
      // A failed request is treated like a session that still says "not open": the buttons come
      // back and the person can try again. Errors of other kinds are passed on.
      if (!(failure instanceof ApiException)) throw failure;
    }
    // Gives the router a turn to react to the refreshed session before the check below. Without it
    // the buttons could flash up on a page that is about to go.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (shown()) setStuck(true);
  };

  const onOpened = (name: string) => {
    setOpened(name);
    // The timer is not cancelled when the page goes away, so it asks whether the page is still
    // shown before it does anything.
    setTimeout(() => {
      if (shown()) void askSession();
    }, DONE_PAUSE_MS);
  };

  // Comes before the look at `setup`, so a later change in the proposal cannot disturb the
  // finished page. It also stands after all the hooks, which must run in the same order on every
  // draw.
  if (opened !== null) {
    return (
      <OnboardingDonePage
        name={opened}
        stuck={stuck}
        onCarryOn={() => void askSession()}
        onSignOut={() => signOut(container)}
      />
    );
  }

  let body: ReactNode;
  // The value is looked at before the status: as long as there is a proposal the form stays, and
  // with it what has been typed.
  if (setup.value !== undefined) {
    body = (
      <OpeningForm key="form" setup={setup.value} options={options} onOpened={onOpened} onBusy={setBusy} />
    );
  } else if (setup.status === 'error') {
    body = (
      <div key="failed" className={styles.form}>
        <NoticeBanner
          tone="error"
          text={setup.error instanceof ApiException ? errorText(setup.error) : 'Setup could not be loaded.'}
        />
        <OptionRow
          label="Try again"
          onPress={() => container.invalidate(onboardingSetupProvider.future)}
          testId="welcome.retry"
        />
      </div>
    );
  } else {
    body = <LoadingSpinner key="loading" />;
  }

  // The title falls back on `||`, so an empty business name reads "your business" too. "Sign out"
  // loses its action while an opening is under way, as leaving then would hide how it ended.
  return (
    <AuthPage
      testId="welcome.page"
      title={`Let’s open ${session?.businessName || 'your business'}`}
      subtitle="One tap and your business is ready to sell."
      header={
        <span className={styles.badge}>
          <PathIcon icon={iconShop} size={30} />
        </span>
      }
      fields={[body]}
      actions={[
        <TextLinkButton
          key="signOut"
          label="Sign out"
          plain
          onPress={busy ? undefined : () => signOut(container)}
          testId="welcome.signOut"
        />,
      ]}
    />
  );
}
