/*
 * Checks the help page and the support badge with a signed-in container and a mocked network.
 * `drawHelp` fixes the support switch, signs in a role, fills the route lookup and only then draws
 * the page in a memory router, so these settings are in place before the first read. Tests that
 * need other data change `area()` before drawing, and `listReads()` shows what the page asked for.
 * The badge tests draw no page and call `supportMoreBadge` directly.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../../testing/msw';
import { supportArea } from '../../../../testing/standIn/routes/support';
import { FeatureSwitches, type FeatureSwitchesNotifier, featureSwitchesProvider } from '../../../core/config';
import { sessionProvider } from '../../../core/session';
import { type RouteBadge, routeLookupProvider } from '../../../core/shell';
import { Notifier } from '../../../platform/state';
import { drawWith, signedInTestNetwork } from '../../../ui/signedInTestKit';
import { cartNetwork } from '../../sell/cartTestKit';
import { HelpPage } from './HelpPage';
import { supportMoreBadge } from './moreBadge';
import { supportRequestsProvider } from './repository';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

class FixedSwitches extends Notifier<FeatureSwitches> {}

/**
 * `pages` lists the pages the app has. An entry ending in "/:id" accepts "/support/" followed by
 * digits, and any other entry must match exactly: with the default list "/support/41" and
 * "/support/new" pass, while "/support/abc" does not. An empty list accepts no path.
 */
function drawHelp(
  role: 'owner' | 'manager',
  support = true,
  pages: readonly string[] = ['/support/new', '/support/:id'],
) {
  const switches = new FixedSwitches(new FeatureSwitches({ support }));
  const rig = signIn(role, [
    featureSwitchesProvider.overrideWithNotifier(() => switches as unknown as FeatureSwitchesNotifier),
  ]);
  rig.container
    .read(routeLookupProvider)
    .fill((path) =>
      pages.some((page) => (page.endsWith('/:id') ? /^\/support\/\d+$/.test(path) : page === path)),
    );
  drawWith(
    rig.container,
    <MemoryRouter initialEntries={['/support']}>
      <Routes>
        <Route path="/support" element={<HelpPage />} />
        <Route path="/support/:id" element={<p>request page</p>} />
      </Routes>
    </MemoryRouter>,
  );
  return rig;
}

const area = () => supportArea(net.standIn as never);
/**
 * Matches the list path exactly, so a read of a single request or of the contact card is not
 * counted. The log is filtered anew on each call.
 */
const listReads = () => net.requests.filter((r) => r.path === 'support/tickets');

describe('the help page', () => {
  it('with requests off shows only the ways to reach a person and never reads the list', async () => {
    drawHelp('manager', false);
    const page = await screen.findByTestId('support.contactOnly');
    expect(page.textContent).toContain('Email or call the quorvel sales team below, and a person will help.');
    expect(screen.queryByTestId('support.ask')).toBeNull();
    expect(await screen.findByText('Reach us directly, whichever suits you:')).toBeTruthy();
    await screen.findByTestId('support.contact.email');
    // Checked after the contact card has loaded, so that a list read sent alongside it has had
    // time to reach the log.
    expect(listReads()).toHaveLength(0);
  });

  it('lists the requests, newest message first, with one new answer and the opener names for an owner', async () => {
    drawHelp('owner');
    const printer = await screen.findByTestId('support.ticket.41');
    expect(screen.getByText('Your business’s requests')).toBeTruthy();
    expect(screen.getByText('1 new answer')).toBeTruthy();
    expect(within(printer).getByTestId('support.ticket.new')).toBeTruthy();
    // Compared on `textContent`, which keeps the double spaces around the dots that the text
    // queries would collapse.
    expect(printer.textContent).toContain('#41  ·  Something is not working  ·  Tunde Manager');
    expect(printer.textContent).toMatch(/Answered /);
    // The owner's own request carries no name; support's answer followed by staff's shows "Updated".
    const own = screen.getByTestId('support.ticket.42');
    expect(own.textContent).toContain('#42  ·  A question');
    expect(own.textContent).not.toContain('Ngozi');
    const suggestion = screen.getByTestId('support.ticket.43');
    expect(within(suggestion).queryByTestId('support.ticket.new')).toBeNull();
    expect(suggestion.textContent).toMatch(/Updated /);
    expect(screen.getByTestId('support.ticket.44').textContent).toContain('Closed');
    expect(Object.fromEntries(listReads()[0]!.search)).toEqual({ page: '1', per_page: '20' });
    expect(listReads()).toHaveLength(1);
  });

  it('calls a manager’s list "Your requests" and names no opener', async () => {
    drawHelp('manager');
    const row = await screen.findByTestId('support.ticket.41');
    expect(screen.getByText('Your requests')).toBeTruthy();
    expect(row.textContent).not.toContain('Tunde');
    // Only their own: the owner's requests are not listed.
    expect(screen.getByTestId('support.ticket.44')).toBeTruthy();
    // A missing row proves something only once row 41 has been found, since before that the list
    // may still be loading.
    expect(screen.queryByTestId('support.ticket.42')).toBeNull();
    expect(screen.queryByTestId('support.ticket.43')).toBeNull();
  });

  it('opens a request with the request carried along', async () => {
    drawHelp('manager');
    expect(screen.getByTestId('support.ask')).toBeTruthy();
    fireEvent.click(await screen.findByTestId('support.ticket.41'));
    expect(await screen.findByText('request page')).toBeTruthy();
  });

  it('offers no "Ask for help" and rows that do not react while those pages are not in the app', async () => {
    // No path is accepted here, so the row is still drawn but its click leads nowhere, and the
    // page shows the email or call line.
    drawHelp('manager', true, []);
    fireEvent.click(await screen.findByTestId('support.ticket.41'));
    expect(screen.queryByText('request page')).toBeNull();
    expect(screen.queryByTestId('support.ask')).toBeNull();
    expect(
      screen.getByText('Email or call the quorvel sales team below, and a person will help.'),
    ).toBeTruthy();
  });

  it('asks the route table once whether a request opens, not once for each row it draws', async () => {
    const first = area().requests[0]!;
    // Six copies with ids 700 to 705 keep the first request's opener, so they land in the same
    // list and a lookup per row would show as several calls.
    area().requests.push(
      ...Array.from({ length: 6 }, (_, i) => ({
        ...first,
        id: 700 + i,
        subject: `Printer again (${i + 1})`,
      })),
    );
    const rig = drawHelp('manager');
    const asked: string[] = [];
    // Records each path asked for. "/support/new" is accepted too but left out of the count below,
    // which allows one question about a numbered request however many rows are drawn.
    rig.container.read(routeLookupProvider).fill((path) => {
      asked.push(path);
      return path === '/support/new' || /^\/support\/\d+$/.test(path);
    });
    const rows = await screen.findAllByTestId(/^support\.ticket\.\d+$/);
    expect(rows.length).toBeGreaterThan(6);
    expect(asked.filter((path) => /^\/support\/\d+$/.test(path)).length).toBeLessThanOrEqual(1);
    fireEvent.click(rows.at(-1)!);
    expect(await screen.findByText('request page')).toBeTruthy();
  });

  it('shows the empty list', async () => {
    // Emptied in place, so the array the test server holds is the one that changes.
    area().requests.length = 0;
    drawHelp('manager');
    expect(await screen.findByText('Nothing asked yet')).toBeTruthy();
  });

  it.each([
    ['offline', () => HttpResponse.error(), 'How to reach us shows when you are online.'],
    [
      'failed',
      () => HttpResponse.json({ error: { code: 'server_error', message: 'x' } }, { status: 500 }),
      'How to reach us did not load.',
    ],
  ])('tells when the contact card is %s, and loads it again on Try again', async (_, answer, text) => {
    // `once` lets the failing answer serve a single request; the retry then falls through to the
    // usual handler and succeeds.
    net.server.use(http.get(`${TEST_API}/support/contact`, answer, { once: true }));
    drawHelp('manager');
    await screen.findByTestId('support.ticket.41');
    const retry = await screen.findByTestId('support.contact.retry');
    expect(retry.textContent).toContain(text);
    fireEvent.click(retry);
    expect(await screen.findByTestId('support.contact.email')).toBeTruthy();
    expect(screen.getByTestId('support.contact.call')).toBeTruthy();
    expect(screen.getByTestId('support.contact.whatsapp')).toBeTruthy();
  });
});

describe('More’s support badge', () => {
  it.each([
    [true, 1, '1 answer'],
    [true, 2, '2 answers'],
    [false, 2, null],
    [true, 0, null],
  ])('with requests on=%s and %i new answers shows %j', async (support, fresh, badge) => {
    // Every request is set to open first, so only the answers added below count as new: with
    // `fresh` at 0 no badge is expected.
    const requests = area().requests;
    for (const r of requests) r.status = 'open';
    // The manager's own requests, the only ones their list holds.
    const theirs = requests.filter((r) => r.opened_by_id === 2);
    for (const r of theirs.slice(0, fresh)) area().answer(r.id, 'Here is how.');
    const switches = new FixedSwitches(new FeatureSwitches({ support }));
    const rig = signIn('manager', [
      featureSwitchesProvider.overrideWithNotifier(() => switches as unknown as FeatureSwitchesNotifier),
    ]);
    // Listened to until the end, so the loaded list stays held while the badge is worked out. It
    // is loaded with requests off as well, so in the row with 2 answers and no badge the switch
    // alone makes the difference.
    const held = rig.container.listen(supportRequestsProvider, () => {});
    await rig.container.read(supportRequestsProvider.future);
    const badges = new Map<string, RouteBadge>();
    // `supportMoreBadge` is called as a plain function, so it gets just a `watch` that reads the
    // container once, without subscribing.
    const ref = { watch: (p: never) => rig.container.read(p) } as never;
    supportMoreBadge(ref, rig.container.read(sessionProvider)!, badges);
    expect(badges.get('/support')?.text ?? null).toBe(badge);
    held();
  });
});
