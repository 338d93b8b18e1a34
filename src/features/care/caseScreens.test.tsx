import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { careCaseRecords, longCaseHistory } from '../../../testing/standIn/data/careCases';
import { ApiException } from '../../core/api';
import { drawWith, signedInTestNetwork } from '../../ui/signedInTestKit';
import { internationalPhone } from '../customers';
import { cartNetwork } from '../sell/cartTestKit';
import { CasePage } from './CasePage';
import { dialText } from './caseCards';
import { caseEventSentence, caseHistoryRows, notesCountText } from './caseHistory';
import { careCaseFromJson, caseEventFromJson } from './models';
import { NewCaseForm } from './NewCaseForm';
import { newCaseBannerText } from './newCaseForm';

const net = cartNetwork();
const { signIn } = signedInTestNetwork(net);

function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * Signing in comes first because the page is drawn with the container it returns. The router
 * prefers a fixed segment to a parameter, so "/care/new" reaches the form and is not read as a
 * case with the id "new". Any other path falls to the last route, which prints where the router
 * went.
 */
function draw(path: string, role: 'manager' | 'cashier' = 'manager') {
  const rig = signIn(role);
  drawWith(
    rig.container,
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/care/new" element={<NewCaseForm />} />
        <Route path="/care/:id" element={<CasePage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  return rig;
}

/**
 * The message is the same for every code, so a banner reading "Refused." must come from the
 * exception itself and one reading "x" from a field.
 */
const refusal = (code: string, fields: Record<string, string[]> = {}) =>
  new ApiException({ code, message: 'Refused.', details: { fields } });

describe('the new case form', () => {
  // The code matters as well as the fields: both the ineligible owner and the server error come
  // without fields, yet only the second gives a banner. One message under a shown field is enough
  // to keep the banner away, even when a field the form lacks has a message too.
  it.each([
    ['no refusal', null, null],
    ['an owner who may not have cases', refusal('case_assignee_not_eligible'), null],
    [
      'a message under a shown field',
      refusal('validation_failed', { subject: ['Say it.'], other: ['x'] }),
      null,
    ],
    [
      'messages only under fields the form does not show',
      refusal('validation_failed', { other: ['x'] }),
      'x',
    ],
    ['a refusal without fields', refusal('server_error'), 'Refused.'],
  ])('shows as its banner for %s: %j', (_, error, banner) => {
    expect(newCaseBannerText(error)).toBe(banner);
  });

  it('warns on a reload once something is written, not for the choices alone', async () => {
    // Tells whether something on the page objects to leaving. The event must be cancelable:
    // otherwise preventDefault does nothing and the answer would be false whatever the form did.
    const reloadHeld = () => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    draw('/care/new');
    fireEvent.click(await screen.findByTestId('case.who.walkin'));
    expect(reloadHeld()).toBe(false);
    fireEvent.change(screen.getByTestId('case.contactName'), { target: { value: 'Ada' } });
    expect(reloadHeld()).toBe(true);
  });

  it('stops a customer case without a customer, and a walk-in without a name, on the phone', async () => {
    draw('/care/new');
    fireEvent.click(await screen.findByTestId('case.submit'));
    expect(
      await screen.findByText('Choose the customer — or Walk-in, and type their name.'),
    ).toBeInTheDocument();
    // Each side of the switch carries its icon: people for a customer, a shop front for a walk-in.
    for (const who of ['customer', 'walkin'])
      expect(screen.getByTestId(`case.who.${who}`).querySelector('svg')).not.toBeNull();
    fireEvent.click(screen.getByTestId('case.who.walkin'));
    // Three spaces count as no name, so the form has to trim before it decides.
    fireEvent.change(screen.getByTestId('case.contactName'), { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('case.submit'));
    expect(
      await screen.findByText('Type their name, so whoever calls back knows who to ask for.'),
    ).toBeInTheDocument();
    // Checked after both attempts, so it covers the missing customer and the blank name together.
    expect(net.requests.some((r) => r.method === 'POST')).toBe(false);
  });

  it('shows "Sale #" and the id while the sale cannot be loaded, and a query id that is no number links nothing', async () => {
    net.server.use(
      http.get(`${TEST_API}/sales/:id`, () =>
        HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 }),
      ),
    );
    draw('/care/new?saleId=77');
    expect(await screen.findByTestId('case.linkedSale')).toHaveTextContent('Sale #77');
    // The label is checked once when it appears and again after the request has gone out. Waiting
    // for the request proves the form did try to load the sale and not merely print the id from
    // the address.
    await waitFor(() => expect(net.requests.some((r) => r.path === 'sales/77')).toBe(true));
    expect(screen.getByTestId('case.linkedSale')).toHaveTextContent('Sale #77');
    expect(screen.getByTestId('case.chooseCustomer')).toBeInTheDocument();
  });

  // One value for each way to miss a positive whole number: letters, a minus sign, zero and a
  // fraction. The form then offers the plain reference field in place of a linked sale.
  it.each(['abc', '-3', '0', '2.5'])('takes the sale id %j as none', async (value) => {
    draw(`/care/new?saleId=${value}`);
    // Waiting for this field first gives the next check its meaning: before the form is drawn, a
    // linked sale would be absent in any case.
    expect(await screen.findByTestId('case.saleReference')).toBeInTheDocument();
    expect(screen.queryByTestId('case.linkedSale')).toBeNull();
  });

  it('fills in the customer asked for, owned by the signed-in person', async () => {
    draw('/care/new?customerId=1');
    expect(await screen.findByTestId('case.customer')).toHaveTextContent('Chinedu Stores');
    expect(screen.getByTestId('case.owner')).toHaveTextContent('Tunde Manager (you)');
  });

  it('tells a reader who may not open cases so, and nothing else', async () => {
    draw('/care/new', 'cashier');
    expect(await screen.findByText('Opening cases is not for your role')).toBeInTheDocument();
    expect(screen.queryByTestId('case.submit')).toBeNull();
  });
});

describe('the case page', () => {
  it('lets a reader without the right read, with no control that changes the case', async () => {
    draw('/care/2', 'cashier');
    await screen.findByTestId('case.page');
    expect(screen.getByText(/^You can read this case\./)).toBeInTheDocument();
    for (const id of ['case.menu', 'case.resolve', 'case.handOver', 'case.note']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    // The facts must still be there to read, as getByTestId throws when one is missing. Only their
    // being buttons is ruled out.
    for (const id of ['case.fact.owner', 'case.fact.priority', 'case.fact.due', 'case.status']) {
      expect(screen.getByTestId(id).tagName).not.toBe('BUTTON');
    }
  });

  it('shows a resolved case’s facts untappable, its banner with "Reopen", and only "Reopen the case" in the menu', async () => {
    draw('/care/3');
    await screen.findByTestId('case.resolved');
    expect(screen.getByTestId('case.fact.due')).toHaveTextContent('Resolved');
    expect(screen.getByTestId('case.fact.owner').tagName).toBe('DIV');
    expect(screen.getByTestId('case.reopen')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('case.menu'));
    // Compares the whole list, so any further entry in a resolved case's menu fails here.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Reopen the case']);
  });

  it('sends nothing when the owner chosen is the one who has it already', async () => {
    draw('/care/1');
    fireEvent.click(await screen.findByTestId('case.fact.owner'));
    fireEvent.click(await screen.findByTestId('owner.2'));
    // The sheet's closing shows that the choice has been dealt with. Looking for a PATCH before
    // that could pass simply because nothing had happened yet.
    await waitFor(() => expect(screen.queryByTestId('owner.sheet')).toBeNull());
    expect(net.requests.some((r) => r.method === 'PATCH')).toBe(false);
  });

  it('shows the owner sheet’s failure with "Try again", which asks again', async () => {
    let fail = true;
    net.server.use(
      http.get(`${TEST_API}/care/staff`, ({ request }) =>
        fail
          ? HttpResponse.json({ error: { code: 'server_error', message: 'Down.' } }, { status: 500 })
          : net.standIn.fetch(request),
      ),
    );
    draw('/care/1');
    fireEvent.click(await screen.findByTestId('case.handOver'));
    const sheet = await screen.findByTestId('owner.sheet');
    fail = false;
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Try again' }));
    expect(await within(sheet).findByTestId('owner.1')).toHaveTextContent('Ngozi Owner');
    // The signed-in person comes first among the sheet's buttons, even though the list also holds
    // the owner with the lower id. The line above has already waited for the list to load.
    expect(within(sheet).getAllByRole('button')[0]).toHaveTextContent('Tunde Manager (you)');
  });

  it('keeps a refused note in its field with the server’s message above it', async () => {
    net.server.use(
      http.post(`${TEST_API}/care/cases/1/notes`, () =>
        HttpResponse.json(
          {
            error: {
              code: 'validation_failed',
              message: 'Invalid.',
              details: { fields: { body: ['Too long.'] } },
            },
          },
          { status: 422 },
        ),
      ),
    );
    draw('/care/1');
    const field = await screen.findByTestId('case.note');
    fireEvent.change(field, { target: { value: '  Rang them twice  ' } });
    fireEvent.click(screen.getByTestId('case.send'));
    expect(await screen.findByText('Too long.')).toBeInTheDocument();
    // The field keeps the text exactly as typed, outer spaces included, while the request carries
    // it trimmed. A refusal therefore costs the writer nothing.
    expect(field).toHaveValue('  Rang them twice  ');
    expect(net.requests.find((r) => r.method === 'POST')?.body).toMatchObject({ body: 'Rang them twice' });
  });

  // Calling needs only a digit to dial, while a chat needs a full international number. So the
  // first phone allows both in spite of its stray "x", the second only the call, and the third,
  // having no digits, neither.
  it.each([
    ['+234 (803) 555-12x34', true, true],
    // The test session names no country, so a national number cannot be made international.
    ['0803 555 1234', true, false],
    ['--- ext', false, false],
  ])('with the phone %j, "Call" is enabled: %s and "WhatsApp": %s', async (phone, call, chat) => {
    careCaseRecords(net.standIn).find((c) => c.id === 5)!.contactPhone = phone;
    draw('/care/5');
    await screen.findByTestId('case.contact');
    expect(screen.getByTestId('case.call').hasAttribute('disabled')).toBe(!call);
    expect(screen.getByTestId('case.whatsapp').hasAttribute('disabled')).toBe(!chat);
  });

  it('dials only the digits and every "+"', () => {
    expect(dialText('+234 (803) 555-12x34')).toBe('+2348035551234');
    expect(dialText(null)).toBe('');
  });
});

describe('the history', () => {
  // Supplies the id the rows leave out. The row's own keys are spread last and would win over it.
  const event = (map: Record<string, unknown>) => caseEventFromJson({ id: 1, ...map });
  // The target decides before the origin: going to resolved reads "resolved it" even from
  // resolved, and leaving resolved for open reads as reopening. An assignment without a target is
  // a removal, one with a target but no label names "somebody else", and an unknown kind falls
  // back to "changed it".
  it.each([
    [{ kind: 'status', from: 'resolved', to: 'resolved' }, 'resolved it'],
    [{ kind: 'status', from: 'resolved', to: 'open' }, 'reopened it'],
    [{ kind: 'status', to: 'in_progress', to_label: 'In progress' }, 'moved it to In progress'],
    [{ kind: 'assignment', from_label: 'Tunde' }, 'took it off Tunde'],
    [{ kind: 'assignment', to: '2' }, 'handed it to somebody else'],
    [{ kind: 'priority', to: 'urgent' }, 'marked it urgent'],
    [{ kind: 'due' }, 'took the due date off'],
    [{ kind: 'merged' }, 'changed it'],
  ])('reads %j as %j', (map, sentence) => {
    expect(caseEventSentence(event(map))).toBe(sentence);
  });

  it('heads each change of day, keeps the server’s order, and draws one’s own notes as mine', () => {
    const now = new Date(2026, 11, 18, 15);
    // Built from local time and sent as UTC, so each entry falls on the intended local day in
    // whatever time zone the test runs. Months count from zero, so 11 is December.
    const day = (d: number, h: number) => new Date(2026, 11, d, h).toISOString();
    const careCase = careCaseFromJson({
      id: 9,
      created_at: day(17, 9),
      opened_by: { id: 2, name: 'Tunde Manager' },
      updates: [
        { id: 1, kind: 'note', body: 'First', author_name: 'Ngozi Owner', created_at: day(18, 9) },
        { id: 2, kind: 'note', body: 'Late entry', author_name: 'Tunde Manager', created_at: day(17, 20) },
        { id: 3, kind: 'priority', to: 'high', to_label: 'High' },
      ],
    });
    // Four entries give seven rows. The opening on the 17th brings "Yesterday" and "You", the note
    // of the 18th "Today", and the late entry, dated the 17th again, a second "Yesterday" because
    // nothing is sorted. The last entry has no time and so no heading, and no author, hence
    // "Somebody". One's own entries are told by the name passed in.
    const rows = caseHistoryRows(careCase, 'Tunde Manager', now);
    expect(
      rows.map((r) => (r.kind === 'day' ? r.label : r.kind === 'note' ? `note:${r.mine}` : r.actor)),
    ).toEqual(['Yesterday', 'You', 'Today', 'note:false', 'Yesterday', 'note:true', 'Somebody']);
    expect(notesCountText(careCase)).toBe('2 notes');
  });
});

describe('the history of a long case', () => {
  const ENTRIES = 300;
  /** The scroll area's height, and every row's, as a layout engine would measure them. */
  const VIEW = 700;
  // With these sizes 700 / 50 = 14 rows fill the view, the number the checks on drawn rows build
  // on.
  const ROW = 50;
  /** The cards above the history take this much of the scroll area. */
  const CARDS = 600;

  beforeEach(() => {
    const long = careCaseRecords(net.standIn).find((c) => c.id === 1)!;
    // An entry an hour, ending before the last 18:00: the days they fall on, and so the day
    // headings among them, are the same at any hour, just after midnight too.
    const evening = new Date();
    evening.setHours(18, 0, 0, 0);
    // Before 18:00 today's evening is still ahead, so the day before is used. At 10:00 on the 5th,
    // for example, the history ends before 18:00 on the 4th.
    if (evening.getTime() > Date.now()) evening.setDate(evening.getDate() - 1);
    long.updates = longCaseHistory(ENTRIES, 500_000, evening.getTime() - (ENTRIES + 1) * 3_600_000);
    // No layout engine here: the page's scroll area and the history's rows get fixed sizes, and
    // the history begins under the cards, moving up as the area scrolls.
    vi.stubGlobal('ResizeObserver', undefined);
    // A plain function, not an arrow, because the answer depends on which element is asked. Only
    // the scroll area has a height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'case.scroll' ? VIEW : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
    // Reads the scroll position at each call, so the history moves as the area scrolls. At a
    // scrollTop of 3,100 its top is 600 - 3,100 = -2,500, which puts fifty rows of 50 above the
    // view.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const area = document.querySelector<HTMLElement>('[data-testid="case.scroll"]');
      const top = this === area ? 0 : CARDS - (area?.scrollTop ?? 0);
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
    });
  });
  // The stubs sit on the global object and on the prototype shared by all HTML elements, so left
  // in place they would change the measurements of later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const notesDrawn = () => screen.queryAllByText(/^Called them back, try \d+\.$/).map((el) => el.textContent);
  // Asks the page afresh at each call, since scrolling replaces the drawn rows and a kept list
  // would go stale.
  const items = () => within(screen.getByTestId('case.history')).queryAllByRole('listitem');
  const places = () => items().map((item) => Number(item.getAttribute('aria-posinset')));
  /** Scrolls the area as far as it goes: to the end of the history and the space under it. */
  const toEnd = () => {
    // Needs at least one drawn row, because the row count comes from its aria-setsize. With 320
    // rows the position is 600 + 16,000 + 24 - 700 = 15,924. Setting scrollTop fires no event
    // here, so the scroll is sent by hand.
    const area = screen.getByTestId('case.scroll');
    const rows = Number(items()[0]?.getAttribute('aria-setsize'));
    area.scrollTop = CARDS + rows * ROW + 24 - VIEW;
    fireEvent.scroll(area);
  };

  it('draws only the rows in and near view, each telling its place among all of them', async () => {
    draw('/care/1');
    await screen.findByTestId('case.history');
    const drawn = notesDrawn();
    expect(drawn.length).toBeGreaterThan(0);
    // 300 / 3 / 4 = 25, so fewer than 25 notes may be in the page at the top of the history.
    expect(drawn.length).toBeLessThan(ENTRIES / 3 / 4);
    expect(drawn[0]).toBe('Called them back, try 0.');
    // The opening entry, every update and the day headings are the history's rows.
    const total = Number(items()[0]?.getAttribute('aria-setsize'));
    // The opening entry and the 300 updates make 301 rows, so a larger total proves that day
    // headings are counted as well.
    expect(total).toBeGreaterThan(ENTRIES + 1);
    expect(places()).toEqual(places().map((_, i) => i + 1));
    for (const item of items()) expect(item.getAttribute('aria-setsize')).toBe(String(total));
    // What lies under the history stays in the page.
    expect(screen.getByTestId('case.composer')).toBeInTheDocument();
  });

  it('shows the last entries in the server’s order once scrolled to the end, and the first again at the top', async () => {
    draw('/care/1');
    await screen.findByTestId('case.history');
    toEnd();
    const total = Number(items()[0]?.getAttribute('aria-setsize'));
    expect(places().at(-1)).toBe(total);
    // Places must rise by one from whatever the first drawn row is: no gap, no repeat and no row
    // out of order.
    expect(places()).toEqual(places().map((_, i) => places()[0]! + i));
    // A jump draws the view's rows first and the rows about it once the jump is over.
    await waitFor(() => expect(notesDrawn().at(-1)).toBe(`Called them back, try ${ENTRIES - 3}.`));
    const drawn = notesDrawn();
    // Sorts a copy, as sort works in place and would otherwise compare the list with itself. The
    // number is compared as a number, since as text "try 99" would come after "try 297".
    expect(drawn).toEqual([...drawn].sort((a, b) => Number(a?.match(/\d+/)) - Number(b?.match(/\d+/))));
    expect(drawn).not.toContain('Called them back, try 0.');
    const area = screen.getByTestId('case.scroll');
    area.scrollTop = 0;
    fireEvent.scroll(area);
    expect(places()[0]).toBe(1);
    // The rows below the view come once the jump back is over.
    await waitFor(() => expect(notesDrawn()[0]).toBe('Called them back, try 0.'));
  });

  it('draws only the rows in view and one either side while a fling jumps, and the margin once it slows', async () => {
    draw('/care/1');
    await screen.findByTestId('case.history');
    const area = screen.getByTestId('case.scroll');
    // Two jumps of more than a screen, to about the hundredth row (rows not yet drawn stand at
    // their estimate, a little under their height).
    for (const top of [CARDS + 2_500, CARDS + 5_000]) {
      area.scrollTop = top;
      fireEvent.scroll(area);
    }
    // Taken straight after the scroll events, with no waiting, to catch the rows as they stand
    // while the jump is still on.
    const jumped = places();
    expect(jumped[0]).toBeGreaterThan(95);
    expect(jumped.length).toBeGreaterThanOrEqual(VIEW / ROW);
    // Fourteen rows fill the view. A row cut at its edge and one more on either side make
    // seventeen at most.
    expect(jumped.length).toBeLessThanOrEqual(VIEW / ROW + 3);
    expect(jumped).toEqual(jumped.map((_, i) => jumped[0]! + i));
    // More than 34 rows once the scrolling has settled. The next check makes sure the rows drawn
    // during the jump are still among them.
    await waitFor(() => expect(places().length).toBeGreaterThan(VIEW / ROW + 20));
    expect(places()).toEqual(expect.arrayContaining(jumped));
    expect(places()).toEqual(places().map((_, i) => places()[0]! + i));
  });

  it('heads the rows by the day they are drawn on, once the calendar has moved on', async () => {
    // The last entry half an hour into today, the page opened an hour into it.
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    careCaseRecords(net.standIn).find((c) => c.id === 1)!.updates = longCaseHistory(
      ENTRIES,
      500_000,
      midnight + 1_800_000 - ENTRIES * 3_600_000,
    );
    // Only Date is faked. The timers stay real, so the waiting queries and the page's own delays
    // still run.
    vi.useFakeTimers({ toFake: ['Date'], now: midnight + 3_600_000 });
    try {
      draw('/care/1');
      await screen.findByTestId('case.history');
      toEnd();
      const lastHeading = () =>
        within(screen.getByTestId('case.history')).queryAllByRole('heading', { level: 3 }).at(-1)
          ?.textContent;
      expect(lastHeading()).toBe('Today');
      // A day later, the page read up to its top and down again.
      vi.setSystemTime(midnight + 86_400_000 + 3_600_000);
      const area = screen.getByTestId('case.scroll');
      // Scrolling to the top and back makes the last rows be drawn again under the new date. The
      // entries themselves are unchanged, so the same day now reads "Yesterday".
      area.scrollTop = 0;
      fireEvent.scroll(area);
      toEnd();
      expect(lastHeading()).toBe('Yesterday');
    } finally {
      // Runs even when an expectation fails. Otherwise the moved clock would reach the next test,
      // whose setup works out its dates from the current time.
      vi.useRealTimers();
    }
  });

  it('shows a note sent from the end of the history at once as its last row, as one’s own', async () => {
    // The history ends today, even just after midnight, so the note sent now joins its last day.
    const lastAt = Math.max(new Date().setHours(0, 0, 0, 0), Date.now() - 2 * 3_600_000);
    const long = careCaseRecords(net.standIn).find((c) => c.id === 1)!;
    long.updates = longCaseHistory(ENTRIES, 500_000, lastAt - (ENTRIES - 1) * 3_600_000);
    draw('/care/1');
    await screen.findByTestId('case.history');
    toEnd();
    const before = Number(items()[0]?.getAttribute('aria-setsize'));
    fireEvent.change(screen.getByTestId('case.note'), { target: { value: 'Box collected today.' } });
    fireEvent.click(screen.getByTestId('case.send'));
    const note = await within(screen.getByTestId('case.history')).findByText('Box collected today.');
    const last = items().at(-1)!;
    expect(last).toContainElement(note);
    // Exactly one more row than before: the note itself and no new day heading, which holds only
    // because the history already ends today.
    expect(last.getAttribute('aria-posinset')).toBe(String(before + 1));
    expect(within(last).getByText('You')).toBeInTheDocument();
    expect(items().every((item) => item.getAttribute('aria-setsize') === String(before + 1))).toBe(true);
  });
});

describe('internationalPhone', () => {
  // A leading "+" or "00" marks a number as international, and then no country is needed.
  // Otherwise the country's code replaces the leading 0, in either letter case. The code counts as
  // already present only when the length fits: 2348031234567 stays as it is, while the shorter
  // 2348031234 is taken as national and becomes 2342348031234. FR, no country or no digits gives
  // null.
  it.each([
    ['+44 20 7946 0958', 'NG', '442079460958'],
    ['0044 20 7946 0958', null, '442079460958'],
    ['0803 123 4567', 'ng', '2348031234567'],
    ['2348031234567', 'NG', '2348031234567'],
    ['2348031234', 'NG', '2342348031234'],
    ['0803 123 4567', 'FR', null],
    ['0803 123 4567', null, null],
    ['---', 'NG', null],
  ])('makes %j in %s %j', (phone, country, digits) => {
    expect(internationalPhone(phone, country)).toBe(digits);
  });
});
