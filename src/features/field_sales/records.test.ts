/*
 * Feeds hand-made JSON straight into the field-sales readers and checks the records that come out,
 * with no network, session or providers. The text and day readers are checked first, then the
 * agent, stock line, hand-in and commission records. Most cases pass missing, null or wrongly
 * typed values, since the rules to keep lie there: money and quantities stay text exactly as sent,
 * and an optional field falls back to a fixed value. No state is shared, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { salesAgentFromJson } from './agents';
import { commissionRuleBookFromJson, commissionRunFromJson } from './commission/commissionRecords';
import { jsonDay, jsonTextOrNull } from './jsonReading';
import { agentStockLineFromJson, remittanceFromJson } from './records';

describe('the field-sales JSON readers', () => {
  // Only the empty text becomes null: a single space is still a text and comes back untouched. An
  // object gives null rather than a printed form.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [' ', ' '],
    ['  Ade ', '  Ade '],
    [12.5, '12.5'],
    [false, 'false'],
    [{ a: 1 }, null],
  ])('reads %j as the text %j', (value, text) => {
    expect(jsonTextOrNull(value)).toBe(text);
  });

  it('reads a plain day on the phone’s own calendar, and refuses a day that does not exist', () => {
    const day = jsonDay('2026-03-17')!;
    // Months count from 0, so the 2 is March. The local getters are used because the day is built
    // on the local calendar, not in UTC.
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours()]).toEqual([2026, 2, 17, 0]);
    // `new Date(2026, 1, 31)` rolls over to 3 March, so its day is 3 instead of 31 and the reader
    // answers null.
    expect(jsonDay('2026-02-31')).toBeNull();
    expect(jsonDay('not a day')).toBeNull();
    // With a time the plain-day pattern does not match and `jsonDate` reads the value; comparing
    // in UTC keeps the result the same on a machine in any time zone.
    expect(jsonDay('2026-03-17T09:30:00Z')?.toISOString()).toBe('2026-03-17T09:30:00.000Z');
  });
});

describe('a sales agent read from the server', () => {
  it('gives an agent without money five figures of "0.00", and reads them as sent', () => {
    expect(salesAgentFromJson({ id: 1 }).money).toEqual({
      collected: '0.00',
      remitted: '0.00',
      held: '0.00',
      commissionOwed: '0.00',
      commissionPaid: '0.00',
    });
    // "250.5" is not padded and "12.345" not rounded; `commission_paid` is left out to show that
    // one missing figure falls back by itself.
    const money = { collected: '1250.50', remitted: '250.5', held: '1000.00', commission_owed: '12.345' };
    expect(salesAgentFromJson({ id: 1, money }).money).toMatchObject({
      collected: '1250.50',
      remitted: '250.5',
      commissionOwed: '12.345',
      commissionPaid: '0.00',
    });
  });

  // Only the JSON false stands an agent down. A 0 or the text "false" still counts as active, as
  // does a missing flag.
  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    ['false', true],
    [false, false],
  ])('with "is_active" %j is active: %s', (value, active) => {
    expect(salesAgentFromJson({ id: 1, is_active: value }).isActive).toBe(active);
  });

  // `territory_id` is 3 in each row, yet the agent has no territory: the id beside the object is
  // not used as a fallback.
  it.each([
    ['null', null],
    ['a text', 'Mushin'],
    ['a list', [{ id: 3 }]],
  ])('has no territory when "territory" is %s', (_, territory) => {
    const agent = salesAgentFromJson({ id: 1, territory, territory_id: 3 });
    expect([agent.territoryId, agent.territoryName]).toEqual([null, null]);
  });

  it('takes the territory from the nested object, and the place and login only from the top level', () => {
    // The id 7.9 loses its fraction and becomes 7. The nested ids 40 and 101 are ignored while the
    // names beside them are used; the commission rule gives both its id and its name.
    const agent = salesAgentFromJson({
      id: 7.9,
      name: 'Emeka',
      territory: { id: 2, name: 'Ikeja' },
      warehouse: { id: 40, name: 'Van' },
      login: { id: 101, name: 'Adaeze' },
      commission_rule: { id: 5, name: 'Standard' },
      started_on: '2026-01-06',
    });
    expect(agent).toMatchObject({
      id: 7,
      territoryId: 2,
      territoryName: 'Ikeja',
      warehouseId: null,
      warehouseName: 'Van',
      userId: null,
      loginName: 'Adaeze',
      commissionRuleId: 5,
      commissionRuleName: 'Standard',
      commissionRateLabel: null,
    });
    expect(agent.startedOn?.getDate()).toBe(6);
    expect(salesAgentFromJson({ id: 1, warehouse_id: 40, user_id: 101 })).toMatchObject({
      warehouseId: 40,
      userId: 101,
    });
  });

  // A numeric text such as "7" is not converted, so it is refused like a missing id.
  it.each([[{}], [{ id: '7' }], [{ id: null }]])('refuses an agent without a numeric id: %j', (map) => {
    expect(() => salesAgentFromJson(map)).toThrow(TypeError);
  });
});

describe('a stock line an agent carries', () => {
  // The product comes first, and the variant is added only when it says something new. With no
  // variant object both parts are missing, and joining nothing gives the empty text.
  it.each([
    ['the default variant, in any case', { product_name: 'Rice 5kg', name: 'DeFault' }, 'Rice 5kg'],
    ['a variant named like its product', { product_name: 'Rice 5kg', name: 'Rice 5kg' }, 'Rice 5kg'],
    ['another variant', { product_name: 'Malt', name: 'Can 33cl' }, 'Malt · Can 33cl'],
    ['a variant without a product name', { name: 'Can 33cl' }, 'Can 33cl'],
    ['no variant object', undefined, ''],
  ])('labels %s', (_, variant, label) => {
    expect(agentStockLineFromJson({ product_variant_id: 1, variant, quantity: '1' }).label).toBe(label);
  });

  it('keeps the quantity as sent, "0" when null, and the sku only from the variant', () => {
    const line = (map: Record<string, unknown>) => agentStockLineFromJson({ product_variant_id: 1, ...map });
    expect(line({ quantity: null }).quantity).toBe('0');
    expect(line({ quantity: '2.125' }).quantity).toBe('2.125');
    expect(line({ sku: 'TOP', variant: { sku: 'RICE-5' } }).sku).toBe('RICE-5');
    expect(line({ sku: 'TOP' }).sku).toBeNull();
    // The variant id is required although the record does not keep it.
    expect(() => agentStockLineFromJson({ quantity: '1' })).toThrow(TypeError);
  });
});

describe('a hand-in read from the server', () => {
  // The opposite default to `is_active`: only the JSON true marks a hand-in as undone, so a
  // missing flag leaves it standing.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('with "is_voided" %j is undone: %s', (value, voided) => {
    expect(remittanceFromJson({ id: 1, is_voided: value }).isVoided).toBe(voided);
  });

  it('keeps the amount as sent and gives "0.00" when it is absent', () => {
    expect(remittanceFromJson({ id: 1, amount: '25000.5' }).amount).toBe('25000.5');
    expect(remittanceFromJson({ id: 1 })).toMatchObject({ amount: '0.00', reference: '', receivedOn: null });
  });
});

describe('commission read from the server', () => {
  it('reads a run without its period as having none, never as today', () => {
    // "soon" is no date and "none" is no list, so both read as null instead of failing the whole
    // run.
    const run = commissionRunFromJson({ id: 3, period_from: null, period_to: 'soon', lines: 'none' });
    expect(run).toMatchObject({
      periodFrom: null,
      periodTo: null,
      status: 'open',
      total: '0.00',
      lines: null,
    });
    expect(commissionRunFromJson({ id: 3, sales_agent: { name: '' } }).agentName).toBeNull();
  });

  it('reads a reversal line only when the flag is the JSON true', () => {
    // The bare text among the lines is dropped, so three entries give two lines; the second has no
    // amount and gets "0.00".
    const run = commissionRunFromJson({
      id: 1,
      lines: [{ id: 1, is_reversal: true, amount: '-500.00' }, { id: 2, is_reversal: 'true' }, 'skipped'],
    });
    expect(run.lines?.map((line) => [line.isReversal, line.amount])).toEqual([
      [true, '-500.00'],
      [false, '0.00'],
    ]);
  });

  it('reads the rule book’s lists from their maps, a missing list as empty', () => {
    // The number 5 becomes the text "5", the stray "x" is dropped, and the missing basis, scope
    // and agent count take their defaults.
    const book = commissionRuleBookFromJson({
      rules: [{ id: 1, name: 'Standard', rate: 5 }, 'x'],
      bases: [{ value: 'per_unit', is_percentage: 'yes' }],
    });
    expect(
      book.rules.map((rule) => [rule.name, rule.rate, rule.basis, rule.scope, rule.agentsCount]),
    ).toEqual([['Standard', '5', 'percent_of_revenue', 'everything', 0]]);
    expect(book.bases[0]!.isPercentage).toBe(false);
    expect(book.scopes).toEqual([]);
  });
});
