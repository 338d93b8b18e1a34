/*
 * Pins how a raw answer becomes a care case: which gaps get a default, which odd values turn into
 * none, and which ones fail the whole record. Most checks go through `careCaseFromJson` with a
 * small map, and the last group covers the words made from a key.
 */
import { describe, expect, it } from 'vitest';
import { CareRecordUnreadable, careCaseFromData, careCaseFromJson, humanizeKey } from './models';

describe('reading a care case', () => {
  // The key and its label part ways here: a missing type becomes "complaint", but its label is
  // made from the raw, absent value and so stays empty.
  it('reads a case of only an id with its defaults and empty labels', () => {
    expect(careCaseFromJson({ id: 7 })).toEqual({
      id: 7,
      reference: '#7',
      subject: '',
      description: null,
      type: 'complaint',
      typeLabel: '',
      channel: 'in_store',
      channelLabel: '',
      priority: 'normal',
      priorityLabel: '',
      status: 'open',
      statusLabel: '',
      customer: null,
      contactName: null,
      contactPhone: null,
      sale: null,
      assignedTo: null,
      openedBy: null,
      dueAt: null,
      overdue: false,
      resolvedAt: null,
      resolution: null,
      createdAt: null,
      updatedAt: null,
      updates: [],
    });
  });

  // Each row is laid over a case with id 7 and checks only the fields it names. In the last row
  // the id 7.8 replaces the 7: the id is cut to 7, while the reference is written from the raw
  // value and reads "#7.8".
  it.each([
    [
      'a label from the raw key, not the app’s word',
      { status: 'waiting_customer' },
      { statusLabel: 'Waiting customer' },
    ],
    ['an empty label stays empty', { type: 'return', type_label: '' }, { typeLabel: '' }],
    ['a null label falls back to the key', { type: 'return', type_label: null }, { typeLabel: 'Return' }],
    ['an empty reference stays empty', { reference: '' }, { reference: '' }],
    ['overdue only for JSON true', { overdue: 'true' }, { overdue: false }],
    ['overdue of the number 1 is false', { overdue: 1 }, { overdue: false }],
    ['a customer whose id is text is none', { customer: { id: '5', name: 'X' } }, { customer: null }],
    [
      'a customer of only an id has an empty name',
      { customer: { id: 5 } },
      { customer: { id: 5, name: '', phone: null } },
    ],
    [
      'blank contact names are none',
      { contact_name: '   ', contact_phone: ' 0803 ' },
      { contactName: null, contactPhone: '0803' },
    ],
    ['a sale that is a list is none', { sale: [1] }, { sale: null }],
    [
      'a sale of only an id',
      { sale: { id: 12 } },
      { sale: { id: 12, reference: '#12', total: null, date: null } },
    ],
    ['a word that is no date gives none', { due_at: 'soon' }, { dueAt: null }],
    ['a fractional id is cut', { id: 7.8 }, { id: 7, reference: '#7.8' }],
  ])('%s', (_, extra, expected) => {
    expect(careCaseFromJson({ id: 7, ...extra })).toMatchObject(expected);
  });

  it('reads a bare due date as local midnight and a zoned time as its local moment', () => {
    expect(careCaseFromJson({ id: 1, due_at: '2026-03-04' }).dueAt).toEqual(new Date(2026, 2, 4));
    expect(careCaseFromJson({ id: 1, due_at: '2026-03-04T23:30:00Z' }).dueAt?.getTime()).toBe(
      Date.UTC(2026, 2, 4, 23, 30),
    );
  });

  // Entries that are not maps are dropped without failing the case, and a missing kind reads as
  // "note".
  it('keeps the event maps of the updates and skips the rest', () => {
    const read = careCaseFromJson({ id: 1, updates: [{ id: 3, body: ' Called back ' }, 'x', 4] });
    expect(read.updates).toEqual([expect.objectContaining({ id: 3, kind: 'note', body: 'Called back' })]);
  });

  // A customer with an unusable id merely reads as none, but a sale or an update that is a map
  // without a numeric id fails the whole case.
  it.each([
    ['no id', { subject: 'x' }],
    ['a text id', { id: '7' }],
    ['an update without an id', { id: 1, updates: [{ body: 'x' }] }],
    ['a linked sale without an id', { id: 1, sale: { reference: 'S-1' } }],
  ])('fails a case with %s', (_, map) => {
    expect(() => careCaseFromJson(map)).toThrow(CareRecordUnreadable);
  });

  it('fails an answer that is not a map', () => {
    expect(() => careCaseFromData([{ id: 1 }])).toThrow(CareRecordUnreadable);
  });
});

describe('words from a key', () => {
  // Only the first character is raised and the rest is left alone, so "VIP" keeps its capitals.
  it.each([
    ['waiting_customer', 'Waiting customer'],
    ['in_store', 'In store'],
    ['VIP', 'VIP'],
    ['', ''],
    [null, ''],
    [12, '12'],
  ])('%j gives %j', (key, words) => {
    expect(humanizeKey(key)).toBe(words);
  });
});
