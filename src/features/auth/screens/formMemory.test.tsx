// What the create-account and join forms keep of a form sent: only for "Wrong address? Fix it".
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SEED_INVITED_EMAIL } from '../../../../testing/standIn/routes/signUp';
import { pendingEmailProvider } from '../pendingProviders';
import { deviceRegionProvider, signUpFormMemoryProvider } from '../signUp';
import { type AuthPhone, authPhoneEachTest, renderAuth, typeInto } from './testKit';

const PASSWORD = 'Strong-pass-12';
let phone: AuthPhone;
// `ready` has the phone restored and its feature switches loaded before a page is opened, and the
// region is pinned to GH for every test here.
authPhoneEachTest(
  (next) => {
    phone = next;
  },
  { ready: true, overrides: [deviceRegionProvider.overrideWith('GH')] },
);

const fieldValue = (key: string) => (screen.getByTestId(key) as HTMLInputElement).value;

type Router = Awaited<ReturnType<typeof renderAuth>>['router'];

/**
 * Each `fields` list runs name, e-mail, password, confirmation. The order matters: the tests
 * compare the values by position, and four empty strings stand for an untouched form.
 */
const forms = {
  join: {
    path: '/login/join',
    page: 'join.page',
    fields: ['join.name', 'join.email', 'join.password', 'join.confirm'],
    async send() {
      typeInto('join.name', 'Ify Staff');
      typeInto('join.email', SEED_INVITED_EMAIL);
      typeInto('join.password', PASSWORD);
      typeInto('join.confirm', PASSWORD);
      fireEvent.click(screen.getByTestId('join.terms.box'));
      fireEvent.click(screen.getByTestId('join.submit'));
    },
  },
  signup: {
    path: '/login/signup',
    page: 'signup.aboutYou',
    fields: ['signup.name', 'signup.email', 'signup.password', 'signup.confirm'],
    async send() {
      typeInto('signup.name', 'Efe Bello');
      typeInto('signup.email', 'efe@example.com');
      typeInto('signup.password', PASSWORD);
      typeInto('signup.confirm', PASSWORD);
      fireEvent.click(screen.getByTestId('signup.next'));
      // The business step appears only after the first step is accepted, so its fields can't be
      // typed into before this wait ends.
      await screen.findByTestId('signup.business');
      typeInto('signup.businessName', 'Efe Stores');
      fireEvent.click(screen.getByTestId('signup.terms.box'));
      fireEvent.click(screen.getByTestId('signup.submit'));
    },
  },
};
type FormName = keyof typeof forms;

/** Opens "/login", then the form over it, sends it and waits for the code page. */
async function sendForm(name: FormName): Promise<Router> {
  const form = forms[name];
  const { router } = await renderAuth(phone, '/login');
  // Going through "/login" first leaves an entry in the history beneath the form, which gives the
  // back gesture somewhere to go.
  await act(() => router.navigate(form.path));
  await screen.findByTestId(form.page);
  await form.send();
  await waitFor(() => expect(router.state.location.pathname).toBe('/login/confirm-email'));
  await screen.findByTestId('confirm.page');
  return router;
}

/**
 * Reads the values from the drawn inputs, so it shows what the next person would see and not what
 * a provider holds.
 */
async function openForm(router: Router, name: FormName) {
  await act(() => router.navigate(forms[name].path));
  await screen.findByTestId(forms[name].page);
  return forms[name].fields.map(fieldValue);
}

/**
 * Each road starts on the code page with the form just sent. The third one doesn't navigate
 * itself; it only clears the pending e-mail through the controller.
 */
const roads: Array<[string, (router: Router) => Promise<unknown>]> = [
  ['the back gesture', (router) => act(() => router.navigate(-1))],
  ['another page', (router) => act(() => router.navigate('/login/email'))],
  ['the confirmation dropped', async () => act(() => phone.controller().clearPendingEmail())],
  [
    'a sign-in and sign-out',
    async (router) => {
      await act(() => router.navigate('/login/email'));
      await phone.signIn();
      await act(() => phone.controller().signOut());
    },
  ],
];

describe.each(Object.keys(forms) as FormName[])('the %s form', (name) => {
  it.each(roads)('comes up empty for the next person after the code page is left by %s', async (_, leave) => {
    const router = await sendForm(name);
    await leave(router);
    // Must come before the form is opened again: opening it empties the memory, so a later check
    // would pass even if the road had left something behind.
    expect(phone.container.read(signUpFormMemoryProvider)).toBeNull();
    expect(await openForm(router, name)).toEqual(['', '', '', '']);
  });

  it('comes back filled once after "Wrong address? Fix it", and empty after it is left', async () => {
    const router = await sendForm(name);
    fireEvent.click(screen.getByTestId('confirm.fix'));
    await waitFor(() => expect(router.state.location.pathname).toBe(forms[name].path));
    await screen.findByTestId(forms[name].page);
    // The name is skipped; the e-mail, password and confirmation are the values compared.
    const [, email, password, confirmation] = forms[name].fields.map(fieldValue);
    expect([email, password, confirmation]).toEqual([
      name === 'join' ? SEED_INVITED_EMAIL : 'efe@example.com',
      PASSWORD,
      PASSWORD,
    ]);
    expect(phone.container.read(pendingEmailProvider)).toBeNull();
    // The memory is already empty while the fields are still filled, because the page took the
    // form into its own state when it opened.
    expect(phone.container.read(signUpFormMemoryProvider)).toBeNull();

    // Leaving unmounts the page and its copy of the form, so the next opening can only draw from
    // the memory, which is now null.
    await act(() => router.navigate('/login'));
    expect(await openForm(router, name)).toEqual(['', '', '', '']);
  });
});
