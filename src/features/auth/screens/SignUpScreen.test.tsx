/*
 * Walks the two-step create-account page through its real route against a simulated server, and
 * checks the messages, the registration that is sent and what is left in the providers afterwards.
 * A case either opens the page with openSignUp, or builds its own phone when something has to be
 * in place before the page is drawn, such as a remembered form or a special set of options.
 * fillAboutYou types a valid first step, so a case names only the fields it is about. The phone is
 * shared through a module variable, and afterEach closes whichever one the case made.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { signUpArea } from '../../../../testing/standIn/routes/signUp';
import { systemArea } from '../../../../testing/standIn/routes/system';
import { featureSwitchesProvider } from '../../../core/config';
import { MemoryLauncher } from '../../../platform/launcher';
import { launcherProvider } from '../../../platform/launcher/index';
import { signUpScreen } from '../authPages';
import { pendingEmailProvider } from '../pendingProviders';
import { SignUpForm } from '../requestBodies';
import { deviceRegionProvider, signUpFormMemoryProvider } from '../signUp';
import { type AuthPhone, authPhone, noteOf, renderAuth, typeInto } from './testKit';

/**
 * Assigned inside each case and not in a beforeEach, because the overrides differ from case to
 * case and have to be given when the phone is built.
 */
let phone: AuthPhone;
let launcher: MemoryLauncher;

/** A phone set to a region, its switches loaded from the stand-in. */
async function openSignUp(region: string | null = 'GH') {
  launcher = new MemoryLauncher();
  phone = authPhone({
    overrides: [deviceRegionProvider.overrideWith(region), launcherProvider.overrideWith(launcher)],
  });
  // Listening has to begin before started() and the refresh below, which would otherwise find no
  // simulated server.
  phone.network.server.listen({ onUnhandledRequest: 'error' });
  await phone.started();
  // Loads the feature switches before the page is drawn, so the page starts from the server's
  // values. Wrapped in act because the change can redraw components.
  await act(() => phone.container.read(featureSwitchesProvider.notifier).refreshOnce());
  const shown = await renderAuth(phone, '/login/signup');
  // The page's code and its options arrive asynchronously, so a case may touch the fields only
  // after this step is on screen.
  await screen.findByTestId('signup.aboutYou');
  return shown;
}

// The page's code loads on first visit; load it before the cases, so the first case times the
// page and not a first import on a busy machine.
beforeAll(async () => {
  await signUpScreen();
}, 60_000);

afterEach(() => {
  phone.container.dispose();
  phone.network.server.close();
});

/**
 * An empty value means that nothing has been chosen yet, which the cases use to spot a default
 * that was not applied.
 */
const select = (key: string) => screen.getByTestId(key) as HTMLSelectElement;

/**
 * Without arguments this makes a step that passes the local checks. The address has outer spaces
 * and capitals, so cases can follow what becomes of them. The confirmation defaults to the
 * password of the same call, so overriding the password alone still gives a matching pair.
 */
function fillAboutYou(
  fields: Partial<Record<'name' | 'email' | 'phone' | 'password' | 'confirm', string>> = {},
) {
  const password = fields.password ?? 'Strong-pass-12';
  typeInto('signup.name', fields.name ?? 'Efe Bello');
  typeInto('signup.email', fields.email ?? ' Efe@Example.com ');
  typeInto('signup.phone', fields.phone ?? '');
  typeInto('signup.password', password);
  typeInto('signup.confirm', fields.confirm ?? password);
}

/** The options GET "auth/register" answers with, for one test. */
function serveOptions(options: Record<string, unknown>) {
  // Handlers added with use() come before the existing ones. Call this after the phone is
  // listening and before the page is drawn, because the page asks for its options when it opens.
  phone.network.server.use(http.get(`${TEST_API}/auth/register`, () => HttpResponse.json({ data: options })));
}

describe('create-account page, "About you"', () => {
  it('shows every local message at once and stays on the step', async () => {
    await openSignUp();
    fireEvent.click(screen.getByTestId('signup.next'));
    expect(noteOf('signup.name')).toBe('What should we call you?');
    expect(noteOf('signup.email')).toBe('Enter your email address.');
    expect(noteOf('signup.password')).toBe('Choose a password that ticks all three.');
    // The phone number may be left out, so it gets no message.
    expect(noteOf('signup.phone')).toBeNull();
    // The second step is missing from the page, which is how these cases tell that "Next" was
    // refused.
    expect(screen.queryByTestId('signup.business')).toBeNull();
    // Typing drops that field's message only.
    typeInto('signup.name', 'E');
    expect(noteOf('signup.name')).toBeNull();
    expect(noteOf('signup.email')).toBe('Enter your email address.');
  });

  // Each of the first three rows breaks exactly one rule: 'abcdefghijk1' has 12 characters but no
  // capital, 'Abcdefghij1' has only 11, and 'Abcdefghijkl' has no number. The last row meets all
  // three and fails only because its confirmation ends in 2 instead of 1.
  it.each([
    // password, confirmation, which rules are met, the password's message, the confirmation's
    [
      'abcdefghijk1',
      'abcdefghijk1',
      ['true', 'false', 'true'],
      'Choose a password that ticks all three.',
      null,
    ],
    [
      'Abcdefghij1',
      'Abcdefghij1',
      ['false', 'true', 'true'],
      'Choose a password that ticks all three.',
      null,
    ],
    [
      'Abcdefghijkl',
      'Abcdefghijkl',
      ['true', 'true', 'false'],
      'Choose a password that ticks all three.',
      null,
    ],
    ['Abcdefghijk1', 'Abcdefghijk2', ['true', 'true', 'true'], null, 'The two passwords are different.'],
  ])('password %s / %s', async (password, confirmation, met, passwordMessage, confirmMessage) => {
    await openSignUp();
    fillAboutYou({ password, confirm: confirmation });
    const rules = within(screen.getByTestId('password.rules')).getAllByRole('listitem');
    expect(rules.map((rule) => rule.textContent)).toEqual([
      '12 or more characters',
      'Upper and lower case letters',
      'At least one number',
    ]);
    // Compared by position, so `met` must follow the order of the texts checked just above.
    expect(rules.map((rule) => rule.getAttribute('data-met'))).toEqual(met);
    fireEvent.click(screen.getByTestId('signup.next'));
    expect(noteOf('signup.password')).toBe(passwordMessage);
    expect(noteOf('signup.confirm')).toBe(confirmMessage);
    expect(screen.queryByTestId('signup.business')).toBeNull();
  });

  it('comes back filled after "Wrong address? Fix it", with the terms ticked and the e-mail marked', async () => {
    phone = authPhone();
    phone.network.server.listen({ onUnhandledRequest: 'error' });
    // As "Wrong address? Fix it" hands it over.
    const memory = phone.container.read(signUpFormMemoryProvider.notifier);
    // The form is stored and handed over before the page is drawn, which is why this case does not
    // use openSignUp. The address is misspelt on purpose, as it is the field the user came back to
    // correct.
    memory.set(
      new SignUpForm({
        joining: false,
        name: 'Efe Bello',
        email: 'efe@exmaple.com',
        password: 'Strong-pass-12',
        businessName: 'Efe Stores',
        country: 'KE',
        currency: 'KES',
        timezone: 'Africa/Nairobi',
      }),
    );
    memory.handOver();
    await renderAuth(phone, '/login/signup');
    await screen.findByTestId('signup.aboutYou');
    expect((screen.getByTestId('signup.email') as HTMLInputElement).value).toBe('efe@exmaple.com');
    // The remembered form has no confirmation of its own, so the page has to fill this field from
    // the password.
    expect((screen.getByTestId('signup.confirm') as HTMLInputElement).value).toBe('Strong-pass-12');
    expect(noteOf('signup.email')).toBe('Put your email address right, then carry on.');
    typeInto('signup.email', 'efe@example.com');
    // Typing replaces the request to correct the address with the field's ordinary hint.
    expect(noteOf('signup.email')).toBe('We will send a code here to confirm it is yours.');
    fireEvent.click(screen.getByTestId('signup.next'));
    await screen.findByTestId('signup.business');
    // The second step is restored as well: the currency is the remembered KES.
    expect((screen.getByTestId('signup.businessName') as HTMLInputElement).value).toBe('Efe Stores');
    expect(select('signup.currency').value).toBe('KES');
    expect((screen.getByTestId('signup.terms.box') as HTMLInputElement).checked).toBe(true);
  });

  it('refuses an address without a domain dot', async () => {
    await openSignUp();
    fillAboutYou({ email: 'efe@example' });
    fireEvent.click(screen.getByTestId('signup.next'));
    expect(noteOf('signup.email')).toBe("That doesn't look like an email address.");
  });
});

describe('create-account page, "Your business"', () => {
  // The full way through: defaults from the region, a submit that is held back, a corrected one
  // that goes out, and the state left for the code page.
  it('preselects what fits the phone, checks the step, sends the form and opens the code page', async () => {
    const { router } = await openSignUp('GH');
    // Three spaces count as no phone number: the step lets them pass, and the registration
    // compared below has no phone entry.
    fillAboutYou({ phone: '   ' });
    fireEvent.click(screen.getByTestId('signup.next'));
    await screen.findByTestId('signup.business');
    expect(screen.getByRole('heading', { name: 'Your business' })).toBeTruthy();
    // The region GH alone decides these three; nothing on this step has been touched yet.
    expect([
      select('signup.country').value,
      select('signup.currency').value,
      select('signup.timezone').value,
    ]).toEqual(['GH', 'GHS', 'Africa/Accra']);

    fireEvent.click(screen.getByTestId('signup.submit'));
    expect(noteOf('signup.businessName')).toBe('What is your business called? You can change it later.');
    expect(screen.getByText('Please accept the terms and privacy policy to continue.')).toBeTruthy();
    // Both messages came from the page itself, as no registration reached the server.
    expect(signUpArea(phone.network.standIn).registrations).toHaveLength(0);

    typeInto('signup.businessName', ' Efe Stores ');
    fireEvent.click(screen.getByTestId('signup.terms.box'));
    expect(screen.queryByText('Please accept the terms and privacy policy to continue.')).toBeNull();
    fireEvent.click(screen.getByTestId('signup.submit'));

    // Waiting for the new page first makes sure the registration has been answered before it is
    // inspected.
    await waitFor(() => expect(router.state.location.pathname).toBe('/login/confirm-email'));
    expect(await screen.findByText('We sent a six-digit code to efe@example.com.')).toBeTruthy();
    const sent = signUpArea(phone.network.standIn).registrations;
    expect(sent).toHaveLength(1);
    expect(sent[0]).toEqual({
      name: 'Efe Bello',
      email: 'Efe@Example.com',
      password: 'Strong-pass-12',
      password_confirmation: 'Strong-pass-12',
      business_name: 'Efe Stores',
      country: 'GH',
      currency: 'GHS',
      timezone: 'Africa/Accra',
      terms: true,
    });
    // Here the address is in lower case, unlike the one that was sent, and it is the form the code
    // page shows.
    expect(phone.container.read(pendingEmailProvider)).toMatchObject({
      email: 'efe@example.com',
      codeSent: true,
      fromSignUp: true,
      joining: false,
    });
    // The memory keeps the name with its spaces, exactly as typed; trimming is applied only to
    // what is sent.
    expect(phone.container.read(signUpFormMemoryProvider)?.businessName).toBe(' Efe Stores ');
  });

  it('brings "About you" back for a server message on one of its fields, under the field', async () => {
    await openSignUp();
    // This address passes the local checks and is refused only by the server, because it is
    // already taken there.
    fillAboutYou({ email: 'cashier@demo.test' });
    fireEvent.click(screen.getByTestId('signup.next'));
    typeInto('signup.businessName', 'Amaka Stores');
    fireEvent.click(screen.getByTestId('signup.terms.box'));
    fireEvent.click(screen.getByTestId('signup.submit'));
    await screen.findByTestId('signup.aboutYou');
    // The message belongs to a field of the first step, so the page has to go back a step for it
    // to be seen at all.
    await waitFor(() => expect(noteOf('signup.email')).toBe('The email has already been taken.'));
    // With the field's own message on screen, the general one is left out so the user does not get
    // two for one mistake.
    expect(screen.queryByText('The submitted data is invalid.')).toBeNull();
    expect(screen.queryByRole('alert', { name: /taken/ })).toBeNull();
  });

  it('shows a refusal without field messages as a banner on the business step, and closes sign-up', async () => {
    await openSignUp();
    // Switched off only after openSignUp has loaded the switches: the app still believes sign-up
    // is open, and the refusal comes with the submit.
    systemArea(phone.network.standIn).switches.signup = false;
    fillAboutYou();
    fireEvent.click(screen.getByTestId('signup.next'));
    typeInto('signup.businessName', 'Efe Stores');
    fireEvent.click(screen.getByTestId('signup.terms.box'));
    fireEvent.click(screen.getByTestId('signup.submit'));
    expect(
      await screen.findByText('Sign-up is closed on this site. Ask your manager to invite you.'),
    ).toBeTruthy();
    expect(screen.getByTestId('signup.business')).toBeTruthy();
    // The app's own switch has followed the refusal, although this case never refreshes it.
    expect(phone.container.read(featureSwitchesProvider).signup).toBe(false);
  });

  it('"Back" and the back gesture return to "About you" with the typed values', async () => {
    const { router } = await openSignUp();
    // Adds a second entry for the same page, marked by its query. If going back from the business
    // step left the page, it would land on the entry without "?again=1", and the last check would
    // notice.
    await act(() => router.navigate('/login/signup?again=1'));
    fillAboutYou({ name: 'Kept Name' });
    fireEvent.click(screen.getByTestId('signup.next'));
    await screen.findByTestId('signup.business');
    fireEvent.click(screen.getByTestId('signup.back'));
    expect((screen.getByTestId('signup.name') as HTMLInputElement).value).toBe('Kept Name');
    fireEvent.click(screen.getByTestId('signup.next'));
    await screen.findByTestId('signup.business');
    // Stands for the back gesture, where the first round used the button on the page. Both have to
    // lead to the first step.
    await act(() => router.navigate(-1));
    await screen.findByTestId('signup.aboutYou');
    expect(router.state.location.search).toBe('?again=1');
  });
});

describe('business choices', () => {
  // A short list on purpose: FR and NG are absent, and there is one currency more than countries,
  // so a default from the server can differ from the usual one.
  const choices = {
    countries: [
      { value: 'GH', label: 'Ghana' },
      { value: 'KE', label: 'Kenya' },
    ],
    currencies: [
      { value: 'GHS', label: 'Cedi' },
      { value: 'KES', label: 'Shilling' },
      { value: 'USD', label: 'Dollar' },
    ],
    timezones: [
      { value: 'Africa/Accra', label: 'Accra' },
      { value: 'Africa/Nairobi', label: 'Nairobi' },
    ],
  };

  it('leaves a default the server does not offer unset, and asks for it before sending', async () => {
    // FR is a region this server does not list, so the country cannot be taken from the phone.
    phone = authPhone({ overrides: [deviceRegionProvider.overrideWith('FR')] });
    phone.network.server.listen({ onUnhandledRequest: 'error' });
    // KE is paired with USD and not with KES, so the check further down can tell which source the
    // currency came from.
    serveOptions({ ...choices, country_defaults: { KE: { currency: 'USD', timezone: 'Africa/Nairobi' } } });
    await renderAuth(phone, '/login/signup');
    await screen.findByTestId('signup.aboutYou');
    fillAboutYou();
    fireEvent.click(screen.getByTestId('signup.next'));
    await screen.findByTestId('signup.business');
    // No region match, no server default: "NG", which this server does not offer.
    expect(select('signup.country').value).toBe('');
    expect(within(select('signup.country')).getByRole('option', { name: 'Choose…' })).toBeTruthy();
    typeInto('signup.businessName', 'Efe Stores');
    fireEvent.click(screen.getByTestId('signup.terms.box'));
    fireEvent.click(screen.getByTestId('signup.submit'));
    expect(screen.getByText('Choose the country of your business.')).toBeTruthy();
    // The missing country is caught on the page, before a request is made.
    expect(signUpArea(phone.network.standIn).registrations).toHaveLength(0);

    // The server's entry wins over the built-in table; a new country forgets a hand-picked currency.
    fireEvent.change(select('signup.country'), { target: { value: 'KE' } });
    expect(select('signup.currency').value).toBe('USD');
    fireEvent.change(select('signup.currency'), { target: { value: 'KES' } });
    // GH has no entry in country_defaults, so GHS and Africa/Accra come from the built-in table.
    // KES is still on offer, but it was picked for the previous country and is not kept.
    fireEvent.change(select('signup.country'), { target: { value: 'GH' } });
    expect([select('signup.currency').value, select('signup.timezone').value]).toEqual([
      'GHS',
      'Africa/Accra',
    ]);
    // Choosing a country has also removed the message that asked for one.
    expect(screen.queryByText('Choose the country of your business.')).toBeNull();
  });

  it('shows a failed load with "Try again", which loads the form', async () => {
    phone = authPhone();
    phone.network.server.listen({ onUnhandledRequest: 'error' });
    // The answer arrives normally but holds a list where a map is expected, so it is reading it
    // that fails. Because of `once`, only the first request gets it; "Try again" reaches the
    // regular handler.
    phone.network.server.use(
      http.get(`${TEST_API}/auth/register`, () => HttpResponse.json({ data: ['not', 'a', 'map'] }), {
        once: true,
      }),
    );
    await renderAuth(phone, '/login/signup');
    expect(await screen.findByText('Try again')).toBeTruthy();
    // No field is drawn after a failed load, so nobody can fill in a form whose choices are
    // missing.
    expect(screen.queryByTestId('signup.name')).toBeNull();
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByTestId('signup.aboutYou')).toBeTruthy();
  });

  // The last column is the number of addresses expected to open after both links are tapped: 2 for
  // https, and 0 for plain http and for a script address.
  it.each([
    ['https addresses open in the in-app view', 'https://demo.test/terms', 'https://demo.test/privacy', 2],
    ['other addresses do nothing', 'http://demo.test/terms', 'javascript:alert(1)', 0],
  ])('%s', async (_, termsUrl, privacyUrl, opened) => {
    launcher = new MemoryLauncher();
    phone = authPhone({ overrides: [launcherProvider.overrideWith(launcher)] });
    phone.network.server.listen({ onUnhandledRequest: 'error' });
    // The two addresses come from the server's options, so they must be served before the page
    // loads them.
    serveOptions({ ...choices, terms_url: termsUrl, privacy_url: privacyUrl });
    await renderAuth(phone, '/login/signup');
    await screen.findByTestId('signup.aboutYou');
    fillAboutYou();
    fireEvent.click(screen.getByTestId('signup.next'));
    await screen.findByTestId('signup.business');
    // The selector picks the link buttons and passes over other elements with the same text.
    fireEvent.click(screen.getByText('Terms', { selector: 'button' }));
    fireEvent.click(screen.getByText('Privacy Policy', { selector: 'button' }));
    await waitFor(() => expect(launcher.opened).toHaveLength(opened));
    if (opened > 0) {
      // Compared as a list, so the order of the taps counts: terms first, then privacy, both
      // inside the app.
      expect(launcher.opened).toEqual([
        { address: termsUrl, inApp: true },
        { address: privacyUrl, inApp: true },
      ]);
    }
    // A link tap is not a tick.
    expect((screen.getByTestId('signup.terms.box') as HTMLInputElement).checked).toBe(false);
  });
});
