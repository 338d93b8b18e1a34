/*
 * Checks what a settings editor would send after the person has typed: only real changes, each in
 * the form for its kind, in field order. Most cases run a single field through changedValues, with
 * the starting value and the typed value side by side. The last two tests cover several fields
 * together and the values an editor opens with.
 */
import { describe, expect, it } from 'vitest';
import { changedValues, initialValues, type SettingsField } from './settingsFields';

/**
 * The key is fixed to "k" because the table test passes the typed value under that same name.
 * Extras are spread last, so they can replace any default.
 */
const field = (
  kind: SettingsField['kind'],
  initial: string | null,
  extra: Partial<SettingsField> = {},
): SettingsField => ({
  key: 'k',
  label: 'K',
  initial,
  kind,
  ...extra,
});

const months = Array.from({ length: 12 }, (_, i) => ({ value: String(i + 1), label: `M${i + 1}` }));

describe('the changes a settings editor sends', () => {
  // Decimals stay text, so "2,500" goes out as "2500", while whole numbers become real numbers. A
  // word in a whole field is passed on as typed and not dropped. Spaces alone count as empty,
  // which sends null only if there was a value before.
  it.each<[string, SettingsField, string | null, Record<string, unknown>]>([
    ['nothing when opened and saved at once', field('decimal', '7.5'), '7.5', {}],
    ['nothing for spaces around the same value', field('decimal', '7.5'), '  7.5 ', {}],
    ['a decimal without its thousands commas', field('decimal', '1,000'), '2,500', { k: '2500' }],
    ['a whole number as a number', field('whole', '4'), '6', { k: 6 }],
    ['a word in a whole field as typed', field('whole', '4'), 'six', { k: 'six' }],
    ['an upper field in capitals', field('upper', 'INV-'), 'inv-x', { k: 'INV-X' }],
    ['null for an emptied field', field('text', 'VAT'), '   ', { k: null }],
    ['nothing for an empty field left empty', field('text', null), '', {}],
    ['a text trimmed', field('text', null), ' Sales tax ', { k: 'Sales tax' }],
    [
      'a picked whole choice as a number',
      field('choice', '1', { choices: months, wholeChoices: true }),
      '3',
      { k: 3 },
    ],
    ['a picked choice as text', field('choice', 'NGN', { choices: [] }), 'KES', { k: 'KES' }],
    ['nothing when the initial choice is picked again', field('choice', 'NGN'), 'NGN', {}],
    [
      'nothing for a choice outside the list that was not picked',
      field('choice', 'Europe/Paris'),
      'Europe/Paris',
      {},
    ],
  ])('sends %s', (_, settingsField, typed, expected) => {
    expect(changedValues([settingsField], { k: typed })).toEqual(expected);
  });

  it('keeps field order and leaves unchanged fields out', () => {
    const fields: SettingsField[] = [
      { key: 'tax_name', label: 'Name', initial: 'VAT', kind: 'text' },
      { key: 'tax_rate', label: 'Rate', initial: '7.5', kind: 'decimal' },
      { key: 'currency', label: 'Currency', initial: 'NGN', kind: 'choice' },
    ];
    const values = { ...initialValues(fields), currency: 'GHS', tax_name: 'Sales tax' };
    // Compared as a list of entries because toEqual ignores the order of keys in an object. The
    // unchanged tax rate has to be absent, not null, as null would mean it was emptied.
    expect(Object.entries(changedValues(fields, values))).toEqual([
      ['tax_name', 'Sales tax'],
      ['currency', 'GHS'],
    ]);
  });

  it('starts text inputs empty and choices unpicked when there is no value', () => {
    // The second field gets its own key, since two fields under "k" would overwrite each other.
    expect(initialValues([field('text', null), { ...field('choice', null), key: 'c' }])).toEqual({
      k: '',
      c: null,
    });
  });
});
