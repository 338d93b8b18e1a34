import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestNetwork, standInHandler } from '../../../../testing/msw';
import { createStandIn, type StandIn } from '../../../../testing/standIn';
import { type LabelsArea, labelsArea } from '../../../../testing/standIn/routes/labels';
import type { Container } from '../../../platform/state';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { labelQueueProvider } from '../../catalogue';
import { LabelMakerScreen } from './LabelMakerScreen';

const net = createTestNetwork();
let standIn: StandIn;
beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  standIn = createStandIn();
  net.server.resetHandlers(standInHandler(standIn));
});
afterAll(() => net.server.close());
const containers: Container[] = [];
afterEach(() => {
  // splice(0) empties the list while handing its containers over, so none is disposed again after
  // a later test.
  for (const container of containers.splice(0)) container.dispose();
});

async function open(role: 'owner' | 'cashier') {
  const { container, share } = signedInAs({ standIn }, role);
  containers.push(container);
  const router = createMemoryRouter([{ path: '/labels', element: <LabelMakerScreen /> }], {
    initialEntries: ['/labels'],
  });
  drawWith(container, <RouterProvider router={router} />);
  // An empty async act lets promises already settled, and the state updates they cause, finish
  // before the test goes on.
  await act(async () => {});
  const area: LabelsArea = labelsArea(standIn);
  return {
    user: userEvent.setup(),
    container,
    share,
    area,
    queue: container.read(labelQueueProvider.notifier),
  };
}

describe('the label maker', () => {
  it('makes the queued labels on the default roll, empties the queue and opens the ready sheet', async () => {
    const { user, queue, area, share } = await open('owner');
    expect(await screen.findByText('A label printer roll, one label after another.')).toBeInTheDocument();
    expect(screen.getByTestId('labels.make')).toHaveTextContent('Choose what to label');
    // No scanner page in this app yet: no "Scan".
    expect(screen.queryByTestId('labels.scan')).toBeNull();
    // The queue changes outside a React event, so act is needed for the page to redraw. Both calls
    // name variant 17, which gives one item with count 2.
    act(() => {
      queue.addOne(17, 'Rice 5kg', 'RC-5');
      queue.addOne(17, 'Rice 5kg', 'RC-5');
    });
    expect(screen.getByTestId('labels.make')).toHaveTextContent('Make 2 labels');
    await user.click(screen.getByTestId('labels.make'));
    expect(await screen.findByRole('heading', { name: '2 labels ready' })).toBeInTheDocument();
    expect(area.batches[0]).toMatchObject({
      quantities: { '17': 2 },
      spec_key: 'roll_50x30',
      start_offset: null,
    });
    expect(queue.state).toEqual([]);
    await user.click(screen.getByTestId('labels.ready.share'));
    await waitFor(() => expect(share.files.map((file) => file.name)).toEqual(['LBL-0041.pdf']));
    // The new row shows that making a batch also reloads the list of earlier ones.
    expect(await screen.findByTestId('labels.batch.41')).toHaveTextContent('2 labels');
  });

  it('shows the server’s start-offset complaint under the field and keeps the queue', async () => {
    const { user, queue, area } = await open('owner');
    await screen.findByText('A label printer roll, one label after another.');
    act(() => {
      queue.addOne(5, 'Soap', null);
    });
    await user.selectOptions(screen.getByLabelText('Sheet or roll'), 'A4 sheet, 21 labels');
    expect(screen.getByText('21 labels a sheet, for an ordinary printer.')).toBeInTheDocument();
    // The page does not compare 30 with the sheet's 21 labels; it sends the number and the server
    // refuses it.
    await user.type(screen.getByLabelText('Labels already used on the sheet'), '30');
    await user.click(screen.getByTestId('labels.make'));
    expect(await screen.findByText('A sheet has 21 labels: use fewer than that.')).toBeInTheDocument();
    expect(queue.state).toHaveLength(1);
    expect(area.batches).toEqual([]);
  });

  // The page itself opens for a cashier; the whole making part is left out, and the empty state
  // needs a loaded, empty batch list.
  it('shows someone without the permission only the empty state', async () => {
    await open('cashier');
    expect(await screen.findByText('No labels printed yet')).toBeInTheDocument();
    expect(screen.getByText('Printing labels needs the permission to manage barcodes.')).toBeInTheDocument();
    expect(screen.queryByTestId('labels.make')).toBeNull();
  });
});
