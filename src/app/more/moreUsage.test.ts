/*
 * Tests the usage counts from the pure helpers up to the notifier over in-memory preferences. The
 * tables pin down merging, parsing and ranking by themselves; the later tests then drive loading
 * and recording together, with a read that is held back, a stored text that cannot be parsed, and
 * preferences that fail.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { frequentKeys, MORE_USAGE_KEY, MoreUsageCounts, mergeUsage, parseStoredUsage } from './moreUsage';

const counts = (object: Record<string, number>) => new Map(Object.entries(object));

/** Preferences whose reads wait until the test lets them go. */
class HeldPreferences extends MemoryPreferences {
  /**
   * Must stay above the promise: fields are set in order, and the promise's executor replaces this
   * empty function at once. The other way round, the empty function would win and the read would
   * never end.
   */
  release: () => void = () => {};
  readonly #held = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  override async getString(key: string) {
    await this.#held;
    return super.getString(key);
  }
}

describe('usage counts', () => {
  it.each([
    [
      'counts taken while loading add to the stored ones',
      { customers: 3, printer: 1 },
      { customers: 1 },
      { customers: 4, printer: 1 },
    ],
    ['a key only counted now keeps its count', { printer: 2 }, { audit: 1 }, { printer: 2, audit: 1 }],
    ['nothing stored', {}, { cash: 2 }, { cash: 2 }],
    ['nothing taken', { cash: 5 }, {}, { cash: 5 }],
  ])('merges: %s', (_, stored, taken, merged) => {
    expect(Object.fromEntries(mergeUsage(counts(stored), counts(taken)))).toEqual(merged);
  });

  // A value of 2.9 is cut to 2, while the string "3" is skipped and not converted. Valid JSON that
  // is no object gives null, the same as broken text.
  it.each([
    ['{"customers": 4, "printer": 2}', { customers: 4, printer: 2 }],
    ['{"cash": "3", "printer": 2.9, "x": null, "y": [1]}', { printer: 2 }],
    ['[1, 2]', null],
    ['"text"', null],
    ['not json', null],
  ])('reads the stored text %s', (text, expected) => {
    const parsed = parseStoredUsage(text);
    expect(parsed === null ? null : Object.fromEntries(parsed)).toEqual(expected);
  });

  // In the first row audit has 2 openings and passes the threshold, but comes fourth and is cut.
  // Equal counts, as cash and customers with 3 each, go by key.
  it.each([
    [{ printer: 5, cash: 3, customers: 3, audit: 2 }, ['printer', 'cash', 'customers']],
    [{ printer: 1, cash: 1 }, []],
    [{ b: 2, a: 2, c: 1 }, ['a', 'b']],
    [{}, []],
  ])('frequent keys of %o are %o', (given, expected) => {
    expect(frequentKeys(counts(given))).toEqual(expected);
  });

  it('keeps an opening taken while the stored counts are read, and writes the merged map', async () => {
    const preferences = new HeldPreferences({
      [MORE_USAGE_KEY]: '{"customers": 3, "cash": "x", "printer": 2}',
    });
    const usage = new MoreUsageCounts(() => preferences);
    void usage.record('customers');
    void usage.record('cash');
    expect(Object.fromEntries(usage.state)).toEqual({ customers: 1, cash: 1 });
    // Nothing is written over the stored counts before they are in.
    expect(preferences.writes).toEqual([]);

    preferences.release();
    await usage.loaded;
    // The stored 3 and the 1 counted meanwhile make 4 for customers; the stored "x" for cash is no
    // number, so only the new count stands.
    expect(Object.fromEntries(usage.state)).toEqual({ customers: 4, cash: 1, printer: 2 });
    // The record calls were not awaited and write only after the load, so the stored text is
    // polled.
    await expect
      .poll(() => JSON.parse(String(preferences.peek(MORE_USAGE_KEY))))
      .toEqual({ customers: 4, cash: 1, printer: 2 });
  });

  it('keeps the counts of the run over a stored text that is not JSON, and the next count writes them', async () => {
    const preferences = new MemoryPreferences({ [MORE_USAGE_KEY]: '{broken' });
    const usage = new MoreUsageCounts(() => preferences);
    void usage.record('printer');
    await usage.loaded;
    await usage.record('printer');
    expect(preferences.peek(MORE_USAGE_KEY)).toBe('{"printer":2}');
  });

  // Both failures are caught inside the notifier, so the awaits still resolve and the second
  // opening reaches the threshold of two.
  it('counts in memory when the preferences fail', async () => {
    const preferences = new MemoryPreferences();
    preferences.failReads = true;
    preferences.failWrites = true;
    const usage = new MoreUsageCounts(() => preferences);
    await usage.record('staff');
    await usage.record('staff');
    expect(frequentKeys(usage.state)).toEqual(['staff']);
  });
});
