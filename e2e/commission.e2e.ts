import { describe, expect, it } from 'vitest';
import type { FieldSalesArea } from '../testing/standIn/routes/fieldSales';
import { seedUsers } from '../testing/standIn/seed';
import { appUnderTest, openInApp, PHONE, signInByEmail, WIDE, waitForPath } from './support/appUnderTest';

// Commission rules in the built app, against the stand-in over real HTTP: the owner adds a rule
// of 2.5% on everything, puts the file's own agent on it in the agent form, and removes a rule
// of the file's own after first keeping it. The agent and that rule are added before the first test.

const owner = seedUsers().find((each) => each.email === 'owner@demo.test')!;
const OWN_AGENT = 'Dayo Rules';
const SPARE_RULE = 'Spare rule for removal';
const app = appUnderTest({
  viewport: PHONE,
  prepare: (standIn) => {
    const area = standIn.areas.fieldSales as FieldSalesArea;
    area.addAgent({ name: OWN_AGENT, code: 'AG-CMS', territoryId: 1, ruleId: null }, true);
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

describe('commission rules', () => {
  it('adds a 2.5% rule on everything and puts the file’s own agent on it', async () => {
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
    await expect
      .poll(() => area().records.agents.find((each) => each.id === agent.id)?.ruleId)
      .toBe(added.id);

    await openInApp(page, '/field/rules');
    await expect.poll(() => page.getByTestId(`rule.${added.id}`).textContent()).toContain('1 agent');
    expect(await page.getByTestId(`rule.${added.id}`).textContent()).not.toContain('1 agents');
    expect(problems.unexpected()).toEqual([]);
  });

  it('keeps a rule on “Keep it” and removes it on “Remove”, on a wide screen', async () => {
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
    expect(problems.unexpected()).toEqual([]);
  });
});
