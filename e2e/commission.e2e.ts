import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runTotal } from '../testing/standIn/data/fieldSales';
import { moneyAccountRecords } from '../testing/standIn/data/moneyAccounts';
import { cents, centsText } from '../testing/standIn/money';
import type { FieldSalesArea } from '../testing/standIn/routes/fieldSales';
import { seedUsers } from '../testing/standIn/seed';
import { APP_ORIGIN } from './support/appPages';
import { appUnderTest, openInApp, PHONE, signInByEmail, WIDE, waitForPath } from './support/appUnderTest';

// Commission rules in the built app, against the stand-in over real HTTP: the owner adds a rule
// of 2.5% on everything, puts the file's own agent on it in the agent form, and removes a rule
// of the file's own after first keeping it; the agent's run for this month is then opened,
// worked out again, approved and paid from the shop drawer, the first answers to opening and
// paying lost after the stand-in kept them. The agent, their collections and that rule are
// added before the first test.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const OWN_AGENT = 'Dayo Rules';
const SPARE_RULE = 'Spare rule for removal';
const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    const area = standIn.areas.fieldSales as FieldSalesArea;
    const own = area.addAgent({ name: OWN_AGENT, code: 'AG-CMS', territoryId: 1, ruleId: null }, true);
    // Collected today: 2.5% of each is 30.8625 and 2.5025, so 30.86 + 2.50.
    area.addCollection(own.id, '1234.50');
    area.addCollection(own.id, '100.10');
    area.records.rules.push({
      id: 900,
      name: SPARE_RULE,
      basis: 'per_unit',
      rate: '15',
      scope: 'everything',
      scopeId: null,
      notes: null,
    });
  },
});
const shots = process.env.E2E_SHOTS;
const area = () => app.standIn.areas.fieldSales as FieldSalesArea;

/** The next POST to the address reaches the stand-in, which keeps it, but its answer never comes. */
async function loseFirstAnswer(page: Page, url: string | RegExp): Promise<void> {
  let lost = false;
  await page.route(url, async (route) => {
    if (lost || route.request().method() !== 'POST') return route.continue();
    lost = true;
    await route.fetch();
    return route.abort('failed');
  });
}

describe('commission rules', () => {
  it('adds a 2.5% rule, puts the file’s own agent on it, and opens, approves and pays their run', async () => {
    const { page, problems } = await app.openPage();
    await signInByEmail(page, owner);
    await openInApp(page, '/field');
    await page.getByTestId('field.entry./field/rules').click();
    await waitForPath(page, '/field/rules');
    await page.getByTestId('rule.1').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-rules-phone.png` });

    await page.getByTestId('rules.add').click();
    await page.getByRole('heading', { name: 'Add a rule' }).waitFor();
    await page.getByTestId('rule.name').fill('Everything at 2.5');
    await page.getByTestId('rule.rate').fill('2.5');
    if (shots) await page.screenshot({ path: `${shots}-rule-form-phone.png` });
    await page.getByTestId('rule.save').click();
    await page.getByRole('heading', { name: 'Add a rule' }).waitFor({ state: 'detached' });
    const added = area().records.rules.find((rule) => rule.name === 'Everything at 2.5')!;
    expect(added).toMatchObject({
      basis: 'percent_of_revenue',
      rate: '2.5',
      scope: 'everything',
      scopeId: null,
    });
    const card = page.getByTestId(`rule.${added.id}`);
    await card.waitFor();
    expect(await card.textContent()).toContain('0 agents');
    expect(await card.textContent()).toContain('2.5%');

    const agent = area().records.agents.find((each) => each.name === OWN_AGENT)!;
    await openInApp(page, `/field/agents/${agent.id}`);
    await page.getByTestId('agent.edit').click();
    await page
      .getByTestId('agent.field.commission_rule_id')
      .selectOption({ label: 'Everything at 2.5 — 2.5%' });
    await page.getByTestId('agent.save').click();
    // Saved once the form has closed, as the person sees it, not only once the server has it.
    await page.getByTestId('agent.save').waitFor({ state: 'detached' });
    expect(area().records.agents.find((each) => each.id === agent.id)?.ruleId).toBe(added.id);

    await openInApp(page, '/field/rules');
    await expect.poll(() => page.getByTestId(`rule.${added.id}`).textContent()).toContain('1 agent');
    expect(await page.getByTestId(`rule.${added.id}`).textContent()).not.toContain('1 agents');

    // The agent's run for this month, from opening to paid.
    await openInApp(page, '/field');
    await page.getByTestId('field.entry./field/runs').click();
    await waitForPath(page, '/field/runs');
    await page.getByTestId('runs.open').click();
    await page.getByRole('heading', { name: 'Open a run' }).waitFor();
    await page.getByTestId('run.open.agent').selectOption({ label: `${OWN_AGENT} · 2.5%` });
    if (shots) await page.screenshot({ path: `${shots}-run-open-phone.png` });
    const opening = `${APP_ORIGIN}/api/v1/commission-runs`;
    await loseFirstAnswer(page, opening);
    await page.getByTestId('run.open.save').click();
    // The sheet reads the agent's runs again, finds the one it opened, and shows it.
    await page.waitForURL(/\/field\/runs\/\d+$/);
    expect(area().records.runs.filter((each) => each.agentId === agent.id)).toHaveLength(1);
    const run = area().records.runs.find((each) => each.agentId === agent.id)!;
    const total = page.getByTestId('run.total');
    await expect.poll(() => total.textContent()).toContain('33.36');
    await page.getByTestId('run.rebuild').click();
    await page.getByText('Worked out again.').waitFor();
    await page.getByTestId('run.approve').click();
    await page.getByText('Approved. The commission is recorded.').waitFor();
    const drawer = moneyAccountRecords(app.standIn).accounts.find((each) => each.id === 1)!;
    const before = cents(drawer.balance);
    await page.getByTestId('run.pay').click();
    await page.getByText('Paid from which account?').waitFor();
    if (shots) await page.screenshot({ path: `${shots}-run-pay-phone.png` });
    const paying = `${APP_ORIGIN}/api/v1/commission-runs/${run.id}/pay`;
    await loseFirstAnswer(page, paying);
    await page.getByTestId('pay.account.1').click();
    await page.getByText('Paid.', { exact: true }).waitFor();
    expect(run.status).toBe('paid');
    expect(centsText(runTotal(run))).toBe('33.36');
    expect(cents(drawer.balance)).toBe(before - 3_336n);
    await page.getByTestId('run.actions').waitFor({ state: 'detached' });
    expect((await total.textContent())?.replace(/[^\d.]/g, '')).toBe('33.36');
    if (shots) await page.screenshot({ path: `${shots}-run-paid-phone.png` });
    expect(
      problems.unexpected([
        { text: /net::ERR_FAILED/, url: opening },
        { text: /net::ERR_FAILED/, url: paying },
      ]),
    ).toEqual([]);
  });

  it('keeps a rule on “Keep it”, removes it on “Remove”, and shows a paid run without actions, on a wide screen', async () => {
    const { page, problems } = await app.openPage({ viewport: WIDE });
    await signInByEmail(page, owner);
    await openInApp(page, '/field/rules');
    await page.getByTestId('rule.900').click();
    await page.getByRole('heading', { name: `Change ${SPARE_RULE}` }).waitFor();
    expect(await page.getByTestId('rule.rate').inputValue()).toBe('15');
    await page.getByText('Amount a unit', { exact: true }).waitFor();
    if (shots) {
      await page.screenshot({ path: `${shots}-rule-change-wide.png` });
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.screenshot({ path: `${shots}-rule-change-wide-dark.png` });
    }
    await page.getByTestId('rule.remove').click();
    await page.getByText(`Remove ${SPARE_RULE}?`).waitFor();
    await page.getByRole('button', { name: 'Keep it' }).click();
    await page.getByText(`Remove ${SPARE_RULE}?`).waitFor({ state: 'detached' });
    expect(area().records.rules.some((rule) => rule.id === 900)).toBe(true);

    await page.getByTestId('rule.remove').click();
    await page.getByTestId('rule.remove.yes').click();
    await page.getByTestId('rule.900').waitFor({ state: 'detached' });
    expect(area().records.rules.some((rule) => rule.id === 900)).toBe(false);
    if (shots) await page.screenshot({ path: `${shots}-rules-wide-dark.png` });

    // A paid run offers no action.
    await openInApp(page, '/field/runs');
    await page.getByTestId('run.1').click();
    await waitForPath(page, '/field/runs/1');
    await page.getByTestId('run.hero').waitFor();
    expect(await page.getByTestId('run.actions').count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}-run-paid-wide-dark.png` });
    expect(problems.unexpected()).toEqual([]);
  });
});
