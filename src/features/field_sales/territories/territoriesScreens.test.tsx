import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { dropNextAnswer, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import type { FieldSalesArea } from '../../../../testing/standIn/routes/fieldSales';
import { serveFreshEachTest } from '../../../../testing/testLifecycle';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { cartNetwork } from '../../sell/cartTestKit';
import { TerritoriesScreen } from './TerritoriesScreen';

const net = cartNetwork();
// Tests below empty the areas, add one and take a permission away, while others count on the three
// seeded areas, so they depend on a fresh start for each test.
serveFreshEachTest(net);

const field = () => net.standIn.areas.fieldSales as FieldSalesArea;
/**
 * The path must match exactly, so a request to territories/1 is not counted. Comparing two results
 * shows whether the list was read again in between.
 */
const reads = () => net.requests.filter((r) => r.method === 'GET' && r.path === 'territories').length;

function show(role: 'owner' | 'manager' = 'manager') {
  const phone = signedInAs(net, role);
  const router = createMemoryRouter([{ path: '/field/territories', element: <TerritoriesScreen /> }], {
    initialEntries: ['/field/territories'],
  });
  drawWith(phone.container, <RouterProvider router={router} />);
  return phone;
}

/**
 * Throws when the field is not on the page, so it also checks that the form is open. The cast is
 * there for reading value.
 */
const input = (key: string) => screen.getByTestId(key) as HTMLInputElement;

describe('the territories page', () => {
  it('lists every area with its counts, and rows that open the form', async () => {
    show();
    const mushin = await screen.findByTestId('territory.1');
    expect(mushin).toHaveTextContent('Mushin and Oshodi · MUS');
    expect(mushin).toHaveTextContent('2 agents · 0 customers · 1 distributor');
    // The tag tells whether a row opens the form: BUTTON here, DIV for someone without
    // agents.manage.
    expect(mushin.tagName).toBe('BUTTON');
    expect(screen.getByTestId('territories.add')).toHaveTextContent('Add an area');
  });

  it('lists the areas without the add button or opening rows for someone who may not manage agents', async () => {
    // This is the same user that show() signs in by default, so the permission has to go before
    // the page is drawn.
    const manager = net.standIn.users.find((user) => user.role === 'manager')!;
    manager.permissions = manager.permissions.filter((p) => p !== 'agents.manage');
    show();
    // Waiting for a row first means the missing add button is checked on a loaded list, not on a
    // page that is still loading.
    expect((await screen.findByTestId('territory.2')).tagName).toBe('DIV');
    expect(screen.queryByTestId('territories.add')).toBeNull();
  });

  it('shows the empty page when the business covers no areas yet', async () => {
    // Setting the length empties the array in place, so other holders of the same array see it
    // empty too. The agents are then detached so that none names an area that is gone.
    field().records.territories.length = 0;
    field().records.agents.forEach((agent) => {
      agent.territoryId = null;
    });
    show();
    expect(await screen.findByText('No areas yet')).toBeTruthy();
  });

  it('shows a failed list with "Try again", which reads it again', async () => {
    net.server.use(
      http.get(`${TEST_API}/territories`, () => HttpResponse.json({ data: [{ name: 'no id' }] }), {
        once: true,
      }),
    );
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('territory.3')).toBeTruthy();
  });
});

describe('the area form', () => {
  it('adds an area with its key, then the list shows it', async () => {
    show();
    fireEvent.click(await screen.findByTestId('territories.add'));
    // The page's add button has the same words, so the selector picks out the form's heading.
    expect(await screen.findByText('Add an area', { selector: 'h2' })).toBeTruthy();
    // The outer spaces are typed on purpose: territorySaveBody trims them, and the body below
    // holds 'Aba North'.
    fireEvent.change(input('territory.name'), { target: { value: ' Aba North ' } });
    fireEvent.change(input('territory.code'), { target: { value: 'ABA-N' } });
    fireEvent.click(screen.getByTestId('territory.save'));
    const row = await screen.findByText('Aba North · ABA-N');
    expect(row).toBeTruthy();
    const post = net.requests.find((r) => r.method === 'POST' && r.path === 'territories')!;
    // toEqual fails on any extra key. The idempotency key differs from run to run, so only its
    // type is checked here; the next test checks its reuse.
    expect(post.body).toEqual({
      name: 'Aba North',
      code: 'ABA-N',
      description: null,
      idempotency_key: expect.any(String),
    });
  });

  it('adds one area when the first answer is lost and Add is pressed again', async () => {
    show();
    fireEvent.click(await screen.findByTestId('territories.add'));
    await screen.findByText('Add an area', { selector: 'h2' });
    fireEvent.change(input('territory.name'), { target: { value: 'Onitsha Main' } });
    fireEvent.change(input('territory.code'), { target: { value: 'ONM' } });
    // Set up once the form is open and just before the save, so that the answer lost is the one to
    // this POST.
    dropNextAnswer(net.server, () => net.standIn, 'post', 'territories');
    fireEvent.click(screen.getByTestId('territory.save'));
    // The button carries aria-disabled while the first attempt runs. Pressing again before it
    // clears would not test a retry.
    await waitFor(() => expect(screen.getByTestId('territory.save')).not.toHaveAttribute('aria-disabled'));
    fireEvent.click(screen.getByTestId('territory.save'));
    expect(await screen.findByText('Onitsha Main · ONM')).toBeTruthy();
    const keys = net.requests
      .filter((r) => r.method === 'POST' && r.path === 'territories')
      .map((r) => (r.body as { idempotency_key: string }).idempotency_key);
    expect(keys).toHaveLength(2);
    // The repeated key is what lets the server recognise the second POST as the same addition: two
    // requests, but one area with code ONM.
    expect(keys[1]).toBe(keys[0]);
    expect(field().records.territories.filter((t) => t.code === 'ONM')).toHaveLength(1);
  });

  it('shows the server’s message under the name, and keeps what was typed', async () => {
    show();
    fireEvent.click(await screen.findByTestId('territories.add'));
    await screen.findByText('Add an area', { selector: 'h2' });
    // The name is left empty and still sent as '', because the form leaves that refusal to the
    // server.
    fireEvent.change(input('territory.code'), { target: { value: 'NEW' } });
    fireEvent.click(screen.getByTestId('territory.save'));
    expect(await screen.findByText('Give the area a name.')).toBeTruthy();
    expect(input('territory.code').value).toBe('NEW');
    // With a message under the field, the general one must not be shown as well.
    expect(screen.queryByText('The submitted data is invalid.')).toBeNull();
  });

  it('clears a description to null when changing an area', async () => {
    show();
    fireEvent.click(await screen.findByTestId('territory.1'));
    expect(await screen.findByText('Change Mushin and Oshodi')).toBeTruthy();
    // Three spaces trim to '', which territorySaveBody turns into null, so the old description is
    // cleared rather than replaced by blanks.
    fireEvent.change(screen.getByLabelText('Description (optional)'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('territory.save'));
    await waitFor(() => expect(field().records.territories[0]!.description).toBeNull());
    const patch = net.requests.find((r) => r.method === 'PATCH' && r.path === 'territories/1')!;
    // A change sends all three values, even the untouched ones, and no idempotency key.
    expect(patch.body).toEqual({ name: 'Mushin and Oshodi', code: 'MUS', description: null });
  });

  it('keeps the form open with the refusal in its banner when the area is still in use, and leaves the list alone', async () => {
    show();
    fireEvent.click(await screen.findByTestId('territory.1'));
    const remove = await screen.findByTestId('territory.remove');
    expect(remove).toHaveTextContent('Remove (only once nothing points at it)');
    // Counted after the list has loaded, so any later difference comes from the refused removal or
    // from closing the form.
    const before = reads();
    fireEvent.click(remove);
    expect(await screen.findByText(/still point at Mushin and Oshodi/)).toBeTruthy();
    expect(remove).not.toBeDisabled();
    // The key goes to whatever has focus, as a real key press would, or to the body when nothing
    // has it.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('territory.remove')).toBeNull());
    // A refused removal changed nothing, so closing the form must not cause another read of the
    // list.
    expect(reads()).toBe(before);
    expect(field().records.territories).toHaveLength(3);
  });

  it('removes an area nothing points at, and the list no longer has it', async () => {
    // No agent, customer or distributor points at area 9, so its three counts are 0 and the button
    // has its plain wording.
    field().records.territories.push({ id: 9, name: 'Spare', code: 'SPR', description: null });
    show();
    fireEvent.click(await screen.findByTestId('territory.9'));
    const remove = await screen.findByTestId('territory.remove');
    expect(remove).toHaveTextContent('Remove this area');
    fireEvent.click(remove);
    await waitFor(() => expect(screen.queryByTestId('territory.9')).toBeNull());
    // Area 1 still being listed shows that only the removed row went, not the whole list.
    expect(within(screen.getByTestId('territories.list')).getByTestId('territory.1')).toBeTruthy();
  });
});
