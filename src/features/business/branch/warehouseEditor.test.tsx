import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestNetwork, HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { type NotedWrite, noteWrites } from '../../../../testing/noteWrites';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import type { Branch, Warehouse } from './placeRecords';
import { placesProvider, placesRevisionProvider } from './places';
import { openWarehouseEditor } from './WarehouseEditor';

const net = createTestNetwork();
const records = () =>
  (net.standIn.areas.catalogue as { records: { places: { id: number; is_active: boolean }[] } }).records;
const bodies: NotedWrite<unknown>[] = [];
beforeAll(() => {
  net.server.listen({ onUnhandledRequest: 'error' });
  noteWrites(net.server, undefined, bodies);
});
afterEach(() => {
  net.server.resetHandlers();
  // Emptied in place, because noteWrites was handed this very array.
  bodies.length = 0;
});
afterAll(() => net.server.close());

const IKEJA: Branch = { id: 2, name: 'Ikeja branch', code: 'IKJ', phone: null, email: null, isActive: true };
/**
 * Passing false gives the same place already closed.
 */
const mainShop = (isActive = true): Warehouse => ({
  id: 1,
  name: 'Main shop',
  code: 'YAB-ST',
  type: 'store',
  typeLabel: 'Shop floor',
  branchId: 1,
  isActive,
});

/**
 * A new place needs `branch` and a null `place`; a change passes the place and a null branch.
 * `firstPlace` asks for the wording for a branch that has nowhere to sell yet.
 */
function open(branch: Branch | null, place: Warehouse | null, firstPlace = false) {
  const phone = signedInAs(net, 'owner');
  drawWith(phone.container);
  let closed = false;
  act(() => {
    void openWarehouseEditor(branch, place, firstPlace).then(() => {
      closed = true;
    });
  });
  // `closed` is a function so that callers read the flag as it is now; a plain value would stay at
  // the false it had when `open` returned.
  return { ...phone, closed: () => closed };
}

const field = (key: string) => screen.getByTestId(key) as HTMLInputElement;
/**
 * Replaces the whole text of the field in one change event, so offered text need not be cleared
 * first.
 */
const type = (key: string, text: string) => fireEvent.change(field(key), { target: { value: text } });

describe('the warehouse editor', () => {
  it('offers a branch with nowhere to sell from its shop floor, and "Later" closes it with nothing saved', async () => {
    const phone = open(IKEJA, null, true);
    expect(
      await screen.findByRole('heading', { name: 'Ikeja branch needs somewhere to sell from' }),
    ).toBeTruthy();
    screen.getByText('Its shop floor: where you sell and customers buy.');
    // The offer is built from the branch: "Ikeja branch" gives "Ikeja branch Store", and its code
    // IKJ gives "IKJ-ST".
    expect([field('warehouse.name').value, field('warehouse.code').value]).toEqual([
      'Ikeja branch Store',
      'IKJ-ST',
    ]);
    expect((screen.getByRole('radio', { name: /Shop floor/ }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByTestId('warehouse.later'));
    await waitFor(() => expect(phone.closed()).toBe(true));
    expect(bodies).toEqual([]);
  });

  it('adds a place with its code trimmed and in capitals, and tells lists of places kept elsewhere', async () => {
    const phone = open(IKEJA, null);
    // Read before the save, so the check below measures the rise and does not depend on where the
    // count starts.
    const revision = phone.container.read(placesRevisionProvider);
    screen.getByRole('heading', { name: 'New warehouse in Ikeja branch' });
    type('warehouse.name', '  Ikeja stock room ');
    type('warehouse.code', '  ikj-sr ');
    fireEvent.click(screen.getByRole('radio', { name: /Stock room/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Add warehouse' }));
    await waitFor(() => expect(phone.closed()).toBe(true));
    // The key is made afresh by the app, so only its "app-" prefix can be compared; `branch_id` 2
    // is the id of IKEJA.
    expect(bodies[0]).toEqual({
      method: 'POST',
      path: 'warehouses',
      body: {
        branch_id: 2,
        name: 'Ikeja stock room',
        code: 'IKJ-SR',
        type: 'storage',
        idempotency_key: expect.stringMatching(/^app-/),
      },
    });
    expect(phone.container.read(placesRevisionProvider)).toBe(revision + 1);
    const places = await phone.container.read(placesProvider.future);
    expect(places.warehouses.some((place) => place.code === 'IKJ-SR')).toBe(true);
  });

  it('changes a place without naming its branch', async () => {
    const phone = open(null, mainShop());
    screen.getByRole('heading', { name: 'Change Main shop' });
    type('warehouse.name', 'Main shop floor');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(phone.closed()).toBe(true));
    // A change sends all three fields, even the code and type that were not touched, but neither a
    // `branch_id` nor an "idempotency_key".
    expect(bodies).toEqual([
      {
        method: 'PATCH',
        path: 'warehouses/1',
        body: { name: 'Main shop floor', code: 'YAB-ST', type: 'store' },
      },
    ]);
  });

  it('asks before closing an open place, and opens a closed one without asking', async () => {
    const first = open(null, mainShop());
    fireEvent.click(screen.getByTestId('warehouse.close'));
    await screen.findByRole('heading', { name: 'Close Main shop?' });
    fireEvent.click(screen.getByRole('button', { name: 'Keep it' }));
    // Waits for the question to leave the screen first, so that the empty `bodies` is checked
    // after "Keep it" has taken effect.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Close Main shop?' })).toBeNull());
    expect(bodies).toEqual([]);
    fireEvent.click(screen.getByTestId('warehouse.close'));
    fireEvent.click(await screen.findByRole('button', { name: 'Close it' }));
    await waitFor(() => expect(first.closed()).toBe(true));
    expect(bodies.map((b) => b.path)).toEqual(['warehouses/1/deactivate']);
    expect(records().places.find((p) => p.id === 1)?.is_active).toBe(false);

    // The second half draws the editor again in the same document. Without clearing it, queries
    // could find the first drawing too, and `bodies` would still hold the deactivate request.
    document.body.innerHTML = '';
    bodies.length = 0;
    const second = open(null, mainShop(false));
    // One tap is enough here: no question is answered between the button and the closing of the
    // editor.
    fireEvent.click(screen.getByRole('button', { name: 'Open this warehouse again' }));
    await waitFor(() => expect(second.closed()).toBe(true));
    expect(bodies.map((b) => b.path)).toEqual(['warehouses/1/activate']);
  });

  it('shows a code message under the code alone, and other failures in the banner, keeping what was typed', async () => {
    open(IKEJA, null);
    type('warehouse.name', 'Ikeja annex');
    // The "!" is what makes this code unacceptable, as the message allows only capitals, numbers
    // and hyphens.
    type('warehouse.code', 'YAB-ST!');
    fireEvent.click(screen.getByRole('button', { name: 'Add warehouse' }));
    expect(await screen.findByText('Use capital letters, numbers and hyphens.')).toBeTruthy();
    // A message shown under its field must not appear in the banner as well.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field('warehouse.name').value).toBe('Ikeja annex');

    net.server.use(
      http.post(`${TEST_API}/warehouses`, () =>
        HttpResponse.json(
          { error: { code: 'forbidden', message: 'You may not change places.' } },
          { status: 403 },
        ),
      ),
    );
    type('warehouse.code', 'IKJ-AN');
    fireEvent.click(screen.getByRole('button', { name: 'Add warehouse' }));
    expect((await screen.findByRole('alert')).textContent).toContain('You may not change places.');
    // The earlier message under the code has to go once a new attempt fails for another reason.
    expect(screen.queryByText('Use capital letters, numbers and hyphens.')).toBeNull();
  });
});
