import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpResponse, http } from '../../../testing/msw';
import { DEV_SITE_URL_KEY } from '../../core/config';
import { sessionControllerProvider } from '../../features/auth/SessionController';
import { type AuthPhone, authPhone, renderAuth } from '../../features/auth/screens/testKit';
import { SignedIn, SignedOut } from '../../features/auth/sessionState';
import { showServerAddressDialog } from '../../features/offline/ServerAddressScreen';

const BUILT = 'http://192.168.1.10/ostra';
const TYPED_HOST = 'http://192.168.1.149/ostra';

/**
 * Made anew for each test, so saved preferences and the session do not carry over.
 */
let phone: AuthPhone;
let seen: { url: string; authorization: string | null }[];
/** How the computer at the typed address answers. */
let typedHost: 'server' | 'not found' | 'hold';
/**
 * Lets the most recent held request go on. It is assigned only once such a request reaches the
 * handler, so a test must see the check running before it calls this.
 */
let release: () => void;

/**
 * Takes a function rather than a value, so the mode is read as each request arrives. A test can
 * then change `typedHost` after the handlers are installed.
 */
function serve(base: string, answer: () => typeof typedHost) {
  return http.all(`${base}/api/v1/*`, async ({ request }) => {
    const mode = answer();
    if (mode === 'not found') return HttpResponse.json({ message: 'Not Found' }, { status: 404 });
    if (mode === 'hold') await new Promise<void>((done) => (release = done));
    return phone.network.standIn.fetch(request);
  });
}

beforeEach(async () => {
  seen = [];
  typedHost = 'server';
  phone = authPhone({ site: BUILT });
  phone.network.server.use(
    serve(BUILT, () => 'server'),
    serve(TYPED_HOST, () => typedHost),
  );
  // Logged as the request starts, before a handler answers, so held requests and those answered
  // with 404 are in the list too.
  phone.network.server.events.on('request:start', ({ request }) => {
    seen.push({ url: request.url, authorization: request.headers.get('authorization') });
  });
  // Handlers and log are in place before the phone starts, so its first requests are caught. A
  // request to an address with no handler counts as an error instead of going out to the network.
  phone.network.server.listen({ onUnhandledRequest: 'error' });
  await phone.started();
  await phone.signIn();
});

afterEach(() => {
  phone.network.server.close();
  phone.dispose();
});

/**
 * Opens the dialog from a button, as the call needs a rendered app around it. The click does not
 * wait for the dialog, so the helper does before handing back the user.
 */
async function openDialog() {
  await renderAuth(
    phone,
    <button type="button" onClick={() => void showServerAddressDialog(sessionControllerProvider)}>
      change server
    </button>,
  );
  const user = userEvent.setup();
  await user.click(screen.getByText('change server'));
  await screen.findByTestId('server.dialog');
  return user;
}

/**
 * Looked up again on each call, because a dialog that was closed and reopened has a new input
 * element.
 */
const field = () => screen.getByTestId('server.address') as HTMLInputElement;

async function connectTo(user: ReturnType<typeof userEvent.setup>, typed: string) {
  await user.clear(field());
  // An empty string leaves the field cleared.
  if (typed !== '') await user.type(field(), typed);
  await user.click(screen.getByTestId('server.connect'));
}

describe('ServerAddressScreen', () => {
  it('refuses text that is no address, and a computer that does not answer as this server', async () => {
    const user = await openDialog();
    expect(field().value).toBe('192.168.1.10');
    // Counted after sign-in, so the comparison below covers only what the two refused texts might
    // have sent.
    const before = seen.length;

    await connectTo(user, 'ftp://192.168.1.149');
    expect(screen.getByText('Type the address, like 192.168.1.149')).toBeInTheDocument();
    await connectTo(user, '   ');
    expect(screen.getByText('Type the address, like 192.168.1.149')).toBeInTheDocument();
    expect(seen.length).toBe(before);

    typedHost = 'not found';
    await connectTo(user, '192.168.1.149');
    expect(
      await screen.findByText(
        'quorvel sales did not answer at http://192.168.1.149/ostra. Check the Mac is on the same Wi-Fi.',
      ),
    ).toBeInTheDocument();
    // The last request shows that the bare host was completed with scheme and path before it was
    // checked.
    expect(seen.at(-1)?.url).toBe(`${TYPED_HOST}/api/v1/auth/providers`);
    expect(screen.getByTestId('server.dialog')).toBeInTheDocument();
    // A failed check changes nothing: no address is saved and the session stays signed in.
    expect(phone.preferences.values.has(DEV_SITE_URL_KEY)).toBe(false);
    expect(phone.controller().state).toBeInstanceOf(SignedIn);
  });

  it('keeps a server that answers, after ending the session here, so the old token never reaches it', async () => {
    const user = await openDialog();
    // Set before connecting, since the handler reads the mode when the request arrives.
    typedHost = 'hold';
    await connectTo(user, '192.168.1.149');
    // While the check runs nothing else reacts.
    expect(screen.getByRole('button', { name: 'Checking…' })).toBeDisabled();
    expect(screen.getByTestId('server.cancel')).toBeDisabled();
    expect(field()).toBeDisabled();
    // Wrapped in act so that the updates set off by the answer are applied before the test goes
    // on.
    await act(async () => release());

    await waitFor(() => expect(screen.queryByTestId('server.dialog')).not.toBeInTheDocument());
    expect(phone.preferences.values.get(DEV_SITE_URL_KEY)).toContain(TYPED_HOST);
    // The session restores itself again after the change of server; its state and token are
    // settled only once that is done.
    await act(async () => {
      await phone.controller().restored;
    });
    expect(phone.controller().state).toBeInstanceOf(SignedOut);
    expect(phone.apiClient().token).toBeNull();
    const toNewHost = seen.filter((request) => request.url.startsWith(TYPED_HOST));
    // `every` is true for an empty list, so without this check the next line would pass even if
    // nothing had reached the new host.
    expect(toNewHost.length).toBeGreaterThan(0);
    expect(toNewHost.every((request) => request.authorization === null)).toBe(true);
    // The probe went out without the app's headers.
    expect(toNewHost[0]).toEqual({ url: `${TYPED_HOST}/api/v1/auth/providers`, authorization: null });
  });

  it('goes back to the built address by forgetting the typed one', async () => {
    let user = await openDialog();
    await connectTo(user, '192.168.1.149');
    // The saved address and the closed dialog are awaited separately, as the button behind can be
    // used again only once both are done.
    await waitFor(() => expect(phone.preferences.values.has(DEV_SITE_URL_KEY)).toBe(true));
    await waitFor(() => expect(screen.queryByTestId('server.dialog')).not.toBeInTheDocument());

    user = userEvent.setup();
    await user.click(screen.getByText('change server'));
    await user.click(await screen.findByText('Go back to 192.168.1.10, as built'));
    await waitFor(() => expect(phone.preferences.values.has(DEV_SITE_URL_KEY)).toBe(false));

    // Typing the built address itself also forgets the typed one.
    await phone.container.read(sessionControllerProvider.notifier).restored;
    await user.click(screen.getByText('change server'));
    await screen.findByTestId('server.dialog');
    await connectTo(user, '192.168.1.10');
    await waitFor(() => expect(screen.queryByTestId('server.dialog')).not.toBeInTheDocument());
    expect(phone.preferences.values.has(DEV_SITE_URL_KEY)).toBe(false);
  });
});

describe('showServerAddressDialog', () => {
  it('shows nothing in a build whose address is not plain http', async () => {
    // Built without a site override, so it has the kit's own address, which is not plain http. It
    // is a second phone beside the shared one, hence its own cleanup in the finally block.
    const secure = authPhone();
    secure.network.server.listen({ onUnhandledRequest: 'error' });
    try {
      await secure.started();
      await renderAuth(
        secure,
        <button type="button" onClick={() => void showServerAddressDialog(sessionControllerProvider)}>
          change server
        </button>,
      );
      await userEvent.setup().click(screen.getByText('change server'));
      // Lets pending promises run first. Without this turn the absence check could pass merely
      // because a dialog had not appeared yet.
      await act(async () => {});
      expect(screen.queryByTestId('server.dialog')).not.toBeInTheDocument();
    } finally {
      secure.network.server.close();
      secure.dispose();
    }
  });
});
