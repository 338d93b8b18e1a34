import { describe, expect, it } from 'vitest';
import { salesAgentFromJson, territoryFromJson } from '../agents';
import {
  distributorAgentOptions,
  distributorLine,
  distributorSaveBody,
  distributorSubtitle,
  distributorTerritoryOptions,
  distributorValues,
  withCustomer,
} from './distributorForm';
import { distributorFromJson } from './distributorRecords';

const full = distributorFromJson({
  id: 7,
  code: 'DST-1',
  name: 'Ezenwa',
  tier: 'Gold',
  target_amount: '2500000.00',
  customer_id: 31,
  customer: { id: 31, name: 'Ezenwa Distribution Ltd' },
  territory: { id: 2, name: 'Ikeja' },
  sales_agent: { id: 4, name: 'Chuka Eze' },
  notes: 'Mondays',
});
const bare = distributorFromJson({ id: 8, code: 'DST-2', name: 'Delta', customer_id: 32 });

describe('reading a distributor', () => {
  it('reads the nested account, area and agent, and the target as sent', () => {
    expect(full).toEqual({
      id: 7,
      code: 'DST-1',
      name: 'Ezenwa',
      tier: 'Gold',
      targetAmount: '2500000.00',
      customerId: 31,
      customerName: 'Ezenwa Distribution Ltd',
      territoryId: 2,
      territoryName: 'Ikeja',
      agentId: 4,
      agentName: 'Chuka Eze',
      notes: 'Mondays',
    });
  });

  it('reads a nested value that is not a map as absent', () => {
    const odd = distributorFromJson({
      id: 9,
      customer_id: 1,
      territory: 2,
      sales_agent: 'Chuka',
      customer: [],
    });
    expect([odd.territoryId, odd.agentId, odd.customerName, odd.tier, odd.targetAmount]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['no numeric id', { id: '7', customer_id: 1 }],
    ['no trading account', { id: 7 }],
    ['a trading account as text', { id: 7, customer_id: '31' }],
  ])('fails on %s', (_, json) => {
    expect(() => distributorFromJson(json)).toThrow();
  });

  it.each([
    ['everything', full, 'Ikeja · with Chuka Eze · Gold'],
    ['nothing but its account', bare, ''],
    ['only a tier', { ...bare, tier: 'Tier 2' }, 'Tier 2'],
  ])('with %s its card line reads %j', (_, distributor, line) => {
    expect(distributorLine(distributor)).toBe(line);
  });

  it('shows the tier after the code only when it has one', () => {
    expect([distributorSubtitle(full), distributorSubtitle(bare)]).toEqual(['DST-1 · Gold', 'DST-2']);
  });
});

describe('what the distributor form sends', () => {
  const keys = ['name', 'code', 'territory_id', 'sales_agent_id', 'tier', 'target_amount', 'notes'];

  it('sends the trading account only for a new one, in its place among the keys', () => {
    const values = withCustomer(distributorValues(null), { id: 31, name: 'Ezenwa Distribution Ltd' });
    const body = distributorSaveBody(values, true);
    expect(Object.keys(body)).toEqual(['name', 'code', 'customer_id', ...keys.slice(2)]);
    expect(body).toMatchObject({ customer_id: 31, name: 'Ezenwa Distribution Ltd' });
    expect(Object.keys(distributorSaveBody(distributorValues(full), false))).toEqual(keys);
  });

  it.each([
    ['thousands commas dropped', ' 1,250,000.50 ', '1250000.50'],
    ['a blank target as null', '   ', null],
    ['anything else as typed, for the server to judge', '12a', '12a'],
  ])('sends the target with %s', (_, target, sent) => {
    expect(distributorSaveBody({ ...distributorValues(full), target }, false).target_amount).toBe(sent);
  });

  it('sends a cleared tier and notes as null, and an untouched agent unchanged', () => {
    const body = distributorSaveBody({ ...distributorValues(full), tier: ' ', notes: '' }, false);
    expect(body).toMatchObject({ tier: null, notes: null, sales_agent_id: 4, territory_id: 2 });
  });

  it.each([
    ['an empty name takes the customer’s', '  ', 'Ezenwa Distribution Ltd'],
    ['a typed name stays', 'Ezenwa', 'Ezenwa'],
  ])('choosing a customer: %s', (_, name, after) => {
    const chosen = withCustomer(
      { ...distributorValues(null), name },
      { id: 31, name: 'Ezenwa Distribution Ltd' },
    );
    expect([chosen.name, chosen.customer?.id]).toEqual([after, 31]);
  });
});

describe('what the distributor form offers', () => {
  const agents = [
    salesAgentFromJson({ id: 1, name: 'Emeka Obi' }),
    salesAgentFromJson({ id: 4, name: 'Chuka E.', is_active: false }),
  ];

  it.each([
    [
      'a stood-down agent, under the distributor’s name for them, marked',
      agents,
      ['Emeka Obi', 'Chuka Eze (stood down)'],
    ],
    ['an agent the list lacks, under the distributor’s name', [agents[0]!], ['Emeka Obi', 'Chuka Eze']],
  ])('keeps %s', (_, list, labels) => {
    expect(distributorAgentOptions(list, full, 4).map((o) => o.label)).toEqual(labels);
  });

  it('offers only active agents once the kept one is changed', () => {
    expect(distributorAgentOptions(agents, full, 1).map((o) => o.value)).toEqual([1]);
    expect(distributorAgentOptions(agents, null, null).map((o) => o.value)).toEqual([1]);
  });

  it('keeps an area the list lacks under the distributor’s name for it', () => {
    const areas = [territoryFromJson({ id: 1, name: 'Mushin' })];
    expect(distributorTerritoryOptions(areas, full, 2)).toEqual([
      { value: 1, label: 'Mushin' },
      { value: 2, label: 'Ikeja' },
    ]);
    expect(distributorTerritoryOptions(areas, full, 1)).toEqual([{ value: 1, label: 'Mushin' }]);
  });
});
