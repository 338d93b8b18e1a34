// Two people on one phone: nothing loaded for the first reaches the second, and signing out asks
// the server nothing without a token.
import { act, screen, waitFor } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_API } from '../../../../testing/msw';
import { authArea } from '../../../../testing/standIn/routes/auth';
import { authProvidersArea } from '../../../../testing/standIn/routes/authProviders';
import { AUTH_KEYS } from '../authStore';
import { type QuickSignInOffer, quickSignInOfferProvider } from '../quickSignInOffer';
import { ConfirmIdentitySheet } from './ConfirmIdentitySheet';
import { ConnectionsScreen } from './ConnectionsScreen';
import { DevicesScreen } from './DevicesScreen';
import { TwoFactorSetupScreen } from './TwoFactorSetupScreen';
import { type AuthPhone, authPhone, cashier, renderAuth } from './testKit';

/**
 * Its id differs from the cashier's 3, so the two sign-ins on one phone are two different users.
 */
const manager = { id: 2, name: 'Tunde Manager', email: 'manager@demo.test', password: 'demo-pass-1' };
const CASHIER_LINK = 'amaka@gmail.test';

let phone: AuthPhone;
let unhandled: unknown[];
/**
 * Kept as one named function because `process.off` removes a listener only when it gets the same
 * reference that `process.on` was given.
 */
const noteUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(async () => {
  unhandled = [];
  process.on('unhandledRejection', noteUnhandled);
  phone = authPhone();
  // A request that no handler answers fails instead of going out to the real network.
  phone.network.server.listen({ onUnhandledRequest: 'error' });
  const area = authProvidersArea(phone.network.standIn);
  area.providers = [{ id: 'google', label: 'Google' }];
  area.links.set('google:g-1', {
    userId: cashier.id,
    email: CASHIER_LINK,
    connectedAt: new Date().toISOString(),
  });
  await phone.started();
});
afterEach(() => {
  phone.network.server.close();
  phone.dispose();
  process.off('unhandledRejection', noteUnhandled);
});

/** Holds the next answers of one path until the test lets them go, or fails them. */
function holdNext(path: string) {
  // A promise's executor runs at once, so `release` already holds the real resolver when the
  // function returns; the empty function only gives the variable a value until then.
  let release: (answer: 'pass' | 'fail') => void = () => {};
  const answer = new Promise<'pass' | 'fail'>((resolve) => {
    release = resolve;
  });
  // Handlers added with `use` are tried before the earlier ones, so this one catches the path
  // first. All its requests await one promise: after `fail()`, a retry gets the 500 at once too.
  phone.network.server.use(
    http.get(`${TEST_API}/${path}`, async ({ request }) => {
      if ((await answer) === 'fail') {
        return HttpResponse.json({ message: 'The server is having trouble.' }, { status: 500 });
      }
      return phone.network.standIn.fetch(request);
    }),
  );
  return { pass: () => release('pass'), fail: () => release('fail') };
}

async function signOut() {
  await act(() => phone.controller().signOut());
}

/**
 * The paragraph gives the page text of its own, because `renderAuth` waits until its container has
 * some.
 */
const sheet = (
  <section key="sheet">
    <p>A page under the sheet</p>
    <ConfirmIdentitySheet title="Connect Google" actionLabel="Continue" onConfirmed={() => undefined} />
  </section>
);

describe('the next person on the phone', () => {
  it.each<[string, ReactElement, string]>([
    ['the connections page', <ConnectionsScreen key="page" />, CASHIER_LINK],
    ['the identity sheet', sheet, 'Continue with Google'],
  ])('sees nothing of the last one on %s while it loads or after it fails', async (_, element, theirs) => {
    await phone.signIn(cashier);
    const first = await renderAuth(phone, element);
    expect(await screen.findByText(theirs)).toBeInTheDocument();
    first.unmount();
    await signOut();
    await phone.signIn(manager);

    // Held only after the manager has signed in, so the cashier's own load above runs unhindered
    // and the next one stays open while the page is checked.
    const held = holdNext('auth/connections');
    await renderAuth(phone, element);
    expect(screen.queryByText(theirs)).toBeNull();
    // The progress bar shows that the load is still open, which makes the missing text above a
    // check of the loading state and not of a finished page.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    held.fail();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    // Checked again after the failure, since an error state could still carry the value loaded
    // before it.
    expect(screen.queryByText(theirs)).toBeNull();
  });

  it.each([
    { road: 'another person signs in by password', serverKnowsKey: true, step: () => phone.signIn(manager) },
    {
      road: 'quick sign-in finds the key revoked',
      serverKnowsKey: false,
      // A rejected sign-in is swallowed here: the test judges what is left on the phone and what
      // was offered, not how this call ends.
      step: () =>
        act(() =>
          phone
            .controller()
            .signInWithDeviceKey()
            .catch(() => false),
        ),
    },
  ])(
    'is never offered the quick sign-in of a key that is gone when $road',
    async ({ serverKnowsKey, step }) => {
      if (serverKnowsKey) authArea(phone.network.standIn).deviceKeys.set('dk-3', cashier.id);
      await phone.rememberQuickUser(cashier, 'dk-3');
      // Pairs each offer with whether the quick user was still in the key store at that moment, so
      // an offer that outlives its record shows up even if it is withdrawn soon after.
      const offers: Array<{ offer: QuickSignInOffer | null | undefined; kept: boolean }> = [];
      const remembered = () => phone.keyStore.values.has(`settings:${AUTH_KEYS.quickUser}`);
      phone.container.listen(
        quickSignInOfferProvider,
        (value) => offers.push({ offer: value.value, kept: remembered() }),
        { fireImmediately: true },
      );
      // Without this wait the test could pass with the cashier never having been offered at all.
      await waitFor(() => expect(offers.some((seen) => seen.offer?.user.id === cashier.id)).toBe(true));
      await step();
      await signOut();
      await waitFor(() => expect(phone.container.read(quickSignInOfferProvider).status).toBe('data'));
      expect(remembered()).toBe(false);
      // An entry with the cashier and `kept: true` is fine, as the key was still there; the
      // cashier with `kept: false` is the one pairing that must not occur.
      expect(offers.filter((seen) => seen.offer?.user.id === cashier.id && !seen.kept)).toEqual([]);
      expect(phone.container.read(quickSignInOfferProvider).value).toBeNull();
    },
  );
});

describe('signing out', () => {
  it.each([
    { when: 'after the pages were left', leave: true, offline: false },
    { when: 'with the pages still shown', leave: false, offline: false },
    { when: 'without a connection', leave: true, offline: true },
  ])('sends nothing without a token and reports no failure $when', async ({ leave, offline }) => {
    await phone.signIn(cashier);
    const pages = [
      <ConnectionsScreen key="connections" />,
      <TwoFactorSetupScreen key="two-factor" />,
      <DevicesScreen key="devices" />,
    ];
    const shown = [];
    for (const element of pages) {
      const page = await renderAuth(phone, element);
      // Waits out the loads made while signed in, so that none of them is still running when the
      // counting starts.
      await waitFor(() => expect(page.queryByRole('progressbar')).toBeNull());
      if (leave) page.unmount();
      else shown.push(page);
    }
    if (offline) phone.network.server.use(http.all(`${TEST_API}/*`, () => HttpResponse.error()));
    const tokenless: string[] = [];
    // Attached after the sign-in, so requests from before this point are not counted. The event
    // fires as a request starts, so attempts made offline count as well.
    phone.network.server.events.on('request:start', ({ request }) => {
      if (!request.headers.has('authorization')) tokenless.push(`${request.method} ${request.url}`);
    });
    await signOut();
    // Gives late requests and unhandled rejections time to surface; the second, shorter wait does
    // the same for whatever unmounting the remaining pages sets off.
    await delay(50);
    for (const page of shown) page.unmount();
    await delay(20);
    expect(tokenless).toEqual([]);
    expect(unhandled).toEqual([]);
  });
});
