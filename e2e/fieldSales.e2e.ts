import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogueRecords } from '../testing/standIn/data/catalogue';
import type { FieldSalesArea } from '../testing/standIn/routes/fieldSales';
import { seedUsers } from '../testing/standIn/seed';
import {
  appUnderTest,
  openInApp,
  openMoreTab,
  PHONE,
  signInByEmail,
  WIDE,
  waitForPath,
} from './support/appUnderTest';

// Field sales in the built app, against the stand-in over real HTTP: the hub counts up to what
// the stand-in says agents hold, a manager adds an agent with an area, a place, a rule and a
// login, and a cashier is offered no field sales at all. The file's own agent, holding money in
// a place of their own, is added before the first test.

const user = (email: string) => seedUsers().find((each) => each.email === email)!;
const owner = user('owner@demo.test');
const manager = user('manager@demo.test');
const cashier = user('cashier@demo.test');
const OWN_AGENT = 'Tobi Field';
const app = appUnderTest({
  viewport: PHONE,
  // Adds one agent whose amount has both thousands and a fraction, so the list check exercises the
  // whole money format.
  prepare: (standIn) => {
    const area = standIn.areas.fieldSales as FieldSalesArea;
    const agent = area.addAgent({ name: OWN_AGENT, code: 'AG-E2E', territoryId: 1, ruleId: 1 }, true);
    area.addCollection(agent.id, '61250.40');
  },
});
const shots = process.env.E2E_SHOTS;
const area = () => app.standIn.areas.fieldSales as FieldSalesArea;

/** "12345.60" as the app writes money: "₦12,345.60". */
const naira = (text: string) => {
  // The defaults cover text with no point: "500" has no second piece, so its fraction becomes
  // "00".
  const [whole = '0', fraction = '00'] = text.split('.');
  // A comma goes wherever the digits left to the right come in full threes, and \B keeps one from
  // landing in front of the first digit. "61250.40" becomes "₦61,250.40", "250000" becomes
  // "₦250,000.00", and a single decimal such as ".4" is padded to ".40".
  return `₦${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction.padEnd(2, '0')}`;
};

async function heldShown(page: Page) {
  return page.getByTestId('field.held.total').textContent();
}

describe('field sales', () => {
  it('counts up to what the agents hold and lists them, on a phone and a wide screen', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openMoreTab(page);
    await page.getByTestId('more.area.people').click();
    await page.getByTestId('more.item.field').click();
    await waitForPath(page, '/field');
    const held = area().heldTotal();
    // The total runs up to its final value on screen, so it is polled until it settles. A single
    // read could catch a figure on the way.
    await expect.poll(() => heldShown(page), { timeout: 5000 }).toBe(naira(held));
    // Counted from the records so that the sentence below matches however many agents are seeded.
    const active = area().records.agents.filter((agent) => agent.isActive).length;
    await page.getByText(`not handed in yet, across ${active} active agents`).waitFor();
    if (shots) await page.screenshot({ path: `${shots}-hub-phone.png` });

    // The test id contains the path the entry leads to, slash included.
    await page.getByTestId('field.entry./field/agents').click();
    await waitForPath(page, '/field/agents');
    const own = area().records.agents.find((agent) => agent.name === OWN_AGENT)!;
    const row = page.getByTestId(`agent.${own.id}`);
    await row.waitFor();
    expect(await row.textContent()).toContain(naira(area().moneyOf(own.id).held));
    if (shots) {
      await page.screenshot({ path: `${shots}-agents-phone.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `${shots}-agents-phone-dark.png` });
    }
    expect(problems.unexpected()).toEqual([]);

    // A second page with its own sign-in and its own list of problems, which is why the phone
    // page's problems are checked before it opens.
    const wide = await app.openPage({ viewport: WIDE });
    await signInByEmail(wide.page, owner);
    await openInApp(wide.page, '/field');
    await expect.poll(() => heldShown(wide.page), { timeout: 5000 }).toBe(naira(area().heldTotal()));
    if (shots) {
      await wide.page.emulateMedia({ colorScheme: 'dark' });
      await wide.page.screenshot({ path: `${shots}-hub-wide-dark.png` });
    }
    expect(wide.problems.unexpected()).toEqual([]);
  });

  it('adds an agent with an area, a place, a rule and a login', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, manager);
    await openInApp(page, '/field/agents');
    // Waits for a listed agent, so the list has loaded before the form is opened from it.
    await page.getByTestId('agent.1').waitFor();
    await page.getByTestId('agents.add').click();
    await page.getByRole('heading', { name: 'Add an agent' }).waitFor();
    await page.getByTestId('agent.field.name').fill('Kemi Road');
    await page.getByTestId('agent.field.code').fill('AG-21');
    // Choices are made by the label a manager sees. The record check below shows that each label
    // was sent as the right id, such as 3 for this area.
    await page.getByTestId('agent.field.territory_id').selectOption({ label: 'Lekki corridor' });
    await page.getByTestId('agent.field.warehouse_id').selectOption({ label: 'Spare van' });
    await page.getByTestId('agent.field.commission_rule_id').selectOption({ label: 'New starter — 2.5%' });
    await page
      .getByTestId('agent.field.user_id')
      .selectOption({ label: 'Zainab Musa · zainab.musa@staff.demo.test' });
    await page.getByTestId('agent.field.started_on').fill('2026-12-01');
    if (shots) await page.screenshot({ path: `${shots}-form.png` });
    await page.getByTestId('agent.save').click();

    // Saving finishes after the click, so the records are polled. A count of exactly one also
    // catches a form that was sent twice.
    await expect.poll(() => area().records.agents.filter((agent) => agent.code === 'AG-21').length).toBe(1);
    const added = area().records.agents.find((agent) => agent.code === 'AG-21')!;
    // The place's id is found by its name, so the test does not depend on the number it was given.
    const spare = catalogueRecords(app.standIn).places.find((place) => place.name === 'Spare van')!;
    expect(added).toMatchObject({
      name: 'Kemi Road',
      territoryId: 3,
      ruleId: 3,
      userId: 121,
      startedOn: '2026-12-01',
    });
    expect(added.warehouseId).toBe(spare.id);
    // It opens on its page where the app has one, and is listed otherwise.
    await page.waitForFunction(
      (id) =>
        window.location.pathname === `/field/agents/${id}` ||
        document.querySelector(`[data-testid="agent.${id}"]`) !== null,
      added.id,
    );
    expect(problems.unexpected()).toEqual([]);
  });

  it('offers a cashier no field sales', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, cashier);
    await openMoreTab(page);
    await page.getByTestId('more.area.people').click();
    // Customers sits in the same list and is open to a cashier. Once it is there the list has been
    // drawn, and the zero count that follows means field sales was left out, not that it was still
    // loading.
    await page.getByTestId('more.item.customers').waitFor();
    expect(await page.getByTestId('more.item.field').count()).toBe(0);
    expect(problems.unexpected()).toEqual([]);
  });
});
