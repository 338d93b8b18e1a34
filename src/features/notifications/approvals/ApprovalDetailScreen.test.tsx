import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { approvalRecords } from '../../../../testing/standIn/data/approvals';
import { disposedAfterEach, serveFreshEachTest } from '../../../../testing/testLifecycle';
import { Session, type SessionHolder, sessionProvider } from '../../../core/session';
import { routeLookupProvider } from '../../../core/shell';
import type { Container } from '../../../platform/state';
import { NO_ACCESS_TITLE } from '../../../ui/kit';
import { drawWith, signedInAs } from '../../../ui/signedInTestKit';
import { notificationsNetwork } from '../testNetwork';
import { ApprovalDetailScreen } from './ApprovalDetailScreen';
import { ApprovalsInboxScreen } from './ApprovalsInboxScreen';

/**
 * One network serves the whole file and is set up afresh for each test, so an answer given in one
 * test is not seen by the next.
 */
const net = notificationsNetwork();
serveFreshEachTest(net);
/**
 * Containers pushed here are disposed of after each test; one made without being pushed would
 * outlive its test.
 */
const containers = disposedAfterEach<Container>();

/**
 * Signs in, adjusts the session and the known routes, and only then draws, so the first render
 * already sees them. The wildcard route catches navigation away from the request, and the returned
 * router lets a test inspect the location.
 */
function draw(role: 'owner' | 'manager' | 'cashier', id: number, salePages = true, granted: string[] = []) {
  const { container, person } = signedInAs(net, role);
  containers.push(container);
  if (granted.length > 0) {
    // Replaces the session with one for the same person that keeps the role's own permissions and
    // adds the granted ones.
    const holder = container.read(sessionProvider.notifier) as SessionHolder;
    holder.set(
      new Session({
        userId: person.id,
        userName: person.name,
        permissions: [...person.permissions, ...granted],
      }),
    );
  }
  // The lookup answers yes for every path except, when salePages is false, those under /sale/.
  // That is how a test makes the sale's page missing without touching the request.
  container.read(routeLookupProvider).fill((path) => salePages || !path.startsWith('/sale/'));
  const router = createMemoryRouter(
    [
      { path: '/approvals/:id', element: <ApprovalDetailScreen /> },
      { path: '*', element: <div>elsewhere</div> },
    ],
    { initialEntries: [`/approvals/${id}`] },
  );
  drawWith(container, <RouterProvider router={router} />);
  return router;
}

const stored = (id: number) => approvalRecords(net.standIn).requests.find((r) => r.id === id)!;

describe('the approvals, for a role without them', () => {
  it.each([
    ['the inbox', '/approvals', 'Approvals'],
    ['a request', '/approvals/1', 'Approval'],
  ])('refuse a cashier at %s, with no tabs or request behind it', async (_page, path, title) => {
    // Uses the plain cashier role without extra grants. Both routes are mounted so that one body
    // can serve both rows of the table.
    const { container } = signedInAs(net, 'cashier');
    containers.push(container);
    const router = createMemoryRouter(
      [
        { path: '/approvals', element: <ApprovalsInboxScreen /> },
        { path: '/approvals/:id', element: <ApprovalDetailScreen /> },
      ],
      { initialEntries: [path] },
    );
    drawWith(container, <RouterProvider router={router} />);
    expect(await screen.findByText(NO_ACCESS_TITLE)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    // These absences mean something because the refusal text was awaited first. The heading still
    // names the page, while the tabs, the scope choices and the request's reference are not drawn.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByText('APR-0001')).toBeNull();
  });
});

describe('a request’s page', () => {
  // Goes through the same field twice: first with a note that is too short, then with one that
  // passes.
  it('stops a refusal without a reason on the phone, then sends it and shows the answer', async () => {
    draw('manager', 2);
    await screen.findByText('What approving it does');
    // The spaces matter: the raw text has four characters, but trimmed it has two, below the three
    // that a refusal needs.
    fireEvent.change(screen.getByTestId('approval.note'), { target: { value: ' no ' } });
    fireEvent.click(screen.getByTestId('approval.refuse'));
    expect(await screen.findByText('Say why not: the person who asked will read it.')).toBeInTheDocument();
    // The request is still pending on the server, so the first tap decided nothing there.
    expect(stored(2).status).toBe('pending');
    fireEvent.change(screen.getByTestId('approval.note'), { target: { value: 'Opened and used' } });
    fireEvent.click(screen.getByTestId('approval.refuse'));
    expect(await screen.findByText('APR-0002 refused.')).toBeInTheDocument();
    // The button goes once the reloaded request is no longer pending, which happens after the
    // snack, hence the wait. The note is then found among the details.
    await waitFor(() => expect(screen.queryByTestId('approval.refuse')).toBeNull());
    expect(screen.getByText('Opened and used')).toBeInTheDocument();
  });

  // The same request with and without a page for its sale. The last value of a row is the number
  // of "open" buttons expected: 1 when the route exists, 0 when it does not.
  it.each([
    [
      true,
      'Approved, but it did not go through. The sale was already paid in full. Open the sale to do it by hand.',
      1,
    ],
    [false, 'Approved, but it did not go through. The sale was already paid in full.', 0],
  ])(
    'with the sale’s page there: %s, says what failed and offers the sale only when it can be opened',
    async (pages, text, buttons) => {
      draw('owner', 4, pages);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.queryAllByTestId('approval.subject')).toHaveLength(buttons);
    },
  );

  // Even the owner role may not answer this request. It is still pending, so the status row says
  // "Waiting" and adds that the date has passed, while the pill says "Expired".
  it('tells someone who may not answer who can, and shows a request past its date as expired', async () => {
    draw('owner', 3);
    expect(
      await screen.findByText(
        'This is waiting on somebody who can approve credit past the limits. You can see it; you cannot answer it.',
      ),
    ).toBeInTheDocument();
    expect(screen.getAllByText('Expired').length).toBeGreaterThan(0);
    expect(screen.getByText('Waiting · past its date')).toBeInTheDocument();
    expect(screen.queryByTestId('approval.approve')).toBeNull();
  });

  // The cashier needs approvals.view added, since the role alone is turned away before the request
  // is drawn. Request 1 has to be one the signed-in cashier asked for, or there would be no
  // withdraw button to find.
  it('lets the asker withdraw, and then offers nothing more', async () => {
    draw('cashier', 1, true, ['approvals.view']);
    fireEvent.click(await screen.findByTestId('approval.cancel'));
    expect(await screen.findByText('APR-0001 withdrawn.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('approval.cancel')).toBeNull());
    expect(stored(1).status).toBe('cancelled');
  });
});
