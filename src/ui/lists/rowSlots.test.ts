import { describe, expect, it } from 'vitest';
import { RowSlots } from './rowSlots';

const kindOf = (key: string) => key.charAt(0);

describe('RowSlots', () => {
  it('keeps the slots of rows that stay and hands those of rows that left to rows that came, by kind', () => {
    const slots = new RowSlots();
    const first = slots.assign(['h1', 'i1', 'i2', 'i3'], kindOf);
    expect(new Set(first).size).toBe(4);
    const next = slots.assign(['i2', 'i3', 'i4', 'h2', 'i5'], kindOf);
    // i2 and i3 stay; i4 takes i1's slot, h2 the heading's; i5 needs a new one.
    expect(next.slice(0, 2)).toEqual(first.slice(2, 4));
    expect(next[2]).toBe(first[1]);
    expect(next[3]).toBe(first[0]);
    expect(first).not.toContain(next[4]);
    expect(new Set(next).size).toBe(5);
  });

  it.each([
    ['the focused slot of a row that left is never handed on', 'i1', ['i9'], false],
    ['a row that stays keeps its focused slot', 'i2', ['i2', 'i9'], true],
  ] as const)('%s', (_, focusedKey, keys, kept) => {
    const slots = new RowSlots();
    const first = slots.assign(['i1', 'i2'], kindOf);
    const focused = first[focusedKey === 'i1' ? 0 : 1] ?? null;
    const next = slots.assign(keys, kindOf, focused);
    expect(next.includes(focused ?? '')).toBe(kept);
    expect(new Set(next).size).toBe(keys.length);
  });

  it.each([
    ['in place: the slots already in the page keep their order, a new one follows', true],
    ["in the rows' order", false],
  ] as const)('arranges the drawn slots %s', (_, keep) => {
    const slots = new RowSlots();
    const first = slots.assign(['i1', 'i2', 'i3'], kindOf);
    slots.arrange(first, false);
    // i4 takes the slot i1 left, first in the page; i5 needs a new one.
    const next = slots.assign(['i2', 'i3', 'i4', 'i5'], kindOf);
    expect(next.slice(0, 3)).toEqual([first[1], first[2], first[0]]);
    const placed = slots.arrange(next, keep);
    expect(placed).toEqual(keep ? [...first, next[3]] : next);
    // Kept in place again, slots stay where the last arrangement put them.
    expect(slots.arrange(next.slice(1), true)).toEqual(placed.filter((slot) => slot !== next[0]));
  });

  it.each([
    ['a row of its kind that comes next takes it', ['i2', 'i3', 'i4'], 'i4'],
    ['its own row, coming back, finds it', ['i1', 'i2', 'i3'], 'i1'],
  ] as const)('keeps the slot of a row that left with no row coming as a spare: %s', (_, keys, taker) => {
    const slots = new RowSlots();
    const first = slots.assign(['i1', 'i2', 'i3'], kindOf);
    slots.arrange(first, false);
    // The window draws a row fewer: i1's slot stays in the page, holding i1, hidden.
    const fewer = slots.assign(['i2', 'i3'], kindOf);
    expect([...slots.spares()]).toEqual([[first[0], 'i1']]);
    expect(slots.arrange(fewer, true)).toEqual(first);
    // A row more again: no slot made.
    const more = slots.assign(keys, kindOf);
    expect(more[(keys as readonly string[]).indexOf(taker)]).toBe(first[0]);
    expect(new Set(more)).toEqual(new Set(first));
    expect(slots.spares().size).toBe(0);
  });

  it('gives up a spare whose row left the list, and never hands on a spare holding the focus', () => {
    const slots = new RowSlots();
    const first = slots.assign(['i1', 'i2', 'i3'], kindOf);
    slots.arrange(first, false);
    slots.assign(['i3'], kindOf, null, (key) => key !== 'i2');
    expect([...slots.spares()]).toEqual([[first[0], 'i1']]);
    // At rest the drawn slots come first, in the rows' order, the spares after them.
    expect(slots.arrange([first[2] ?? ''], false)).toEqual([first[2], first[0]]);
    const next = slots.assign(['i3', 'h1', 'i4'], kindOf, first[0]);
    expect(next).not.toContain(first[0]);
    expect([...slots.spares()]).toEqual([[first[0], 'i1']]);
  });

  it("pairs each slot in the page with its row's place: the window's by its start, a spare's by its row's key, a gone row's left out", () => {
    const rows = ['i1', 'i2', 'i3', 'i4'];
    const placeOf = new Map(rows.map((key, i) => [key, i]));
    const slots = new RowSlots();
    slots.arrangeRows(slots.assign(['i1', 'i2', 'i3'], kindOf), 0, false, rows, placeOf);
    // The window moves on by one and draws a row fewer: i1's slot goes to i4, i2's is kept spare.
    const slotOf = slots.assign(['i3', 'i4'], kindOf);
    const placed = slots.arrangeRows(slotOf, 2, true, rows, placeOf);
    expect(placed.map(({ row, index, spare }) => [row, index, spare])).toEqual([
      ['i4', 3, false],
      ['i2', 1, true],
      ['i3', 2, false],
    ]);
    // The spare's row gone from the list (the list shortened under it): nothing drawn for it.
    slots.assign(['i3', 'i4'], kindOf);
    const shorter = slots.arrangeRows(slotOf, 2, false, rows.slice(0, 1), new Map([['i2', 1]]));
    expect(shorter).toEqual([]);
  });
});
