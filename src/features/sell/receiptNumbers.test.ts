/*
 * Checks how offline receipt numbers are made from a tag and a counter kept in one file. Each
 * numbering test builds a phone with an in-memory file and outbox, feeds fixed nibbles in place of
 * the random source, and compares the number returned with what was saved for the next sale. The
 * tag reader and the money conversion are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import type { OfflineFileStore } from '../../core/offline';
import { makeOutboxEntry } from '../../core/offline/outboxFixtures';
import { nextOfflineReceiptNumber, receiptTagOf, TILL_DEVICE_FILE, textToCents } from './receiptNumbers';

class MemoryFiles implements OfflineFileStore {
  readonly texts = new Map<string, string>();
  failWrites = false;
  async exists(name: string) {
    return this.texts.has(name);
  }
  async readText(name: string) {
    // Gives undefined for a missing file, which the counter takes as a first sale.
    return this.texts.get(name);
  }
  async writeText(name: string, text: string) {
    if (this.failWrites) throw new Error('locked');
    this.texts.set(name, text);
  }
  async rename(from: string, to: string) {
    const text = this.texts.get(from);
    if (text === undefined) return;
    this.texts.delete(from);
    this.texts.set(to, text);
  }
}

/** A random source that plays the given nibbles, then zeros. */
function nibbles(...values: number[]) {
  let at = 0;
  // Once the given values run out, each further draw is 0.
  return () => values[at++] ?? 0;
}

function phone(fileText?: string, receiptNumbers: string[] = []) {
  const files = new MemoryFiles();
  if (fileText !== undefined) files.texts.set(TILL_DEVICE_FILE, fileText);
  const store = {
    fileStore: files,
    state: receiptNumbers.map((receiptNumber) => makeOutboxEntry({ receiptNumber })),
  };
  // Works only after a number was taken or a file text was given, since it parses the file without
  // checking that it exists.
  const saved = () => JSON.parse(files.texts.get(TILL_DEVICE_FILE)!) as { tag: string; next: number };
  return { files, store, saved };
}

describe('receipt numbers', () => {
  it.each([
    { name: 'a first sale', file: undefined, number: 'OFF-7C0A-0001', next: 2 },
    { name: 'a counter of 41', file: '{"tag":"B00B","next":41}', number: 'OFF-B00B-0041', next: 42 },
    { name: 'a fractional counter', file: '{"tag":"B00B","next":7.9}', number: 'OFF-B00B-0007', next: 8 },
    { name: 'five digits', file: '{"tag":"B00B","next":12345}', number: 'OFF-B00B-12345', next: 12346 },
    { name: 'a file that is not JSON', file: 'not json', number: 'OFF-7C0A-0001', next: 2 },
    { name: 'a tag that is not a tag', file: '{"tag":"hello","next":3}', number: 'OFF-7C0A-0001', next: 2 },
  ])('$name', async ({ file, number, next }) => {
    const { store, saved } = phone(file);
    // The nibbles 7, 12, 0, 10 spell the tag 7C0A. They are drawn only when the file has no usable
    // tag and counter, so the B00B rows ignore them. A counter of 7.9 is cut to 7 and saves 8.
    expect(await nextOfflineReceiptNumber(store, nibbles(7, 12, 0, 10))).toBe(number);
    expect(saved().next).toBe(next);
  });

  it.each([
    ['no "next"', '{"tag":"7C0A"}'],
    ['a "next" that is no number', '{"tag":"7C0A","next":"forty"}'],
    ['a "next" below one', '{"tag":"7C0A","next":0}'],
  ])('a file with %s gets a new tag, never the old one', async (_name, file) => {
    // The tag is readable but its counter is lost, so numbers already printed under it are
    // unknown. Keeping the tag could repeat one.
    const { store, saved } = phone(file);
    // The first draw repeats the old tag; it is drawn again.
    expect(await nextOfflineReceiptNumber(store, nibbles(7, 12, 0, 10, 1, 2, 3, 4))).toBe('OFF-1234-0001');
    expect(saved()).toEqual({ tag: '1234', next: 2 });
  });

  it('draws again until the tag is none of the outbox', async () => {
    const { store } = phone(undefined, ['OFF-0000-0003', 'OFF-1111-0001']);
    // Twelve nibbles make three tags: 0000 and 1111 are taken by the outbox, and 2222 is free.
    expect(await nextOfflineReceiptNumber(store, nibbles(0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2))).toBe(
      'OFF-2222-0001',
    );
  });

  it('passes a failed write on', async () => {
    const { files, store } = phone();
    files.failWrites = true;
    // The file is written before the number is returned, so a failed write hands out no number
    // that the next sale could repeat.
    await expect(nextOfflineReceiptNumber(store)).rejects.toThrow('locked');
  });

  it('reads the tag of a receipt number', () => {
    expect(receiptTagOf('OFF-7C0A-0005')).toBe('7C0A');
    expect(receiptTagOf('INV-0001')).toBeNull();
  });

  it.each([
    ['12.5', 1250n],
    ['3', 300n],
    ['80.00', 8000n],
    ['0.335', 33n],
  ])('textToCents(%s) is %s', (text, cents) => {
    // Extra digits are cut, not rounded: 0.335 gives 33, not 34.
    expect(textToCents(text)).toBe(cents);
  });
});
