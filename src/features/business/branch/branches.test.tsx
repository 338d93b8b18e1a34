import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { branchRecords } from '../../../../testing/standIn/data/branches';
import { standInEachTest } from '../../../../testing/standInEachTest';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { BranchesScreen } from './BranchesScreen';
import { branchChoicesProvider } from './branchChoices';
import { placesRevisionProvider } from './places';
import { suggestBranchCode } from './suggestBranchCode';

/**
 * Shared by every test below; sent lists the requests that tests compare, and some expect it to
 * hold nothing else, so an extra recorded call fails them.
 */
const net = standInEachTest();
const { sent } = net;

/**
 * Draws the page inside a router for the given role and returns the signed-in session, whose
 * container lets a test read the same providers as the screen.
 */
function show(role: 'owner' | 'manager' | 'cashier') {
  const phone = signedInAs(net, role);
  drawWith(
    phone.container,
    <MemoryRouter>
      <BranchesScreen />
    </MemoryRouter>,
  );
  return phone;
}

const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * Replaces the whole value in a single change event, so a test sees the field after the full text
 * and not after each letter.
 */
const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });

// The cases pin the rule: the first word whole, then the first character of each later word, so
// "Main Street 2" gives MAIN + S + 2. "Marketplace" is cut to 8 characters, and a name without
// letters or digits gives an empty code.
describe('suggestBranchCode', () => {
  it.each([
    ['Main Street 2', 'MAINS2'],
    ['Marketplace', 'MARKETPL'],
    ['  -- !! ', ''],
    ['lekki phase one', 'LEKKIPO'],
  ])('%j gives %j', (name, code) => expect(suggestBranchCode(name)).toBe(code));
});

describe('the branches page', () => {
  it('lists every branch with its places; a closed branch says so and takes no new places', async () => {
    show('owner');
    const yaba = await screen.findByTestId('branch.card.1');
    expect(within(yaba).getByText('YAB · +2348012345601')).toBeTruthy();
    expect(within(yaba).getByText('Stock room · YAB-SR')).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw; absences
    // need it.
    expect(within(yaba).queryByText('On the van')).toBeNull();
    const lekki = screen.getByTestId('branch.card.3');
    expect(within(lekki).getByText('LEK')).toBeTruthy();
    // One pill is the branch's own, so the other two belong to places inside its card.
    expect(within(lekki).getAllByText('Closed')).toHaveLength(3);
    // Even an owner gets no add button here, since the card asks for an open branch as well as the
    // permission.
    expect(within(lekki).queryByText(/Add a warehouse to/)).toBeNull();
    expect(screen.getByText('Add a warehouse to Ikeja branch')).toBeTruthy();
    expect(screen.getByTestId('branches.new').textContent).toBe('New branch');
  });

  it('to a keeper of places alone: no "New branch", branches do not open, places do', async () => {
    show('manager');
    const row = await screen.findByTestId('branch.row.2');
    // The tag shows whether a row can be tapped: without an action it is a plain DIV, with one a
    // BUTTON.
    expect(row.tagName).toBe('DIV');
    expect(screen.queryByTestId('branches.new')).toBeNull();
    expect(screen.getByTestId('warehouse.row.20').tagName).toBe('BUTTON');
    fireEvent.click(screen.getByText('Add a warehouse to Ikeja branch'));
    // This heading is the ordinary one; the "needs somewhere to sell from" wording belongs to the
    // step after a new branch.
    expect(await screen.findByRole('heading', { name: 'New warehouse in Ikeja branch' })).toBeTruthy();
  });

  it('to a cashier: the list alone', async () => {
    show('cashier');
    // Without either permission, both the branch row and the warehouse row lose their action.
    expect((await screen.findByTestId('branch.row.1')).tagName).toBe('DIV');
    expect(screen.getByTestId('warehouse.row.1').tagName).toBe('DIV');
    expect(screen.queryByText(/Add a warehouse to/)).toBeNull();
  });

  it('a new branch gets its code from its name until the code is typed, then leads on to its first place', async () => {
    const { container } = show('owner');
    fireEvent.click(await screen.findByTestId('branches.new'));
    await screen.findByRole('heading', { name: 'New branch' });
    type('branch.name', 'Main Street 2');
    expect(field('branch.code').value).toBe('MAINS2');
    type('branch.code', 'MS2');
    type('branch.name', 'Main Street Two');
    // Once a code has been typed, a new name no longer replaces it. The lines after this put both
    // fields back to the values the request is checked against.
    expect(field('branch.code').value).toBe('MS2');
    type('branch.code', 'MAINS2');
    type('branch.name', 'Main Street 2');
    // Read before saving, so that the later check can ask for exactly one step up, whatever number
    // it starts from.
    const revision = container.read(placesRevisionProvider);
    fireEvent.click(screen.getByRole('button', { name: 'Add branch' }));
    expect(
      await screen.findByRole('heading', { name: 'Main Street 2 needs somewhere to sell from' }),
    ).toBeTruthy();
    // These come from the saved branch: its name with " Store" and its code with "-ST".
    expect([field('warehouse.name').value, field('warehouse.code').value]).toEqual([
      'Main Street 2 Store',
      'MAINS2-ST',
    ]);
    // Contact fields left blank go out as null, not as empty strings. The key differs from run to
    // run, so only its being a string is checked.
    expect(sent[0]).toEqual({
      method: 'POST',
      path: 'branches',
      body: {
        name: 'Main Street 2',
        code: 'MAINS2',
        phone: null,
        email: null,
        idempotency_key: expect.any(String),
      },
    });
    expect(container.read(placesRevisionProvider)).toBe(revision + 1);
    // Leaving the second sheet keeps the branch already saved, and its card still offers to add a
    // warehouse.
    fireEvent.click(screen.getByTestId('warehouse.later'));
    expect(await screen.findByText('Add a warehouse to Main Street 2')).toBeTruthy();
  });

  it('shows field messages under their fields, and one for a field not on the sheet in its banner', async () => {
    show('owner');
    fireEvent.click(await screen.findByTestId('branches.new'));
    type('branch.name', 'Ikeja two');
    type('branch.code', 'IKJ');
    fireEvent.click(screen.getByRole('button', { name: 'Add branch' }));
    expect(await screen.findByText('Another branch has this code.')).toBeTruthy();
    // A message that has found its field must not be repeated in the banner.
    expect(screen.queryByRole('alert')).toBeNull();

    // Replaces the answer to the next save with a refusal naming "plan", which has no field on the
    // sheet, so the banner has to carry it.
    net.server.use(
      http.post(`${TEST_API}/branches`, () =>
        HttpResponse.json(
          {
            error: {
              code: 'validation_failed',
              message: 'The business may have no more branches.',
              details: { fields: { plan: ['Your plan allows three branches.'] } },
            },
          },
          { status: 422 },
        ),
      ),
    );
    type('branch.code', 'IKJ2');
    fireEvent.click(screen.getByRole('button', { name: 'Add branch' }));
    expect((await screen.findByRole('alert')).textContent).toContain('Your plan allows three branches.');
  });

  it('asks before closing a branch; closing it takes it out of the branch choices', async () => {
    const { container } = show('owner');
    // Loads the choices before anything is closed; without this first read, the later one could
    // not show that an already loaded list is renewed.
    const before = await container.read(branchChoicesProvider.future);
    expect(before.map((b) => b.name)).toContain('Ikeja branch');
    fireEvent.click(await screen.findByTestId('branch.row.2'));
    fireEvent.click(await screen.findByTestId('branch.close'));
    fireEvent.click(await screen.findByRole('button', { name: 'Keep it' }));
    // Waits for the question to go before checking that nothing was sent and pressing the close
    // button again; the editor itself is still open beneath it.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Close Ikeja branch?' })).toBeNull());
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByTestId('branch.close'));
    expect(await screen.findByRole('heading', { name: 'Close Ikeja branch?' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close it' }));
    // Two pills are expected in this card: the branch's own and one on a place of its.
    await waitFor(() =>
      expect(within(screen.getByTestId('branch.card.2')).queryAllByText('Closed').length).toBe(2),
    );
    expect(sent.map((s) => s.path)).toEqual(['branches/2/deactivate']);
    // A closed branch is dropped from the choices, so Ikeja has gone from the freshly read list.
    const after = await container.read(branchChoicesProvider.future);
    expect(after.map((b) => b.name)).toEqual(['Yaba branch']);

    fireEvent.click(screen.getByTestId('branch.row.2'));
    fireEvent.click(await screen.findByRole('button', { name: 'Open this branch again' }));
    // No question is answered on the way, so opening again has to send its request straight from
    // the button.
    await waitFor(() =>
      expect(sent.map((s) => s.path)).toEqual(['branches/2/deactivate', 'branches/2/activate']),
    );
  });

  it('a list that failed to load offers "Try again"', async () => {
    let fail = true;
    net.server.use(
      http.get(`${TEST_API}/branches`, () =>
        fail
          ? HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 })
          : undefined,
      ),
    );
    show('owner');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByTestId('branch.card.1')).toBeTruthy();
  });
});

describe('the branches page of a business with many branches', () => {
  beforeEach(() => {
    const branches = branchRecords(net.standIn);
    for (let n = 1; n <= 300; n += 1)
      branches.push({
        id: 1000 + n,
        name: `Branch ${n}`,
        code: `B${n}`,
        phone: null,
        email: null,
        is_active: true,
      });
    // No layout engine here: the page is 800 px high, every card 100 px as measured, and the cards
    // begin under the 60 px explanation, moving up as the page scrolls.
    vi.stubGlobal('ResizeObserver', undefined);
    // Only the scrolling page has a height to look through; every other element reports 0.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'branches.list' ? 800 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    // The page's top stays at 0 while everything else moves with scrollTop: 60 at rest, and 60 −
    // 20,000 = −19,940 after the jump in the test below.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const page = screen.queryByTestId('branches.list');
      const top = this === page ? 0 : 60 - (page?.scrollTop ?? 0);
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
  });
  // The fakes sit on the shared element prototype, so left in place they would change the sizes
  // seen by later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The prefix "branch.card." is 12 characters long, so what follows is the id: "branch.card.1170"
  // gives 1170. Cards come in document order, which lets the test check their order too.
  const drawnBranches = () =>
    screen.queryAllByTestId(/^branch\.card\./).map((card) => Number(card.dataset.testid?.slice(12)));

  it('draws only the cards in view and a margin, in order, and the later ones as the page scrolls', async () => {
    show('owner');
    await screen.findByTestId('branch.card.1');
    const first = drawnBranches();
    // Over 300 branches are loaded, so a list that drew them all would fail this by far; the exact
    // size of the margin is left open.
    expect(first.length).toBeLessThan(30);
    expect(first.slice(0, 3)).toEqual([1, 2, 3]);
    const page = screen.getByTestId('branches.list');
    page.scrollTop = 20_000;
    // Setting scrollTop alone tells the list nothing in time here; the event is fired by hand so
    // that the new stretch is drawn before the next line reads it.
    fireEvent.scroll(page);
    const later = drawnBranches();
    // About 200 cards down, the cards of that stretch alone, one after another.
    expect(later[0]).toBeGreaterThan(1150);
    expect(later.length).toBeLessThan(30);
    // Builds the expected run from the first id drawn: starting at 1160 it must go 1160, 1161,
    // 1162 and on, with no gap, repeat or leftover from the top.
    expect(later).toEqual(later.map((_, i) => (later[0] ?? 0) + i));
    const middle = later[10] ?? 0;
    // Checks that a card's content belongs to its id: card 1170 must show "Branch 170".
    expect(screen.getByTestId(`branch.card.${middle}`)).toHaveTextContent(`Branch ${middle - 1000}`);
  });
});
