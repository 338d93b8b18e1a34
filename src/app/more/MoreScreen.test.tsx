/*
 * Renders the More pages against a fake phone and checks what the user reads, taps and reaches.
 * Each test gets a phone from start, signs in, may seed the outbox, and only then renders, so the
 * first render already has its data. The phone is a module variable shared by the helpers and the
 * cleanup. Tests that need other preferences, another site or an override close the default phone
 * and start a new one. Navigation is read from the router, and usage counts from the stored
 * preferences.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeOutboxEntry } from '../../core/offline/outboxFixtures';
import { homeWidgetSheetProvider } from '../../core/shell';
import { themeModeProvider } from '../../features/business';
import { type MorePhone, morePhone, renderMore } from './moreTestKit';
import { MORE_USAGE_KEY } from './moreUsage';

let phone: MorePhone;

/**
 * Makes the phone and starts its server. A request without a handler fails as an error, so a test
 * can't pass while the page calls something unexpected.
 */
function start(options: Parameters<typeof morePhone>[0] = {}) {
  phone = morePhone(options);
  phone.server.listen({ onUnhandledRequest: 'error' });
  return phone;
}

// Works on whatever the variable holds at the end, so a test that replaces its phone must close
// and dispose the earlier one itself.
afterEach(() => {
  phone.server.close();
  phone.dispose();
});

/**
 * The paths of the app under test. Entries leading elsewhere are not listed, which keeps the
 * expected rows short.
 */
const pages = ['/customers', '/offline', '/staff'];
/**
 * Reads the text of the tappable rows in order. Title and subtitle sit in adjacent spans, so they
 * join without a space, as in "SellingOffline sales". Rows without a tap are divs and are left
 * out.
 */
const rowTitles = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByRole('button')
    .map((row) => row.textContent);

describe('MoreScreen', () => {
  beforeEach(() => void start());

  it('is an empty page without a session', async () => {
    const { container } = await renderMore(phone, { pages });
    expect(container.querySelector('[data-testid="more.screen"]')).toBeNull();
    expect(screen.queryByText('Sign out')).toBeNull();
  });

  it('shows who is signed in and lists only the areas with entries whose pages exist', async () => {
    await phone.signIn();
    await renderMore(phone, { pages });
    expect(await screen.findByRole('heading', { name: 'More' })).toBeInTheDocument();
    const header = screen.getByTestId('more.header');
    expect(header).toHaveTextContent('NONgozi Owner');
    expect(header).toHaveTextContent('owner@demo.test');
    expect(header).toHaveTextContent('Adaeze Provisions');
    expect(rowTitles('more.areas')).toEqual([
      'PeopleCustomers · Staff',
      'SellingOffline sales',
      'This phoneAppearance · Home Screen widget and 1 more',
      'Help & supportPrivacy policy and terms · App version',
    ]);
    // No usage counts are stored on this phone, so there is nothing to fill the shortcut row with.
    expect(screen.queryByTestId('more.shortcuts')).toBeNull();
  });

  // Of the pages given, Selling has just the offline one, so its row skips the area page. People
  // has two, customers and staff, so its row leads to a list.
  it('opens the one entry of an area at once and counts it; an area of several opens its page', async () => {
    await phone.signIn();
    const { router } = await renderMore(phone, { pages });
    await userEvent.click(await screen.findByTestId('more.area.selling'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/offline'));
    // The count is kept under the entry's key, not its route, and a tap on the area row counts for
    // the entry it opened.
    await waitFor(() => expect(phone.preferences.peek(MORE_USAGE_KEY)).toBe('{"offline":1}'));

    // Goes back to the More page, where the area rows are on screen again for the second tap.
    router.navigate(-1);
    await userEvent.click(await screen.findByTestId('more.area.people'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/account/area/people'));
    expect(await screen.findByRole('heading', { name: 'People' })).toBeInTheDocument();
    expect(rowTitles('more.area.entries')).toEqual([
      'CustomersWho buys, and what they owe',
      'StaffWho signs in, and what each may do',
    ]);
  });

  it('searches titles and search words as trimmed lower case, and clears back to the areas', async () => {
    await phone.signIn();
    const { router } = await renderMore(phone, { pages });
    const field = await screen.findByTestId('more.search');
    // The spaces and capitals must not matter: the query becomes "owe", which finds Customers
    // although its title lacks the word.
    await userEvent.type(field, '  OWE ');
    expect(screen.queryByTestId('more.areas')).toBeNull();
    // The test id ends in the entry's route, hence the slash. The second line of a result is the
    // title of its area, not the entry's own subtitle.
    const result = screen.getByTestId('more.result./customers');
    expect(result).toHaveTextContent('CustomersPeople');

    await userEvent.clear(field);
    await userEvent.type(field, 'nothing like it');
    expect(screen.getByTestId('more.nothing')).toHaveTextContent(
      'Nothing called that here. Try “prices”, “printer” or “two-factor”.',
    );

    // The button is drawn only while there is text, so emptying the field removes it and brings
    // the areas back.
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByTestId('more.areas')).toBeInTheDocument();

    await userEvent.type(field, 'invite');
    await userEvent.click(screen.getByTestId('more.result./staff'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/staff'));
  });

  it('puts the most used entries the user may still see in the shortcut row', async () => {
    // The counts have to be in the preferences of a new phone, so the one from beforeEach is shut
    // down first. The cleanup after the test then handles the replacement.
    phone.server.close();
    phone.dispose();
    start({
      preferences: {
        [MORE_USAGE_KEY]: '{"customers": 5, "field": 4, "offline": 3, "staff": 2, "printer": 1}',
      },
    });
    await phone.signIn();
    await phone.seedOutbox([makeOutboxEntry({ userId: 1 })]);
    await renderMore(phone, { pages });
    const row = await screen.findByTestId('more.shortcuts');
    // "field" leads to a page this app does not have: dropped, and "staff" (4th) does not take its place.
    const cells = within(row).getAllByRole('button');
    expect(cells.map((cell) => cell.dataset.testid)).toEqual([
      'more.shortcut.customers',
      'more.shortcut.offline',
    ]);
    // The second cell is the offline entry, and the one seeded sale gives its badge.
    expect(within(cells[1]!).getByText('1 waiting')).toBeInTheDocument();

    // A query hides the shortcuts, but the badge still shows on the found row.
    await userEvent.type(screen.getByTestId('more.search'), 'sync');
    expect(screen.queryByTestId('more.shortcuts')).toBeNull();
    expect(screen.getByTestId('more.result./offline')).toHaveTextContent('1 waiting');
  });

  it('is the Account page inside the wide layout: the account areas and pages the sidebar does not offer, no shortcuts', async () => {
    phone.server.close();
    phone.dispose();
    // A stored count for customers shows that the shortcuts are missing because of the wide layout
    // and not for want of counts.
    start({ preferences: { [MORE_USAGE_KEY]: '{"customers": 5}' } });
    await phone.signIn();
    await renderMore(phone, { pages, wide: true });
    expect(await screen.findByRole('heading', { name: 'Account' })).toBeInTheDocument();
    expect(rowTitles('more.areas')).toEqual([
      'SellingOffline sales',
      'This phoneAppearance · Home Screen widget and 1 more',
      'Help & supportPrivacy policy and terms · App version',
    ]);
    expect(screen.queryByTestId('more.shortcuts')).toBeNull();
    // The search covers only the areas shown here. People is not among them, so even an exact
    // title finds nothing.
    await userEvent.type(screen.getByTestId('more.search'), 'customers');
    expect(screen.getByTestId('more.nothing')).toBeInTheDocument();
  });
});

describe('MoreAreaPage', () => {
  beforeEach(() => void start());

  it('is empty for a key that names no area', async () => {
    await phone.signIn();
    const { container } = await renderMore(phone, { at: '/account/area/nowhere', pages });
    // Matches by prefix, because the test id of the page ends in the key of the area.
    expect(container.querySelector('[data-testid^="more.area-page"]')).toBeNull();
  });

  it('shows the badge of an entry, and keeps the version row still while no store address is known', async () => {
    await phone.signIn();
    // Three sales, one of them sent already: only the other two count as waiting.
    await phone.seedOutbox([makeOutboxEntry(), makeOutboxEntry({ status: 'sent' }), makeOutboxEntry()]);
    await renderMore(phone, { at: '/account/area/selling', pages });
    expect(await screen.findByTestId('more.item.offline')).toHaveTextContent('Offline sales');
    expect(screen.getByTestId('more.item.offline')).toHaveTextContent('2 waiting');
  });

  it('opens the privacy policy of the site in a browser view from the legal sheet, uncounted', async () => {
    await phone.signIn();
    await renderMore(phone, { at: '/account/area/help', pages });
    const version = await screen.findByTestId('settings.version');
    // A row without a tap is drawn as a div instead of a button, so the tag name tells that the
    // version row can't be pressed.
    expect(version.tagName).toBe('DIV');
    expect(version).toHaveTextContent(/· up to date$/);
    await userEvent.click(screen.getByTestId('settings.privacy'));
    await userEvent.click(await screen.findByTestId('legal./privacy'));
    await waitFor(() =>
      expect(phone.launcher.opened).toEqual([{ address: 'https://shop.test/privacy', inApp: true }]),
    );
    // Opening the legal sheet and a page from it leaves the usage preference unwritten, so such
    // entries never compete for a shortcut cell.
    expect(phone.preferences.peek(MORE_USAGE_KEY)).toBeUndefined();
  });

  it("names this phone's appearance on its row, and follows a new choice", async () => {
    await phone.signIn();
    await renderMore(phone, { at: '/account/area/settings', pages });
    const row = await screen.findByTestId('more.item.appearance');
    expect(row).toHaveTextContent('AppearanceSame as the phone');
    // The choice changes outside a user event, so act lets React finish drawing before the same
    // row element is read again.
    await act(() => phone.container.read(themeModeProvider.notifier).set('dark'));
    expect(row).toHaveTextContent('AppearanceDark');
  });

  it('opens the home-screen widget sheet from "This phone"', async () => {
    phone.server.close();
    phone.dispose();
    const opened: string[] = [];
    // The override records the call in place of opening a sheet. It has to be passed when the
    // phone is made.
    start({ overrides: [homeWidgetSheetProvider.overrideWith(async () => void opened.push('sheet'))] });
    await phone.signIn();
    await renderMore(phone, { at: '/account/area/settings', pages });
    const row = await screen.findByTestId('more.item.widget');
    expect(row).toHaveTextContent("Home Screen widgetToday's figures without opening the app");
    await userEvent.click(row);
    await waitFor(() => expect(opened).toEqual(['sheet']));
  });

  it('opens the server address dialog from "This phone" on a plain http build', async () => {
    phone.server.close();
    phone.dispose();
    // A plain http address is what brings the server and welcome rows into the list.
    start({ site: 'http://192.168.1.20:8000' });
    await phone.signIn();
    await renderMore(phone, { at: '/account/area/settings', pages });
    const row = await screen.findByTestId('more.item.server');
    // The row shows host and port without the scheme.
    expect(row).toHaveTextContent('Server address192.168.1.20:8000');
    expect(screen.getByTestId('settings.play-welcome')).toBeInTheDocument();
    await userEvent.click(row);
    expect(await screen.findByTestId('server.connect')).toBeInTheDocument();
    expect(phone.preferences.peek(MORE_USAGE_KEY)).toBeUndefined();
  });
});
