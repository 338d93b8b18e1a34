/*
 * Runs the return form against a simulated network, from choosing goods to arriving at the new
 * return's page. The tests read the form's own texts for the sums it worked out, and the recorded
 * requests for what was really created, posted or refunded. Recording takes two requests, a create
 * and then a post of the saved draft, and several tests tell the two apart to show that a retry
 * does not create a second return. Other tests cover the question asked on an unpaid sale, a
 * refusal by the server, a user without permission and a sale that does not load.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import { fail } from '../../../testing/standIn/envelope';
import { NO_ACCESS_TITLE } from '../../ui/kit';
import { cartTestNetwork } from '../sell/cartTestKit';
import { renderRoutes, salePageOverrides, stubPage } from '../sell/salePagesTestKit';
import { SaleReturnPage } from './SaleReturnPage';

/**
 * The tests read `net.requests` by count and by first match, so requests left over from an earlier
 * test would upset them.
 */
const { net, rig: makeRig } = cartTestNetwork();

/**
 * The form ends by moving to the return's page. A plain page takes that route here, and the tests
 * check only the address reached.
 */
const routes = [
  { path: '/sale/:id/return', element: <SaleReturnPage /> },
  stubPage('/return/:id', 'The return'),
];

/**
 * The number is the sale's id, not a return's: the return does not exist until the form is
 * submitted.
 */
async function openReturn(saleId: number, role = 'manager') {
  const rig = makeRig({ role, overrides: salePageOverrides().overrides });
  const view = await renderRoutes(rig, routes, `/sale/${saleId}/return`);
  return { ...view, user: userEvent.setup() };
}

/**
 * The caller's pattern decides how much is matched. `/^sale-returns$/` finds creates alone,
 * `/^sale-returns\/\d+\/post$/` finds posts alone, and `/^sale-returns/` with no end finds both as
 * well as refunds.
 */
const posts = (path: RegExp) => net.requests.filter((r) => r.method === 'POST' && path.test(r.path));
/**
 * Each line card has its own "One more" button, so the search is narrowed to one card. Tests that
 * look the button up on the whole page need a sale with a single line, because that query fails on
 * several matches.
 */
const plus = (lineId: number) =>
  within(screen.getByTestId(`return.line.${lineId}`)).getByRole('button', { name: 'One more' });

describe('the return form', () => {
  it('takes goods back from a walk-in sale as money back, through the refund sheet to the return’s page', async () => {
    const { user, router } = await openReturn(1);
    expect(await screen.findByRole('heading', { level: 1, name: 'Return from INV-0001' })).toBeTruthy();
    // A walk-in sale offers money back as the only choice, and it is already selected.
    expect(screen.queryByTestId('return.resolution.store_credit')).toBeNull();
    expect(screen.getByTestId('return.resolution.refund').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('return.submit').textContent).toBe('Choose what is coming back');

    // Three taps, yet the form reaches only 2: the third finds nothing more to take back and
    // changes nothing.
    for (let i = 0; i < 3; i += 1) await user.click(plus(1));
    expect(screen.getByTestId('return.submit').textContent).toBe('Take back 2 items · ₦1,700.00 back');
    expect(screen.getByTestId('return.moneyBack').textContent).toBe(
      '₦1,700.00 goes back to them, the way they paid.',
    );
    await user.click(screen.getByTestId('return.condition.damaged'));
    // The spaces around the note are deliberate. The reason sent joins the chosen reason and the
    // trimmed note into 'Changed mind — crushed box'.
    await user.type(screen.getByTestId('return.note'), '  crushed box ');
    await user.click(screen.getByTestId('return.submit'));

    const sheet = await screen.findByTestId('refund.sheet');
    expect(within(sheet).getByText('Money to give back')).toBeTruthy();
    // The sheet starts from what the new return owes, the same 1,700.00 the form promised.
    expect((within(sheet).getByTestId('refund.amount') as HTMLInputElement).value).toBe('1700.00');
    const [create] = posts(/^sale-returns$/);
    // `toMatchObject` ignores further fields, which is why the key is checked on its own below.
    // Choosing "damaged" shows up twice, as the condition of the line and as `restock: false` for
    // the whole return.
    expect(create?.body).toMatchObject({
      sale_id: 1,
      warehouse_id: 1,
      resolution: 'refund',
      restock: false,
      reason: 'Changed mind — crushed box',
      lines: [
        {
          sale_item_id: 1,
          product_variant_id: 101,
          quantity: '2',
          reason: 'changed_mind',
          condition: 'damaged',
        },
      ],
    });
    expect(create?.body).toHaveProperty('idempotency_key', expect.stringMatching(/.+/));
    // Putting the refund off still leads to the return's page, with the return recorded and no
    // refund sent.
    await user.click(within(sheet).getByTestId('refund.later'));
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/return\/\d+$/));
    expect(posts(/\/refunds$/)).toHaveLength(0);
  });

  it('gives a whole line back at its total and stops each stepper at what earlier returns left', async () => {
    // The first line is built so that its price does not multiply out to its total: 3 × 333.33 is
    // 999.99, while the line total is 1000.00. The second sold 3 and has had 2 returned, which
    // leaves 1.
    net.server.use(
      http.get(`${TEST_API}/sales/61`, () =>
        HttpResponse.json({
          data: {
            id: 61,
            reference: 'INV-0061',
            status: 'posted',
            is_walk_in: true,
            warehouse_id: 1,
            total: '1600.00',
            settled: '1600.00',
            lines: [
              {
                id: 1,
                product_variant_id: 101,
                product_name: 'Rice',
                quantity: '3',
                unit_price: '333.33',
                line_total: '1000.00',
              },
              {
                id: 2,
                product_variant_id: 102,
                product_name: 'Oil',
                quantity: '3',
                unit_price: '200.00',
                line_total: '600.00',
              },
            ],
            returned_by_line: [{ line_id: 2, quantity: '2' }],
          },
        }),
      ),
    );
    const { user } = await openReturn(61);
    await screen.findByRole('heading', { level: 1, name: 'Return from INV-0061' });
    // One tap more than the 3 sold, so the stepper has to stop by itself.
    for (let i = 0; i < 4; i += 1) await user.click(plus(1));
    expect(within(screen.getByTestId('return.line.1')).getByText('3')).toBeTruthy();
    // Taking back the whole line gives its total of 1,000.00, not the 999.99 that the unit price
    // would make.
    expect(screen.getByTestId('return.submit').textContent).toBe('Take back 3 items · ₦1,000.00 back');
    // Only 1 of the 3 can still come back, so two of these taps do nothing. That adds 1 item and
    // 200.00, for 4 items and 1,200.00.
    for (let i = 0; i < 3; i += 1) await user.click(plus(2));
    expect(within(screen.getByTestId('return.line.2')).getByText('1')).toBeTruthy();
    expect(screen.getByTestId('return.submit').textContent).toBe('Take back 4 items · ₦1,200.00 back');
  });

  it('after a failed post only posts the saved draft again, so one form makes one return', async () => {
    // Breaks the post and not the create, and only once. After the first submit a draft exists
    // that has not been posted.
    net.server.use(
      http.post(`${TEST_API}/sale-returns/:id/post`, () => HttpResponse.error(), { once: true }),
    );
    const { user, router } = await openReturn(4);
    await user.click(await screen.findByRole('button', { name: 'One more' }));
    await user.click(screen.getByTestId('return.submit'));
    expect(await screen.findByTestId('return.error')).toBeTruthy();
    // The choices survive the failure, so the second submit sends the same return.
    expect(screen.getByTestId('return.submit').textContent).toBe('Take back 1 item · ₦350.00 back');

    await user.click(screen.getByTestId('return.submit'));
    await user.click(await screen.findByTestId('refund.later'));
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/return\/\d+$/));
    // One create and two posts: the second submit went straight to posting.
    expect(posts(/^sale-returns$/)).toHaveLength(1);
    expect(posts(/^sale-returns\/\d+\/post$/)).toHaveLength(2);
    const id = router.state.location.pathname.split('/')[2];
    // The id in the final address must be the one in both posts, which shows that the retry posted
    // the same draft and that the page opened is that return's.
    expect(posts(/^sale-returns\/\d+\/post$/).every((r) => r.path === `sale-returns/${id}/post`)).toBe(true);
  });

  it('on an unpaid credit sale warns about money back and records store credit when chosen instead', async () => {
    const { user, router } = await openReturn(8);
    await screen.findByRole('heading', { level: 1, name: /^Return from / });
    // Here both choices are offered and store credit is selected from the start, unlike the
    // walk-in sale.
    expect(screen.getByTestId('return.resolution.store_credit').getAttribute('aria-pressed')).toBe('true');
    await user.click(plus(9));
    // The 350.00 coming back is set against the debt, and the text gives the debt as it stands
    // before the return.
    expect(screen.getByTestId('return.creditNote').textContent).toBe(
      '₦350.00 comes off what Chinedu Stores still owes (₦2,100.00 now).',
    );
    await user.click(screen.getByTestId('return.resolution.refund'));
    expect(screen.getByTestId('return.unpaidWarning').textContent).toContain(
      'Chinedu Stores has not paid ₦2,100.00',
    );

    // With money still owed, submitting a refund opens a question first and records nothing until
    // it is answered.
    await user.click(screen.getByTestId('return.submit'));
    const dialog = await screen.findByTestId('return.nothingPaid');
    // This form of the question has no button for money back; store credit and cancel are the ways
    // on.
    expect(within(dialog).queryByTestId('return.unpaid.refund')).toBeNull();
    await user.click(within(dialog).getByTestId('return.unpaid.credit'));
    await waitFor(() => expect(router.state.location.pathname).toMatch(/^\/return\/\d+$/));
    // The answer in the dialog overrides the money back selected on the form, and with store
    // credit there is no refund sheet on the way to the return's page.
    expect(posts(/^sale-returns$/)[0]?.body).toMatchObject({ resolution: 'store_credit' });
    expect(screen.queryByTestId('refund.sheet')).toBeNull();
  });

  it('cancelling the unpaid question records nothing and keeps the choices', async () => {
    const { user } = await openReturn(8);
    await user.click(await screen.findByRole('button', { name: 'One more' }));
    await user.click(screen.getByTestId('return.resolution.refund'));
    await user.click(screen.getByTestId('return.submit'));
    await user.click(await screen.findByTestId('return.unpaid.cancel'));
    // The open-ended pattern rules out a create as well as a post.
    expect(posts(/^sale-returns/)).toHaveLength(0);
    expect(screen.getByTestId('return.resolution.refund').getAttribute('aria-pressed')).toBe('true');
    // With money back selected on this sale the button counts the items but names no sum.
    expect(screen.getByTestId('return.submit').textContent).toBe('Take back 1 item');
  });

  it('shows the server’s refusal and lets the user submit again', async () => {
    // Without `once`, every create in this test is refused, so the form stays in its failed state.
    net.server.use(
      http.post(`${TEST_API}/sale-returns`, () =>
        fail(409, 'period_locked', 'The sale is locked for the month end.'),
      ),
    );
    const { user } = await openReturn(1);
    await user.click(await screen.findByRole('button', { name: 'One more' }));
    await user.click(screen.getByTestId('return.submit'));
    expect((await screen.findByTestId('return.error')).textContent).toContain(
      'The sale is locked for the month end.',
    );
    // The button is no longer busy, which is what makes another submit possible.
    expect(screen.getByTestId('return.submit').getAttribute('aria-busy')).toBeNull();
  });

  it('refuses a user who may not take goods back, without loading the sale', async () => {
    await openReturn(1, 'cashier');
    expect(await screen.findByText(NO_ACCESS_TITLE)).toBeTruthy();
    // The refusal takes the place of the form's page, so there must be a single main landmark and
    // not one inside another.
    expect(screen.getAllByRole('main')).toHaveLength(1);
    // The permission is checked before anything that loads the sale is rendered. The slash in the
    // pattern limits it to requests for one sale.
    expect(net.requests.some((r) => r.path.startsWith('sales/'))).toBe(false);
  });

  it('shows a sale that cannot be loaded as an error with a way to try again', async () => {
    const { user } = await openReturn(404);
    // The sale's own title is unknown, so the bar falls back to the word "sale".
    expect(await screen.findByRole('heading', { level: 1, name: 'Return from sale' })).toBeTruthy();
    // Counted just before the tap, so the check is for exactly one further request, however many
    // the first load made.
    const before = net.requests.filter((r) => r.path === 'sales/404').length;
    await user.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(net.requests.filter((r) => r.path === 'sales/404').length).toBe(before + 1));
  });
});
