import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API, TEST_SITE } from '../../../testing/msw';
import { disposedAfterEach, serveFreshEachTest } from '../../../testing/testLifecycle';
import { ApiClient, apiClientProvider } from '../../core/api';
import { FeatureSwitches, type FeatureSwitchesNotifier, featureSwitchesProvider } from '../../core/config';
import { onlineProbeIntervalProvider } from '../../core/config/online';
import { Session, SessionHolder, sessionProvider } from '../../core/session';
import { Container, Notifier } from '../../platform/state';
import { drawWith } from '../../ui/signedInTestKit';
import { kindsByGroup, NotificationPrefsScreen } from './NotificationPrefsScreen';
import { notificationsNetwork } from './testNetwork';

const net = notificationsNetwork();
serveFreshEachTest(net);
const containers = disposedAfterEach<Container>();

/**
 * Holds the switches it is given and adds no methods, which is why draw has to cast it to the real
 * notifier's type.
 */
class FixedSwitches extends Notifier<FeatureSwitches> {}

/** The manager signed in, with the server's switches fixed. */
async function draw(whatsapp = false) {
  const person = net.standIn.users.find((user) => user.role === 'manager')!;
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  client.token = net.standIn.issueToken(person);
  const session = new Session({ userId: person.id, userName: person.name, permissions: person.permissions });
  const switches = new FixedSwitches(new FeatureSwitches({ whatsapp }));
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(client),
      sessionProvider.overrideWithNotifier(() => new SessionHolder(session)),
      featureSwitchesProvider.overrideWithNotifier(() => switches as unknown as FeatureSwitchesNotifier),
      onlineProbeIntervalProvider.overrideWith(null),
    ],
  });
  containers.push(container);
  drawWith(
    container,
    <MemoryRouter>
      <NotificationPrefsScreen />
    </MemoryRouter>,
  );
  // The rows depend on an answer from the server. Waiting for one of them here lets the tests use
  // getBy queries straight away.
  await screen.findByTestId('pref.stock.low');
  return container;
}

/**
 * Looks the switches up anew at each call, so a check made after a redraw reads the current
 * buttons.
 */
const switches = () => [...document.querySelectorAll<HTMLButtonElement>('[role="switch"]')];

describe('what to be told about', () => {
  it('shows the kinds by group, a fixed kind without switches, and no phone switch without push', async () => {
    await draw();
    // Headings come back in document order, so this checks the order of the groups as well as
    // their names.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Stock',
      'Sales',
      'Money owed',
      'Approvals',
      'Security',
    ]);
    const fixed = screen.getByTestId('pref.security.new_device');
    expect(within(fixed).getByText('Always sent: it keeps your account safe.')).toBeInTheDocument();
    expect(within(fixed).queryByRole('switch')).toBeNull();
    // Matches the end of the test id, so it covers the push switch of any kind, not of a single
    // row.
    expect(document.querySelector('[data-testid$=".push"]')).toBeNull();
    expect(document.querySelector('[data-testid$=".whatsapp"]')).toBeNull();
  });

  it('offers WhatsApp only where the server’s switch is on and the kind carries it', async () => {
    await draw(true);
    // Comparing the whole list shows that no other kind offers WhatsApp, even with the server's
    // switch on.
    expect(
      [...document.querySelectorAll('[data-testid$=".whatsapp"]')].map((e) => e.getAttribute('data-testid')),
    ).toEqual(['pref.debts.overdue.whatsapp']);
    expect(screen.getByTestId('pref.debts.overdue.whatsapp')).toHaveAttribute('aria-checked', 'false');
  });

  it('holds every switch while one saves, sends that kind alone, and shows the answer', async () => {
    await draw();
    // The promise's executor runs at once, so release is already the real resolve when the handler
    // is set up; the empty function only satisfies the compiler.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sent: unknown[] = [];
    net.server.use(
      http.put(`${TEST_API}/notifications/preferences`, async ({ request }) => {
        sent.push(await request.clone().json());
        // Keeps the save unanswered until release is called, which gives the checks below time to
        // see the switches held.
        await held;
        return net.standIn.fetch(request);
      }),
    );
    fireEvent.click(screen.getByTestId('pref.stock.low.in_app'));
    await waitFor(() => expect(switches().every((s) => s.disabled)).toBe(true));
    // Still on while the save waits: the switch follows the server's answer, not the tap.
    expect(screen.getByTestId('pref.stock.low.in_app')).toHaveAttribute('aria-checked', 'true');
    release();
    await waitFor(() =>
      expect(screen.getByTestId('pref.stock.low.in_app')).toHaveAttribute('aria-checked', 'false'),
    );
    expect(switches().some((s) => s.disabled)).toBe(false);
    // One request, one kind, but both of its channels: the changed in_app goes together with the
    // untouched email.
    expect(sent).toEqual([{ kinds: { 'stock.low': { in_app: false, email: true } } }]);
  });

  it('leaves the switch where it was and says why when a save is refused', async () => {
    await draw();
    net.server.use(
      http.put(`${TEST_API}/notifications/preferences`, () =>
        HttpResponse.json(
          { error: { code: 'locked', message: 'Your owner has fixed these choices.', details: {} } },
          { status: 409 },
        ),
      ),
    );
    fireEvent.click(screen.getByTestId('pref.stock.out.email'));
    expect(await screen.findByText('Your owner has fixed these choices.')).toBeInTheDocument();
    // A refused save leaves the old value and frees the switch again, so the user can try once
    // more.
    expect(screen.getByTestId('pref.stock.out.email')).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByTestId('pref.stock.out.email')).not.toBeDisabled();
  });

  it('puts kinds of one group together in the order the groups first appear', () => {
    const kind = (key: string, group: string) => ({
      key,
      label: key,
      description: null,
      group,
      mutable: true,
    });
    // "c" joins "a" in g1 although "b" of g2 stands between them, and g1 comes first because it
    // was met first.
    expect(
      kindsByGroup([kind('a', 'g1'), kind('b', 'g2'), kind('c', 'g1')]).map(([g, ks]) => [
        g,
        ks.map((k) => k.key),
      ]),
    ).toEqual([
      ['g1', ['a', 'c']],
      ['g2', ['b']],
    ]);
  });
});
