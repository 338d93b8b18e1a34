/*
 * Checks how the log's JSON becomes entries, areas and histories, and how the filter becomes a
 * query. Reading is tested from both sides: what is tolerated and replaced by null, an empty text
 * or an empty object, and what makes the whole read throw. The date cases depend on local time, so
 * the zone is fixed for the file before any test runs and put back afterwards.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import { AuditEntry, AuditFilter, auditActionsFromJson, auditRecordHistoryFromJson } from './auditRecords';

// A zone with daylight saving: 29 March 2026 has 23 hours in London, 25 October 2026 has 25.
const savedTz = process.env.TZ;
// Local getters such as getHours, and the local date parts the query is built from, follow this
// zone, so the results do not depend on the machine.
process.env.TZ = 'Europe/London';
afterAll(() => {
  // Deleted when it was unset, because assigning undefined to an environment variable stores the
  // text "undefined".
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * The id is the one member an entry cannot do without; 7 stands in for it so that each case names
 * only what it is about.
 */
const entry = (extra: Record<string, unknown> = {}) => AuditEntry.fromJson({ id: 7, ...extra });

describe('reading an entry', () => {
  it('reads every member, and softly where they are missing or malformed', () => {
    const full = AuditEntry.fromJson({
      id: 12.9,
      action: 'product.updated',
      action_label: 'Changed a product',
      group: 'catalogue',
      is_security: true,
      actor: { id: 3, name: 'Amaka' },
      record: { type: 'product', label: 'Tea', id: 42 },
      old_values: { price: '10.00' },
      new_values: { price: '12.00' },
      context: { sku: 'TEA-1' },
      names: { branch_id: { 3: 'Main', 4: null }, bad: 'not an object' },
      ip_address: '10.0.0.1',
      device: 'Pixel 7',
      occurred_at: '2026-06-01T09:15:00Z',
      recorded_at: 'not a date',
    });
    // Shows the conversions: the id 12.9 is cut to 12, the record's id 42 becomes the text "42", a
    // null name is left out of its map, "bad" is dropped for not being an object, and an
    // unreadable date gives null.
    expect(full).toMatchObject({
      id: 12,
      actionLabel: 'Changed a product',
      group: 'catalogue',
      isSecurity: true,
      actorName: 'Amaka',
      recordType: 'product',
      recordLabel: 'Tea',
      recordId: '42',
      context: { sku: 'TEA-1' },
      names: { branch_id: { 3: 'Main' } },
      ipAddress: '10.0.0.1',
      device: 'Pixel 7',
      recordedAt: null,
    });
    // In summer London is an hour ahead of UTC: the clock reads an hour later.
    expect(full.occurredAt?.getHours()).toBe(10);

    const bare = AuditEntry.fromJson({
      id: 1,
      action: 'user.login',
      actor: null,
      is_security: 'true',
      record: 'x',
      old_values: [1],
      new_values: 'x',
      context: null,
      names: [],
    });
    // Only the boolean true marks security, so the text "true" does not. Arrays and texts where an
    // object is expected give an empty one, and a missing label falls back to the action.
    expect(bare).toMatchObject({
      actionLabel: 'user.login',
      actorName: null,
      isSecurity: false,
      recordType: null,
      recordId: null,
      oldValues: {},
      newValues: {},
      context: {},
      names: {},
      occurredAt: null,
    });
    expect(AuditEntry.fromJson({ id: 2 }).actionLabel).toBe('');
  });

  it.each([
    ['no id', { action: 'x' }],
    ['an id as text', { id: '7' }],
    ['an actor whose id is text', { id: 7, actor: { id: 'abc', name: 'A' } }],
    ['an actor whose id is null', { id: 7, actor: { id: null, name: 'A' } }],
  ])('fails on %s', (_, json) => {
    // The message is not checked, only that the failure is an ApiException, which the pages can
    // show like any other failed request.
    expect(() => AuditEntry.fromJson(json)).toThrow(ApiException);
  });

  // A missing id and a null id differ: the reader tests whether the key is present, so leaving it
  // out passes while null fails above.
  it('an actor without an id is read', () => {
    expect(AuditEntry.fromJson({ id: 7, actor: { name: 'A' } }).actorName).toBe('A');
  });
});

describe('what an entry changed', () => {
  it.each([
    [
      'new keys in order, then keys only the old values hold',
      { price: '10.00', name: 'Tea', colour: 'red' },
      { price: '12.00', name: 'Tea', unit_id: 3 },
      [
        ['price', '10.00', '12.00'],
        ['unit_id', undefined, 3],
        ['colour', 'red', undefined],
      ],
    ],
    ['a number and its text are the same', { qty: 5 }, { qty: '5' }, []],
    ['null and missing are the same', { note: null }, {}, []],
    ['lists compared by their text', { tags: [1, 2] }, { tags: [1, 2], more: [] }, [['more', undefined, []]]],
  ])('%s', (_, oldValues, newValues, expected) => {
    // In the first case "name" drops out because both sides read "Tea", and "colour" comes last
    // because only the old values hold it. An empty list is not the same as a missing value, so
    // "more" counts as changed.
    const changes = entry({ old_values: oldValues, new_values: newValues }).changes;
    expect(changes.map((c) => [c.key, c.oldValue, c.newValue])).toEqual(expected);
  });
});

describe('the filter', () => {
  // In the autumn case, 24 hours before 23:30 on 25 October is 00:30 the same day, as that day has
  // 25 hours. Subtracting hours would lose a day; counting calendar days gives the 24th.
  it.each([
    ['a day asks for today alone', new AuditFilter(1), new Date(2026, 5, 10, 9), '2026-06-10', '2026-06-10'],
    [
      '90 days ask from 89 days back',
      new AuditFilter(90),
      new Date(2026, 5, 10, 9),
      '2026-03-13',
      '2026-06-10',
    ],
    // The night after the clocks went forward: 24 hours back would land two days back.
    [
      'two days across the change of clock',
      new AuditFilter(2),
      new Date(2026, 2, 30, 0, 30),
      '2026-03-29',
      '2026-03-30',
    ],
    [
      'two days late on the long day the clocks went back',
      new AuditFilter(2),
      new Date(2026, 9, 25, 23, 30),
      '2026-10-24',
      '2026-10-25',
    ],
  ])('%s', (_, filter, now, from, to) => {
    const query = filter.query(3, now);
    expect(query).toEqual({ from, to, page: 3, per_page: 50 });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(query)).toEqual(['from', 'to', 'page', 'per_page']);
  });

  it.each([
    ['a word with blanks around it', { search: '  tea ' }, { q: 'tea' }],
    ['blanks alone', { search: '   ' }, {}],
    ['an area', { group: 'sales' }, { group: 'sales' }],
  ])('%s', (_, change, extra) => {
    // The initial filter covers 30 days: 10 June less 29 days is 12 May. A search of blanks is
    // trimmed to nothing and sends no "q" at all.
    const query = AuditFilter.initial.copyWith(change).query(1, new Date(2026, 5, 10));
    expect(query).toEqual({ from: '2026-05-12', to: '2026-06-10', ...extra, page: 1, per_page: 50 });
  });

  it('copyWith keeps what is not given and clears the area whatever area is given', () => {
    const sales = AuditFilter.initial.copyWith({ group: 'sales', days: 7 });
    expect(sales.copyWith({ search: 'x' })).toMatchObject({ days: 7, group: 'sales', search: 'x' });
    // clearGroup wins over the "stock" given beside it.
    expect(sales.copyWith({ clearGroup: true, group: 'stock', securityOnly: true })).toMatchObject({
      days: 7,
      group: null,
      securityOnly: true,
    });
    // A null group counts as given, because only undefined means "keep".
    expect(sales.copyWith({ group: null }).group).toBeNull();
  });
});

describe('the areas and a record history', () => {
  it('reads the groups that are objects, in order', () => {
    // The text "x" is skipped, the number 5 becomes the key "5", and a missing label becomes an
    // empty text instead of failing the read.
    expect(auditActionsFromJson({ groups: [{ key: 'sales', label: 'Sales' }, 'x', { key: 5 }] })).toEqual({
      groups: [
        { key: 'sales', label: 'Sales' },
        { key: '5', label: '' },
      ],
    });
    expect(auditActionsFromJson({ groups: 'none' })).toEqual({ groups: [] });
  });

  it('a history without a label is named by the type asked for; a bad entry fails it', () => {
    // The record has an id but no label, so the type passed as the second argument names it.
    const history = auditRecordHistoryFromJson(
      { record: { id: 3 }, entries: [{ id: 1 }, 'x', { id: 2 }] },
      'product',
    );
    expect(history.label).toBe('product');
    expect(history.entries.map((e) => e.id)).toEqual([1, 2]);
    expect(auditRecordHistoryFromJson({ record: { label: 'Tea' } }, 'product')).toMatchObject({
      label: 'Tea',
      entries: [],
    });
    // An item that is no object is skipped, as "x" was above, but an object with an unreadable id
    // fails the whole history rather than leaving a gap in it.
    expect(() => auditRecordHistoryFromJson({ entries: [{ id: 'x' }] }, 'product')).toThrow(ApiException);
  });
});
