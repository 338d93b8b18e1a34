import { describe, expect, it } from 'vitest';
import { approvalRecords, type StandInApproval } from '../testing/standIn/data/approvals';
import { seedUsers } from '../testing/standIn/seed';
import type { StandInUser } from '../testing/standIn/types';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, openInApp, PHONE, signInByEmail, waitForPath } from './support/appUnderTest';

// The approvals of the built app against the stand-in over real HTTP, with an approver and an
// asker of this file's own: the inbox's count, an approval whose first answer is lost, a
// refusal stopped for want of a reason, an approved action that did not go through, a request
// nobody here may answer, a withdrawal, and the wide table.

const manager = seedUsers().find((each) => each.email === 'manager@demo.test')!;
/**
 * The spread comes first, so the id, name and email below replace the manager's while the rest,
 * the password included, stays as seeded. The id must differ from the asker's: who may answer and
 * who may withdraw are both told by user id.
 */
const approver: StandInUser = {
  ...manager,
  id: 961,
  name: 'Ife Approver',
  email: 'ife.approver@approvals.test',
};
const asker: StandInUser = { ...manager, id: 962, name: 'Kola Asker', email: 'kola.asker@approvals.test' };

const app = appUnderTest({
  viewport: PHONE,
  prepare(standIn) {
    standIn.users.push(approver, asker);
    const now = standIn.now().getTime();
    const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString();
    // Builds a pending refund raised by the asker an hour ago, open for another 24 hours, which
    // only the approver may decide. The given fields are spread last and so win over these
    // defaults. The reference comes from the id: 901 gives APR-0901, the text the snack is checked
    // for.
    const request = (id: number, fields: Partial<StandInApproval>): StandInApproval => ({
      id,
      reference: `APR-0${id}`,
      kind: 'refund',
      kindLabel: 'Refund',
      effect: 'Pays the money back to the customer.',
      status: 'pending',
      reason: 'The tin was dented',
      amount: '4200.00',
      subject: { type: 'Sale', id: 4 },
      requestedById: asker.id,
      requestedAt: hoursAgo(1),
      expiresAt: new Date(now + 24 * 3_600_000).toISOString(),
      deciderIds: [approver.id],
      decidedById: null,
      decidedAt: null,
      decisionNote: null,
      fails: null,
      failedToExecute: false,
      executionError: null,
      ...fields,
    });
    // The approver may decide 901, 902, 903 and 905, yet the inbox counts two: 903 is already
    // approved, and 905 is past its date although its status still says pending. 904 names user 1
    // as its decider, so it is left out too. Changing a date or a decider here changes the counts
    // the first test waits for.
    approvalRecords(standIn).requests.push(
      request(901, {
        kind: 'discount',
        kindLabel: 'Discount',
        reason: 'A regular customer',
        amount: '1500.00',
      }),
      request(902, { requestedAt: hoursAgo(2) }),
      request(903, {
        status: 'approved',
        subject: { type: 'Sale', id: 5 },
        requestedAt: hoursAgo(30),
        decidedById: approver.id,
        decidedAt: hoursAgo(29),
        failedToExecute: true,
        executionError: 'The sale was already paid in full.',
      }),
      request(904, { deciderIds: [1], requestedAt: hoursAgo(3) }),
      request(905, { requestedAt: hoursAgo(40), expiresAt: hoursAgo(16) }),
    );
  },
});

/**
 * A path prefix for screenshots: each name, such as "-inbox.png", is added to its end. Unset or
 * empty, no picture is taken.
 */
const shots = process.env.E2E_SHOTS;

/**
 * Looks the record up afresh on each call, so it shows the state after the latest request. An id
 * that was not planted gives undefined, and reading its status throws.
 */
const stored = (id: number) => approvalRecords(app.standIn).requests.find((r) => r.id === id)!;

describe('approvals', () => {
  it('lets the approver approve through a lost answer, refuse with a reason, and see what failed', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, approver);
    await openInApp(page, '/approvals');
    await page.getByRole('heading', { level: 1, name: 'Approvals' }).waitFor();
    await page.getByTestId('approvals.scope.mine').getByText('Waiting on me · 2').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-inbox.png` });

    // The first answer is dropped after the stand-in kept it; the same key goes again.
    const keys: string[] = [];
    let dropped = false;
    // Catches the approve call of 901 alone; the page's other requests go straight through.
    await page.route(`${APP_ORIGIN}/api/v1/approvals/901/approve`, async (route) => {
      keys.push(String(JSON.parse(route.request().postData() ?? '{}').idempotency_key));
      if (!dropped) {
        dropped = true;
        await route.fetch();
        return route.abort('failed');
      }
      return route.continue();
    });
    await page.getByTestId('approval.901').click();
    await waitForPath(page, '/approvals/901');
    await page.getByTestId('approval.approve').click();
    await page.getByRole('alert').first().waitFor();
    // The page reports a failure while the record is already approved, which is the state the
    // second press has to cope with.
    expect(stored(901).status).toBe('approved');
    await page.getByTestId('approval.approve').click();
    await page.getByTestId('snack').getByText('APR-0901 approved.').waitFor();
    // Exactly two calls, one for each press: a retry the page made by itself would add a third.
    // The equal keys mark the second as a repeat of the first.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    await page.getByTestId('approval.approve').waitFor({ state: 'detached' });
    await page.goBack();
    await waitForPath(page, '/approvals');
    await page.getByTestId('approvals.scope.mine').getByText('Waiting on me · 1').waitFor();

    // A refusal needs a reason the asker can read.
    await page.getByTestId('approval.902').click();
    await waitForPath(page, '/approvals/902');
    // Two letters are too little for a reason: the page asks for one, and the record must still be
    // pending before the longer note is sent.
    await page.getByTestId('approval.note').fill('no');
    await page.getByTestId('approval.refuse').click();
    await page.getByText('Say why not: the person who asked will read it.').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-refuse.png` });
    expect(stored(902).status).toBe('pending');
    await page.getByTestId('approval.note').fill('It was opened and used');
    await page.getByTestId('approval.refuse').click();
    await page.getByTestId('snack').getByText('APR-0902 refused.').waitFor();
    expect([stored(902).status, stored(902).decisionNote]).toEqual(['refused', 'It was opened and used']);

    // An approved action that did not go through, and the way to do it by hand.
    await openInApp(page, '/approvals/903');
    await page
      .getByText(
        'Approved, but it did not go through. The sale was already paid in full. Open the sale to do it by hand.',
      )
      .waitFor();
    if (shots) {
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${shots}-failed.png`, fullPage: true });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `${shots}-failed-dark.png`, fullPage: true });
      // Back to light, so that the steps after the pictures run in the same colours whether or not
      // pictures are taken.
      await page.emulateMedia({ colorScheme: 'light' });
    }
    // 903 is planted with sale 5 as its subject, where the default is sale 4, so the path proves
    // that the link follows the record's own subject.
    await page.getByTestId('approval.subject').click();
    await waitForPath(page, '/sale/5');

    // One somebody else must answer, and one past its date.
    await openInApp(page, '/approvals/904');
    await page
      .getByText('This is waiting on somebody who can approve refunds. You can see it; you cannot answer it.')
      .waitFor();
    await openInApp(page, '/approvals/905');
    await page.getByText('Waiting · past its date').waitFor();
    // The approver is among the deciders of 905, so it is the passed date that takes the button
    // away.
    expect(await page.getByTestId('approval.approve').count()).toBe(0);
  });

  it('lets the asker withdraw a request', async () => {
    const { page } = await app.openPage();
    await signInByEmail(page, asker);
    await openInApp(page, '/approvals');
    await page.getByTestId('approvals.scope.raised').click();
    // 904 keeps the default asker and the default expiry a day ahead, so it is this user's own
    // request and still open to withdrawal.
    await page.getByTestId('approval.904').click();
    await waitForPath(page, '/approvals/904');
    await page.getByTestId('approval.cancel').click();
    await page.getByTestId('snack').getByText('APR-0904 withdrawn.').waitFor();
    await page.getByTestId('approval.cancel').waitFor({ state: 'detached' });
    expect(stored(904).status).toBe('cancelled');
  });

  it('shows the table from 720 px, with why it was asked from 1000 px', async () => {
    const { page } = await app.openPage({ viewport: { width: 1300, height: 900 } });
    await signInByEmail(page, approver);
    await openInApp(page, '/approvals');
    await page.getByTestId('approvals.scope.all').click();
    await page.getByTestId('approval.905').waitFor();
    await page.getByText('WHY', { exact: true }).waitFor();
    if (shots) await page.screenshot({ path: `${shots}-table.png` });
    // The column goes at a window of 1100 px, so the 1000 px in the title cannot be the window's
    // width. ASKED BY staying shows that the table itself is still drawn.
    await page.setViewportSize({ width: 1100, height: 900 });
    await page.getByText('WHY', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('ASKED BY', { exact: true }).waitFor();
  });

  it("paints the table's rows with the list, each row's painting kept to itself, highlighting the one under the pointer", async () => {
    const { page } = await app.openPage({ viewport: { width: 1300, height: 900 } });
    await signInByEmail(page, approver);
    await openInApp(page, '/approvals');
    await page.getByTestId('approvals.scope.all').click();
    const row = page.getByTestId('approval.905');
    await row.waitFor();
    // Reads the computed styles of all the drawn rows in one go inside the page, so that the same
    // check can run with the pointer on a row and again with it away.
    const looks = () =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLElement>('[data-testid="approvals.list"] [data-row-key^="i"] > *'),
        ].map((each) => ({
          id: each.dataset.testid,
          // A positioned row is painted as a layer of its own, apart from the list's.
          position: getComputedStyle(each).position,
          background: getComputedStyle(each).backgroundColor,
          contain: getComputedStyle(each).contain,
          // Each cell's own box and its content's: a clipping cell, or content that scrolls
          // (overflow hidden), is one more box to paint and keep apart on every row drawn.
          cells: [...each.children].map((cell) => {
            const content = cell.firstElementChild as HTMLElement;
            return `${getComputedStyle(cell).overflow} / ${getComputedStyle(content).overflow} ${getComputedStyle(content).textOverflow}`;
          }),
        })),
      );
    // The palette's raised surface, as the list's own rows read it.
    const raised = await page.evaluate(() => {
      // The background of an element gives the variable as a resolved colour, in the same form as
      // the rows' backgrounds. The probe has to sit inside the list to inherit the value that
      // holds there, and is removed once read.
      const probe = document.createElement('div');
      probe.style.backgroundColor = 'var(--q-surface-raised)';
      document.querySelector('[data-testid="approvals.list"]')?.append(probe);
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    });
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const hovered = await looks();
    // An empty list would pass the filter and the loop below without checking anything, so at
    // least four rows are required first.
    expect(hovered.length).toBeGreaterThan(3);
    expect(hovered.filter((each) => each.position !== 'static')).toEqual([]);
    for (const each of hovered) {
      expect(each.contain, each.id).toBe('paint');
      expect(each.cells.length, each.id).toBeGreaterThan(3);
      // The set folds equal cells together, so one member means that every cell of the row has
      // these same styles.
      expect(new Set(each.cells), each.id).toEqual(new Set(['visible / clip ellipsis']));
    }
    // A computed background of rgba(0, 0, 0, 0) is fully transparent, so what remains are the
    // painted rows: just the one under the pointer.
    const lit = hovered.filter((each) => each.background !== 'rgba(0, 0, 0, 0)');
    expect(lit.map((each) => each.id)).toEqual(['approval.905']);
    expect(lit[0]?.background).toBe(raised);
    await page.mouse.move(2, 2);
    expect((await looks()).filter((each) => each.background !== 'rgba(0, 0, 0, 0)')).toEqual([]);
  });
});
