import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { notificationRecords } from '../../../testing/standIn/data/notifications';
import { disposedAfterEach, serveFreshEachTest } from '../../../testing/testLifecycle';
import { routeLookupProvider } from '../../core/shell';
import type { Container } from '../../platform/state';
import { drawWith, signedInAs } from '../../ui/signedInTestKit';
import { stockListProvider } from '../catalogue';
import { bellBadgeText, NotificationBell } from './NotificationBell';
import { NotificationCentreScreen } from './NotificationCentreScreen';
import { notificationsNetwork } from './testNetwork';
import { unreadCountProvider } from './unreadCount';

const net = notificationsNetwork();
serveFreshEachTest(net);
const containers = disposedAfterEach<Container>();

/** The pages the app has for these tests: the stock tab and a product, not the day summary. */
const KNOWN = [/^\/stock$/, /^\/product\/\d+$/, /^\/customers\/\d+$/, /^\/notifications(\/settings)?$/];

/**
 * History starts on its second entry, with "/" behind it, so a test can tell a page that replaced
 * the centre from one pushed on top. The catch-all route gives every other path something to draw;
 * tests then look only at the router's location.
 */
function draw(element = <NotificationCentreScreen />) {
  const { container, person } = signedInAs(net, 'manager');
  containers.push(container);
  // This is what the screen's route check is answered from: a path that matches none of the
  // patterns counts as a page the app lacks, and its notification opens in a sheet.
  container.read(routeLookupProvider).fill((path) => KNOWN.some((known) => known.test(path)));
  const router = createMemoryRouter(
    [
      { path: '/notifications', element },
      { path: '*', element: <div>elsewhere</div> },
    ],
    { initialEntries: ['/', '/notifications'], initialIndex: 1 },
  );
  drawWith(container, <RouterProvider router={router} />);
  return { container, router, person };
}

/**
 * Counts from the server's own records, not from the screen's state, so it shows whether a read
 * mark really arrived there.
 */
const unreadOf = (userId: number) =>
  notificationRecords(net.standIn).items.filter((n) => n.userId === userId && !n.read).length;

describe('the notification centre', () => {
  it('heads the days, folds the low-stock run, and lowers the count for an opened member', async () => {
    const { container, router, person } = draw();
    await screen.findByRole('heading', { name: 'Today' });
    expect(screen.getByRole('heading', { name: 'Yesterday' })).toBeInTheDocument();
    // The starting count has to have loaded before it is kept as "before"; otherwise the later
    // "before - 1" would be measured from the wrong number.
    await waitFor(() => expect(container.read(unreadCountProvider)).toBe(unreadOf(person.id)));
    const before = container.read(unreadCountProvider);
    // The text sits somewhere inside the fold's row, so closest climbs to the element that carries
    // aria-expanded and takes the tap.
    const fold = screen.getByText('Low stock · 3').closest('[role="button"]') as HTMLElement;
    expect(fold).toHaveAttribute('aria-expanded', 'false');
    expect(within(fold).getByText(/3 unread/)).toBeInTheDocument();
    fireEvent.click(fold);
    const member = await screen.findByText('Low stock: Golden Penny Semovita');
    fireEvent.click(member);
    await waitFor(() => expect(router.state.location.pathname).toBe('/product/2'));
    // Checked without waiting, because the screen lowers its count at the tap, ahead of the
    // server's answer.
    expect(container.read(unreadCountProvider)).toBe(before - 1);
    await waitFor(() => expect(unreadOf(person.id)).toBe(before - 1));
  });

  it('opens the out-of-stock one on the Stock tab’s out filter, in place of the centre', async () => {
    const { container, router } = draw();
    fireEvent.click(await screen.findByText('Products ran out'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/stock'));
    // The filter comes from the notification's kind: "stock.out" sets "out" on the shared stock
    // list before the tab is opened.
    expect(container.read(stockListProvider).filter).toBe('out');
    // Gone to, not pushed: going back leaves the app's first page.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('opens one whose page the app does not have in a sheet', async () => {
    draw();
    // No known pattern fits this one's page, so the tap falls through to the sheet and the router
    // stays where it is.
    fireEvent.click(await screen.findByText('Yesterday in short'));
    const sheet = await screen.findByTestId('notification.sheet');
    expect(within(sheet).getByText('14 sales came to ₦182,400.')).toBeInTheDocument();
  });

  it('keeps the count and shows why when "Read all" is refused, and empties the unread tab when it is not', async () => {
    const { container } = draw();
    await screen.findByRole('heading', { name: 'Today' });
    await waitFor(() => expect(container.read(unreadCountProvider)).toBeGreaterThan(0));
    const count = container.read(unreadCountProvider);
    // Only one request is refused, so the second tap below goes through without any resetting.
    notificationRecords(net.standIn).failReadAllOnce = true;
    fireEvent.click(screen.getByTestId('notifications.readAll'));
    expect(await screen.findByText(/can’t be marked read just now/)).toBeInTheDocument();
    // "Read all" touches the count only after the server has accepted, so a refusal leaves both
    // the count and the tab's chip as they were.
    expect(container.read(unreadCountProvider)).toBe(count);
    expect(screen.getByTestId('notifications.tab.unread')).toHaveTextContent(`Unread · ${count}`);

    fireEvent.click(screen.getByTestId('notifications.readAll'));
    // The button is drawn only while the count is above zero, so its disappearance shows that the
    // count was emptied.
    await waitFor(() => expect(screen.queryByTestId('notifications.readAll')).toBeNull());
    fireEvent.click(screen.getByTestId('notifications.tab.unread'));
    expect(await screen.findByRole('heading', { name: 'Nothing unread' })).toBeInTheDocument();
    // The pattern is anchored at both ends to rule out a chip such as "Unread · 0".
    expect(screen.getByTestId('notifications.tab.unread')).toHaveTextContent(/^Unread$/);
  });

  it('shows its own failure with "Try again", and nothing yet for a user without notifications', async () => {
    let asked = 0;
    net.server.use(
      http.get(`${TEST_API}/notifications`, () => {
        // The first request fails and later ones answer an empty page, so "Try again" has to send
        // a new request to reach the empty state.
        asked += 1;
        return asked === 1
          ? HttpResponse.json({ error: { code: 'server_error', message: 'x', details: {} } }, { status: 500 })
          : HttpResponse.json({ data: [], meta: {} });
      }),
    );
    draw();
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Nothing yet' })).toBeInTheDocument();
  });
});

describe('the bell', () => {
  it.each([
    [0, null, 'Notifications'],
    [7, '7', '7 unread notifications'],
    [150, '99+', '150 unread notifications'],
  ])('with %i unread shows %s', async (count, badge, label) => {
    const { container } = draw(<NotificationBell />);
    // Waits for the server's count first; if it arrived after the value set below, it would
    // overwrite it.
    await waitFor(() => expect(container.read(unreadCountProvider)).toBeGreaterThan(0));
    container.read(unreadCountProvider.notifier).set(count);
    const bell = await screen.findByRole('button', { name: label });
    expect(bell).toHaveAttribute('data-tour', 'tour.bell');
    // A missing badge becomes null here, which is what the row with zero unread expects.
    expect(screen.queryByTestId('notifications.bell.badge')?.textContent ?? null).toBe(badge);
    expect(bellBadgeText(100)).toBe('99+');
  });
});
