import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createTestNetwork,
  dropNextAnswer,
  HttpResponse,
  http,
  standInHandler,
  TEST_API,
  TEST_SITE,
} from '../../../../testing/msw';
import { createStandIn, type StandIn } from '../../../../testing/standIn';
import { validationFailed } from '../../../../testing/standIn/envelope';
import { businessArea } from '../../../../testing/standIn/routes/business';
import { ApiClient, apiClientProvider } from '../../../core/api';
import {
  BuildConfig,
  buildConfigProvider,
  deviceIdentityFrom,
  deviceIdentityProvider,
} from '../../../core/config';
import { onlineProbeIntervalProvider } from '../../../core/config/online';
import { Session, SessionHolder, sessionProvider } from '../../../core/session';
import { MemoryPreferences, preferencesProvider } from '../../../platform/preferences';
import { Container, Notifier } from '../../../platform/state';
import { drawWith } from '../../../ui/signedInTestKit';
import { type SessionController, sessionControllerProvider } from '../../auth';
import { OnboardingPage } from './OnboardingPage';
import { openingBody } from './onboarding';

const net = createTestNetwork();
let standIn: StandIn = net.standIn;
const opened: Record<string, unknown>[] = [];
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
// Putting a new handler in place also drops the one-time handlers a test added but did not use up,
// so none leaks into the next test.
beforeEach(() => {
  standIn = createStandIn();
  net.server.resetHandlers(standInHandler(standIn));
  opened.length = 0;
});
afterAll(() => net.server.close());
// Listens to requests rather than answers, so a lost or refused opening counts too. The body is
// read from a clone, as a request's body can be read only once and the handler needs it. The
// reading is asynchronous: an entry can land in `opened` a little after the request has started.
net.server.events.on('request:start', ({ request }) => {
  if (request.method === 'POST' && request.url.endsWith('/business/onboarding')) {
    void request
      .clone()
      .json()
      .then((body) => opened.push(body as Record<string, unknown>));
  }
});
const containers: Container[] = [];
// `splice(0)` empties the list while handing over its containers, so none is disposed twice.
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Stands in for the session controller without touching the session, which therefore goes on
 * saying that the business is not open. That is what keeps the page on screen long enough to test
 * its "Carry on" state.
 */
class FakeController extends Notifier<null> {
  refreshes = 0;
  signOuts = 0;
  async refresh(): Promise<void> {
    this.refreshes += 1;
  }
  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}

function draw() {
  const person = standIn.users.find((user) => user.email === 'opening@demo.test')!;
  const client = new ApiClient({ siteAddress: TEST_SITE }, null);
  client.token = standIn.issueToken(person);
  const session = new Session({
    userId: person.id,
    userName: person.name,
    permissions: person.permissions,
    businessId: standIn.business.id,
    onboardingComplete: false,
  });
  const controller = new FakeController(null);
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(client),
      sessionProvider.overrideWithNotifier(() => new SessionHolder(session)),
      onlineProbeIntervalProvider.overrideWith(null),
      buildConfigProvider.overrideWith(new BuildConfig(TEST_SITE)),
      deviceIdentityProvider.overrideWith(deviceIdentityFrom({ version: '1.0.0', buildNumber: '1' })),
      preferencesProvider.overrideWith(new MemoryPreferences()),
      sessionControllerProvider.overrideWithNotifier(() => controller as unknown as SessionController),
    ],
  });
  containers.push(container);
  drawWith(
    container,
    <MemoryRouter>
      <OnboardingPage />
    </MemoryRouter>,
  );
  return { controller };
}

/** The next opening is refused with these fields' messages, as "The submitted data is invalid.". */
function refusesOpening(fields: Record<string, string[]>) {
  net.server.use(
    http.post(`${TEST_API}/business/onboarding`, () => validationFailed(fields), { once: true }),
  );
}

/** The next setup the stand-in proposes. */
function proposes(business: Record<string, unknown>) {
  // Fields left out here are filled in by `OnboardingSetup.fromJson`: a proposal of a name alone
  // comes out with country NG and currency NGN.
  net.server.use(
    http.get(`${TEST_API}/business/onboarding`, () => HttpResponse.json({ data: { business } }), {
      once: true,
    }),
  );
}

describe('the opening body', () => {
  it('keeps its order, always says "recommended", and leaves out what is empty', () => {
    const body = openingBody(
      { name: ' Kamau ', country: 'KE', currency: 'KES', timezone: null, phone: ' ', email: ' a@b.test ' },
      'key-1',
    );
    // Compares entries rather than objects, because `toEqual` on two objects would not notice a
    // changed order. The phone of one space is trimmed to nothing and left out, as is the null
    // time zone.
    expect(Object.entries(body)).toEqual([
      ['path', 'recommended'],
      ['name', 'Kamau'],
      ['country', 'KE'],
      ['currency', 'KES'],
      ['email', 'a@b.test'],
      ['idempotency_key', 'key-1'],
    ]);
  });
});

describe('the welcome page', () => {
  it('sends nothing for a blank name and asks for one', async () => {
    draw();
    const open = await screen.findByTestId('welcome.open');
    expect(screen.getByTestId('welcome.name')).toBeInTheDocument();
    fireEvent.click(open);
    expect(await screen.findByText('What is your business called?')).toBeInTheDocument();
    // The blank name is caught in the page's `submit`, before any request is made.
    expect(opened).toEqual([]);
  });

  it('opens with the country’s currency and zone once one is picked, and offers to carry on when the session stays', async () => {
    const { controller } = draw();
    fireEvent.change(await screen.findByTestId('welcome.name'), { target: { value: 'Kamau Traders' } });
    // Until the sign-up options arrive, the list holds the proposed country alone. Picking KE
    // before then would not take, as a select cannot hold a value it has no option for.
    await waitFor(() =>
      expect(
        [...(screen.getByTestId('welcome.country') as HTMLSelectElement).options].length,
      ).toBeGreaterThan(1),
    );
    fireEvent.change(screen.getByTestId('welcome.country'), { target: { value: 'KE' } });
    expect(screen.getByTestId('welcome.currency')).toHaveValue('KES');
    fireEvent.click(screen.getByTestId('welcome.open'));
    const done = await screen.findByTestId('welcome.allSet');
    expect(done).toHaveTextContent('Kamau Traders is open');
    expect(opened).toHaveLength(1);
    // The time zone was never typed or shown: it came with the country pick, together with the
    // currency.
    expect(opened[0]).toMatchObject({ country: 'KE', currency: 'KES', timezone: 'Africa/Nairobi' });
    expect(opened[0]).not.toHaveProperty('phone');

    // The fake session never says the business is open, so the page is still here after the pause.
    fireEvent.click(await within(done).findByTestId('welcome.carryOn', {}, { timeout: 3000 }));
    // One refresh is the page's own after its pause, the second comes from the "Carry on" press.
    await waitFor(() => expect(controller.refreshes).toBe(2));
    // The buttons go away while the session is being asked, so this one has to be waited for.
    fireEvent.click(await within(done).findByTestId('welcome.signOut'));
    expect(controller.signOuts).toBe(1);
  });

  it('shows a proposed name as a summary and sends no time zone without a country pick', async () => {
    proposes({ name: 'Ada Stores', country: 'GH', currency: 'GHS' });
    draw();
    const summary = await screen.findByTestId('welcome.summary');
    expect(summary).toHaveTextContent('Ada Stores');
    // The summary reads "GH · GHS" until the options bring the labels, hence the wait.
    await waitFor(() => expect(summary).toHaveTextContent('Ghana · Cedi (GHS)'));
    fireEvent.click(screen.getByTestId('welcome.open'));
    await screen.findByTestId('welcome.allSet');
    expect(opened[0]).toMatchObject({ name: 'Ada Stores', country: 'GH', currency: 'GHS' });
    // The zone starts as null and is set by a country pick alone; a proposed country does not
    // count as one.
    expect(opened[0]).not.toHaveProperty('timezone');
  });

  it('opens the form for a refusal that names only the currency', async () => {
    proposes({ name: 'Ada Stores' });
    refusesOpening({ currency: ['That currency is not offered.'] });
    draw();
    fireEvent.click(await screen.findByTestId('welcome.open'));
    // The summary has no place for a field's message, so the refusal itself must bring up the full
    // form. As the currency is named there, the general message stays out of the banner.
    expect(await screen.findByText('That currency is not offered.')).toBeInTheDocument();
    expect(screen.getByTestId('welcome.name')).toHaveValue('Ada Stores');
    expect(screen.queryByText('The submitted data is invalid.')).toBeNull();
  });

  it('shows a refusal naming none of its fields in the banner', async () => {
    proposes({ name: 'Ada Stores' });
    // The time zone is not among the fields the form shows, so its message would be seen nowhere
    // but in the banner.
    refusesOpening({ timezone: ['That zone is not offered.'] });
    draw();
    fireEvent.click(await screen.findByTestId('welcome.open'));
    expect(await screen.findByText('That zone is not offered.')).toBeInTheDocument();
    expect(screen.getByTestId('welcome.summary')).toBeInTheDocument();
  });

  it('sends a retry after a lost answer with the same key, and the business opens once', async () => {
    proposes({ name: 'Ada Stores' });
    dropNextAnswer(net.server, () => standIn, 'post', 'business/onboarding');
    draw();
    fireEvent.click(await screen.findByTestId('welcome.open'));
    await waitFor(() => expect(screen.getByTestId('welcome.open')).toBeEnabled());
    // The button can be ready again before the body of the first request has been read into
    // `opened`.
    await waitFor(() => expect(opened).toHaveLength(1));
    fireEvent.click(screen.getByTestId('welcome.open'));
    await screen.findByTestId('welcome.allSet');
    expect(opened).toHaveLength(2);
    expect(opened[1]!.idempotency_key).toBe(opened[0]!.idempotency_key);
    expect(businessArea(standIn).openings).toHaveLength(1);
  });

  it('offers "Try again" when the setup cannot be loaded', async () => {
    businessArea(standIn).onboardingFailing = true;
    draw();
    const retry = await screen.findByTestId('welcome.retry');
    // Cleared before the press, so that the retry finds a server that answers.
    businessArea(standIn).onboardingFailing = false;
    fireEvent.click(retry);
    expect(await screen.findByTestId('welcome.open')).toBeInTheDocument();
  });
});
