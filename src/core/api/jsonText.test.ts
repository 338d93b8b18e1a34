/*
 * Runs both readers over one table, so each row shows whether trimming changes the result.
 */
import { describe, expect, it } from 'vitest';
import { textForm, textOrNull } from './jsonText';

describe('reading a text out of a JSON value', () => {
  // 0 and false pass textOrNull's truthiness check because they have already become "0" and
  // "false"; a blank string trims to nothing and gives null.
  it.each<[unknown, string | null, string | null]>([
    // value, its text form, the trimmed text or none
    ['Ada', 'Ada', 'Ada'],
    ['  Ada Obi  ', '  Ada Obi  ', 'Ada Obi'],
    ['', '', null],
    ['   \t', '   \t', null],
    [12, '12', '12'],
    [0, '0', '0'],
    [2.5, '2.5', '2.5'],
    [true, 'true', 'true'],
    [false, 'false', 'false'],
    [null, null, null],
    [undefined, null, null],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
    [[1, 2], '[1,2]', '[1,2]'],
  ])('reads %j as %j, trimmed %j', (value, form, trimmed) => {
    expect(textForm(value)).toBe(form);
    expect(textOrNull(value)).toBe(trimmed);
  });
});
