/*
 * Covers the working branch from its restoring at sign-in, through choosing and saving it, to the
 * sheet where a user picks one. `phone` builds a container with a signed-in session and an
 * in-memory key store, which tests fill beforehand, make fail or hold back to fix the order of
 * events. Restoring is asynchronous, so tests read the provider, let pending work finish with
 * `settle`, and read it again. The sheet tests also draw the screen and answer the branch list
 * from a faked server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpResponse, http, setupServer, TEST_API, TEST_SITE } from '../../../../testing/msw';
import { ApiClient, apiClientProvider } from '../../../core/api';
import { Session, SessionHolder, sessionProvider } from '../../../core/session';
import {
  MemorySecureKeyStore,
  type SecureKeyStore,
  secureKeyStoreProvider,
} from '../../../platform/secureStore';
import { Container } from '../../../platform/state';
import { drawWith } from '../../../ui/signedInTestKit';
import { chooseWorkingBranch } from './chooseWorkingBranch';
import { workingBranchIdProvider, workingBranchProvider } from './workingBranch';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The 7 at the end is the user id of the session that `phone` makes, so what is saved here belongs
 * to that user alone.
 */
const KEY = 'settings:app.branch.7';

/** A memory store whose reads wait until the test lets them go. */
class HeldStore extends MemorySecureKeyStore {
  /**
   * The resolvers of the reads now waiting, one for each.
   */
  #held: (() => void)[] = [];
  /**
   * Must be set before a read begins; a read that started earlier is not held.
   */
  holding = false;
  override async read(key: string, options?: Parameters<SecureKeyStore['read']>[1]) {
    // What the store held when the read began, answered once the test lets it go.
    const value = await super.read(key, options);
    // The value was taken before this wait, so a write made meanwhile does not change what the
    // held read answers.
    if (this.holding) await new Promise<void>((resolve) => this.#held.push(resolve));
    return value;
  }
  /**
   * Lets go the reads waiting now. It leaves `holding` as it is, so later reads wait again until
   * the next call.
   */
  release() {
    // splice(0) empties the list while handing over its content, so no read is let go twice.
    for (const go of this.#held.splice(0)) go();
  }
}

function phone({
  saved,
  store = new HeldStore(),
  permissions = [] as string[],
  businessId = 1,
}: {
  saved?: string;
  store?: HeldStore;
  permissions?: string[];
  businessId?: number;
}) {
  // Stored before the container exists, so the first read of the provider already finds it.
  if (saved !== undefined) store.values.set(KEY, saved);
  // The holder is handed back so that a test can change or end the session while the container
  // lives on.
  const holder = new SessionHolder(new Session({ userId: 7, permissions, businessId }));
  const container = new Container({
    overrides: [
      apiClientProvider.overrideWith(new ApiClient({ siteAddress: TEST_SITE }, null)),
      sessionProvider.overrideWithNotifier(() => holder),
      secureKeyStoreProvider.overrideWith(store),
    ],
  });
  return { container, store, holder };
}

/**
 * A timer runs only after the promise callbacks already queued, and those they queue in turn, so
 * the in-memory reads have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the working branch restored at sign-in', () => {
  // Each row gives the stored text and the branch expected from it. The session's business is 1,
  // so a record with business_id 4 is ignored, while one that names no business is still accepted.
  // An id of 3.7 is cut to 3, but "2" as text is refused.
  it.each([
    ['nothing saved', undefined, null],
    ['a saved branch', '{"id":2,"name":"Ikeja branch","business_id":1}', { id: 2, name: 'Ikeja branch' }],
    ['an id with a fraction and no name', '{"id":3.7}', { id: 3, name: '' }],
    ['text that is not JSON', 'Ikeja', null],
    ['an id that is no number', '{"id":"2","name":"Ikeja branch"}', null],
    ['a list', '[2]', null],
    ['a branch saved for another business', '{"id":2,"name":"Ikeja branch","business_id":4}', null],
  ])('%s', async (_, saved, expected) => {
    const { container } = phone({ saved });
    // The first read answers null even when a branch is saved, because the store has not replied
    // yet.
    expect(container.read(workingBranchProvider)).toBeNull();
    await settle();
    expect(container.read(workingBranchProvider)).toEqual(expected);
  });

  it('a failing store is let go: the whole business', async () => {
    const store = new HeldStore();
    // Reads now fail, and the test expects the same null as with nothing saved, not an error.
    store.failReads = 'unavailable';
    const { container } = phone({ store });
    await settle();
    expect(container.read(workingBranchProvider)).toBeNull();
  });

  it('a pick made while the saved choice is still being read is not undone by the read', async () => {
    const store = new HeldStore();
    // The order matters here: hold the reads, start the restoring by reading the provider, choose,
    // and only then release. The late answer names branch 2, and the pick of branch 1 must survive
    // it.
    store.holding = true;
    const { container } = phone({ saved: '{"id":2,"name":"Ikeja branch"}', store });
    container.read(workingBranchProvider);
    await container.read(workingBranchProvider.notifier).choose({ id: 1, name: 'Yaba branch' });
    store.release();
    await settle();
    expect(container.read(workingBranchProvider)).toEqual({ id: 1, name: 'Yaba branch' });
  });

  it('starts afresh for another user', async () => {
    const { container, holder } = phone({ saved: '{"id":2,"name":"Ikeja branch"}' });
    container.read(workingBranchProvider);
    await settle();
    expect(container.read(workingBranchIdProvider)).toBe(2);
    holder.set(new Session({ userId: 8, businessId: 1 }));
    // Read without settling first: the former user's branch must be gone at once, not only after
    // the store has been read for user 8.
    expect(container.read(workingBranchIdProvider)).toBeNull();
  });
});

describe('choosing the working branch', () => {
  it('saves a branch with its business, deletes the key for the whole business, and saves nothing without a user', async () => {
    const { container, store, holder } = phone({});
    const notifier = container.read(workingBranchProvider.notifier);
    await notifier.choose({ id: 2, name: 'Ikeja branch' });
    // Parsed before comparing, so the order of the keys in the stored text does not matter. The
    // business_id comes from the session, since `choose` was given only an id and a name.
    expect(JSON.parse(store.values.get(KEY)!)).toEqual({ id: 2, name: 'Ikeja branch', business_id: 1 });
    await notifier.choose(null);
    // The whole business is saved as the absence of the key, not as a stored null.
    expect(store.values.has(KEY)).toBe(false);
    expect(container.read(workingBranchProvider)).toBeNull();

    holder.set(null);
    // Fetched again after the sign-out, so that the choice goes to the notifier that belongs to
    // the present session.
    const signedOut = container.read(workingBranchProvider.notifier);
    await signedOut.choose({ id: 2, name: 'Ikeja branch' });
    expect(container.read(workingBranchIdProvider)).toBe(2);
    // Checks the size and not just KEY, so a save under some other key would be noticed too.
    expect(store.values.size).toBe(0);
  });

  it('the same branch again tells those who watch only the id nothing', async () => {
    const { container } = phone({});
    const notifier = container.read(workingBranchProvider.notifier);
    await notifier.choose({ id: 2, name: 'Ikeja branch' });
    const heard: (number | null)[] = [];
    const stop = container.listen(workingBranchIdProvider, (id) => heard.push(id));
    // A new object with the same id: the branch is set again, but the id stays 2, so the listener
    // hears nothing until branch 1 is chosen.
    await notifier.choose({ id: 2, name: 'Ikeja branch' });
    await notifier.choose({ id: 1, name: 'Yaba branch' });
    stop();
    expect(heard).toEqual([1]);
  });

  it('a failed save keeps the choice for as long as the app runs', async () => {
    const store = new HeldStore();
    // With writes failing, `choose` must still resolve, since a rejection at the await would fail
    // the test, and the branch stays chosen in memory.
    store.failWrites = 'unavailable';
    const { container } = phone({ store });
    await container.read(workingBranchProvider.notifier).choose({ id: 2, name: 'Ikeja branch' });
    expect(container.read(workingBranchIdProvider)).toBe(2);
  });
});

/**
 * Says page 1 of 1, so one answer is the whole list.
 */
const branchesPage = (items: unknown[]) =>
  HttpResponse.json({ data: items, meta: { pagination: { current_page: 1, last_page: 1 } } });

/**
 * Opens the sheet and gathers the paths it asks to go to, instead of navigating. `done` is a
 * function so that it tells the state at the time of asking.
 */
function openSheet(container: Container) {
  const pushed: string[] = [];
  drawWith(container);
  let done = false;
  act(() => {
    void chooseWorkingBranch(container, (path) => pushed.push(path)).then(() => {
      done = true;
    });
  });
  return { pushed, done: () => done };
}

describe('"Which branch?"', () => {
  it('offers the whole business and the open branches, the working one marked; a tap chooses and saves', async () => {
    server.use(
      http.get(`${TEST_API}/branches`, () =>
        branchesPage([
          { id: 1, name: 'Yaba branch' },
          { id: 2, name: 'Ikeja branch', is_active: true },
          { id: 3, name: 'Lekki branch', is_active: false },
        ]),
      ),
    );
    const { container, store } = phone({ permissions: ['branches.manage'] });
    const sheet = openSheet(container);
    await screen.findByRole('heading', { name: 'Which branch?' });
    await screen.findByText('Ikeja branch');
    // Checked only after "Ikeja branch" has appeared; before the list loads, the closed branch
    // would be missing in any case.
    expect(screen.queryByText('Lekki branch')).toBeNull();
    // Nothing has been chosen yet, so the mark is on the whole business.
    expect(screen.getByTestId('branch.all').getAttribute('aria-current')).toBe('true');
    // The user may manage branches, yet the button stays away because there is more than one
    // branch to choose from.
    expect(screen.queryByTestId('branches.add')).toBeNull();
    expect(screen.queryByText(/This business has one branch/)).toBeNull();
    fireEvent.click(screen.getByTestId('branch.2'));
    await waitFor(() => expect(sheet.done()).toBe(true));
    expect(container.read(workingBranchProvider)).toEqual({ id: 2, name: 'Ikeja branch' });
    expect(store.values.has(KEY)).toBe(true);
  });

  it.each([
    [
      ['branches.manage'],
      'This business has one branch. Another shop is added under Branches and warehouses.',
      true,
    ],
    [[], 'This business has one branch.', false],
  ])(
    'with one branch and %j: the note, and "Add a branch" only to those who manage branches',
    async (permissions, note, add) => {
      server.use(http.get(`${TEST_API}/branches`, () => branchesPage([{ id: 1, name: 'Yaba branch' }])));
      const { container } = phone({ permissions });
      const sheet = openSheet(container);
      // A plain string must match the element's whole text, so the second row also proves that the
      // sentence about adding a shop is left out.
      expect(await screen.findByText(note)).toBeTruthy();
      expect(screen.queryByTestId('branches.add') !== null).toBe(add);
      if (!add) return;
      fireEvent.click(screen.getByTestId('branches.add'));
      await waitFor(() => expect(sheet.done()).toBe(true));
      // Going to the branches page closes the sheet without choosing, so the working branch stays
      // null.
      expect(sheet.pushed).toEqual(['/setup/branches']);
      expect(container.read(workingBranchProvider)).toBeNull();
    },
  );

  it('a failed list says so and loads again on "Try again"; dismissing changes nothing', async () => {
    // The handler looks at this flag on each request, so changing it alters the next answer
    // without a new handler.
    let fail = true;
    server.use(
      http.get(`${TEST_API}/branches`, () =>
        fail
          ? HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 })
          : branchesPage([{ id: 1, name: 'Yaba branch' }]),
      ),
    );
    const { container } = phone({});
    // Chosen before the sheet opens, so there is a choice for the dismissal to leave alone, and
    // branch 1 carries the mark after the reload.
    await container.read(workingBranchProvider.notifier).choose({ id: 1, name: 'Yaba branch' });
    const sheet = openSheet(container);
    await screen.findByText('The branches could not be loaded.');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('branch.1')).toBeTruthy();
    expect(screen.getByTestId('branch.1').getAttribute('aria-current')).toBe('true');
    // Sent to the focused element so that the key event bubbles up as a real key press would; the
    // body takes it when nothing has focus.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(sheet.done()).toBe(true));
    expect(container.read(workingBranchProvider)).toEqual({ id: 1, name: 'Yaba branch' });
  });
});
