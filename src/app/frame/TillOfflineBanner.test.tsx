/*
 * Checks the offline banners on a small memory router, where "/sell" renders both of them and
 * "/offline" is a plain stub page. The cases take a container from the frame's test kit and set
 * its online flag and outbox, either up front or while the page is shown. They then read the
 * banner by its test id, and the stub's text proves that a tap went to the outbox route.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { makeOutboxEntry } from '../../core/offline/outboxFixtures';
import { TillOfflineBanner } from '../../features/offline/TillOfflineBanner';
import { WaitingSalesBanner } from '../../features/offline/WaitingSalesBanner';
import { frameContainer, renderRoutes, sessionWith } from './frameTestKit';

/**
 * The count of 3 is fixed here, so the second banner's text stays apart from the "1 sale" that the
 * outbox entry gives.
 */
const routes = [
  {
    path: '/sell',
    element: (
      <>
        <TillOfflineBanner />
        <WaitingSalesBanner count={3} />
      </>
    ),
  },
  { path: '/offline', element: <p>outbox page</p> },
];

describe('TillOfflineBanner', () => {
  it('takes no space with nothing to say, and leads to the outbox once a sale waits', async () => {
    const kit = frameContainer(sessionWith([], { userId: 7, businessId: 1 }));
    renderRoutes(kit, routes, '/sell');
    expect(screen.queryByTestId('till.offline')).not.toBeInTheDocument();
    expect(screen.getByText('3 sales waiting to send')).toBeInTheDocument();

    // `act` flushes the renders caused by both writes, so the synchronous lookup after it already
    // finds the banner.
    act(() => {
      kit.outbox.set([makeOutboxEntry({ userId: 7, businessId: 1 })]);
      kit.online.set(false);
    });
    const banner = screen.getByTestId('till.offline');
    expect(banner).toHaveTextContent('1 sale waiting to send');
    expect(banner).toHaveTextContent('They go as soon as the connection is back.');
    await userEvent.setup().click(banner);
    expect(await screen.findByText('outbox page')).toBeInTheDocument();
  });

  it('has no tap while offline with nothing to send', () => {
    const kit = frameContainer(sessionWith([], { userId: 7, businessId: 1 }), { online: false });
    renderRoutes(kit, routes, '/sell');
    expect(screen.getByTestId('till.offline')).toHaveTextContent('No connection');
    // `tagName` is upper case for HTML elements, hence 'BUTTON'.
    expect(screen.getByTestId('till.offline').tagName).not.toBe('BUTTON');
  });
});
