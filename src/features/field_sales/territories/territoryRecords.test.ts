/*
 * Checks the pure functions behind the areas page, without drawing anything. Server JSON goes
 * through territoryFromJson into an area, and that area feeds the row's counts, the remove
 * button's words and the form's opening values. The form's values then go back out through
 * territorySaveBody.
 */
import { describe, expect, it } from 'vitest';
import { territoryFromJson } from '../agents';
import { removeWording, territoryCounts, territorySaveBody, territoryValues } from './territoryForm';

describe('reading an area', () => {
  it('reads its code, description and three counts, absent ones as empty and 0', () => {
    // The id 4.9 is cut to the whole number 4, not refused.
    expect(
      territoryFromJson({
        id: 4.9,
        name: 'Aba North',
        code: 'ABA-N',
        description: 'Up to the market',
        agents_count: 2,
        customers_count: 11,
        distributors_count: 1,
      }),
    ).toEqual({
      id: 4,
      name: 'Aba North',
      code: 'ABA-N',
      description: 'Up to the market',
      agentsCount: 2,
      customersCount: 11,
      distributorsCount: 1,
    });
    // A null count reads as 0 just like a missing one, and an empty description becomes null, so
    // later code has one form of "no description" to handle.
    expect(territoryFromJson({ id: 5, description: '', agents_count: null })).toMatchObject({
      name: '',
      code: '',
      description: null,
      agentsCount: 0,
      customersCount: 0,
      distributorsCount: 0,
    });
  });

  // Only absent or null values get defaults. A value of the wrong type throws instead of being
  // converted, so '2' is not taken as 2 nor true as 1.
  it.each([
    ['no numeric id', { id: '4' }],
    ['an agents count as text', { id: 4, agents_count: '2' }],
    ['a customers count that is a flag', { id: 4, customers_count: true }],
    ['a distributors count that is a map', { id: 4, distributors_count: { n: 1 } }],
  ])('fails on %s', (_, json) => {
    expect(() => territoryFromJson(json)).toThrow();
  });
});

describe('how an area reads and what its form sends', () => {
  // Built through the JSON reader, so these tests use areas of the same shape as the page does.
  const area = (agents: number, customers: number, distributors: number) =>
    territoryFromJson({
      id: 1,
      name: 'Aba',
      code: 'ABA',
      agents_count: agents,
      customers_count: customers,
      distributors_count: distributors,
    });

  // Only a count of exactly 1 takes the singular; 0 takes the plural.
  it.each([
    [1, 0, 2, '1 agent · 0 customers · 2 distributors'],
    [0, 1, 1, '0 agents · 1 customer · 1 distributor'],
    [12, 3, 0, '12 agents · 3 customers · 0 distributors'],
  ])('%i, %i and %i read %j', (agents, customers, distributors, line) => {
    expect(territoryCounts(area(agents, customers, distributors))).toBe(line);
  });

  // Each count is non-zero alone in one case, so leaving any of the three out of the sum would
  // fail a row.
  it.each([
    [0, 0, 0, 'Remove this area'],
    [1, 0, 0, 'Remove (only once nothing points at it)'],
    [0, 1, 0, 'Remove (only once nothing points at it)'],
    [0, 0, 1, 'Remove (only once nothing points at it)'],
  ])('with %i, %i and %i the remove button reads %j', (agents, customers, distributors, words) => {
    expect(removeWording(area(agents, customers, distributors))).toBe(words);
  });

  // A blank name or code stays '' while a blank description becomes null.
  it.each([
    [
      'typed values, trimmed',
      { name: ' Aba North ', code: ' ABA-N ', description: ' Market ' },
      ['Aba North', 'ABA-N', 'Market'],
    ],
    ['an emptied description', { name: 'Aba', code: 'A', description: '' }, ['Aba', 'A', null]],
    ['a description of spaces', { name: 'Aba', code: 'A', description: '   ' }, ['Aba', 'A', null]],
    ['an empty name, for the server to refuse', { name: '  ', code: '', description: '' }, ['', '', null]],
  ])('sends %s as name, code and description in that order', (_, values, sent) => {
    const body = territorySaveBody(values);
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(body)).toEqual([
      ['name', sent[0]],
      ['code', sent[1]],
      ['description', sent[2]],
    ]);
  });

  it('opens on the area’s values, an absent description as empty', () => {
    expect(territoryValues(territoryFromJson({ id: 1, name: 'Aba', code: 'A' }))).toEqual({
      name: 'Aba',
      code: 'A',
      description: '',
    });
    // No area at all means the form is adding one, so every field starts empty.
    expect(territoryValues(null)).toEqual({ name: '', code: '', description: '' });
  });
});
