/*
 * Checks how raw support records become request objects, and how new answers are counted from
 * them. Plain object literals go straight into the readers, with no network or provider, so each
 * case shows one rule of the mapping. The cases fall into two groups: values that are replaced by
 * a default, cut or skipped, and values that make the read throw SupportRecordUnreadable.
 */
import { describe, expect, it } from 'vitest';
import {
  newAnswerCount,
  SupportRecordUnreadable,
  supportRequestFromData,
  supportRequestFromJson,
} from './models';

describe('a support request read from its record', () => {
  it('fills every default from an object holding only its id', () => {
    // Taken before the read because a missing last_message_at falls back to the moment of reading,
    // so the test can hold it to a lower bound but not to an exact time.
    const before = Date.now();
    const request = supportRequestFromJson({ id: 57 });
    expect(request).toMatchObject({
      id: 57,
      reference: '#57',
      subject: '',
      category: 'question',
      categoryLabel: 'A question',
      status: 'open',
      statusLabel: 'Waiting for support',
      openedByName: null,
      createdAt: null,
      messages: null,
      lastMessageBySupport: false,
    });
    expect(request.lastMessageAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it.each([
    [{ status: 'answered', status_label: '   ' }, 'statusLabel', 'Answered'],
    [{ status: 'escalated' }, 'statusLabel', 'escalated'],
    [{ category: 'billing' }, 'categoryLabel', 'billing'],
    [{ category: 'problem', category_label: '  Broken  ' }, 'categoryLabel', 'Broken'],
    [{ id: 57.9 }, 'id', 57],
  ])('reads %j as %s %j', (json, key, expected) => {
    // The row is spread after id 1, so { id: 57.9 } replaces it and is cut to 57. The cast to 'id'
    // satisfies the type checker and has no effect at run time.
    expect(supportRequestFromJson({ id: 1, ...json })[key as 'id']).toBe(expected);
  });

  it('tells a thread not loaded from an empty one, and skips entries that are not objects', () => {
    expect(supportRequestFromJson({ id: 1, messages: [] }).messages).toEqual([]);
    // A messages value of the wrong type counts as a thread not loaded, while attachments of the
    // wrong type throw, as a later case shows.
    expect(supportRequestFromJson({ id: 1, messages: 'no' }).messages).toBeNull();
    const thread = supportRequestFromJson({
      id: 1,
      messages: [4, { id: 9, from: 'support', author_name: ' ' }],
    });
    // The number 4 is dropped before mapping, so the message with id 9 becomes the first entry.
    // Its blank author name counts as absent and gives way to the default for its side.
    expect(thread.messages).toHaveLength(1);
    expect(thread.messages?.[0]?.authorName).toBe('quorvel sales support');
    expect(
      supportRequestFromJson({ id: 1, messages: [{ id: 2, from: 'staff' }] }).messages?.[0]?.authorName,
    ).toBe('A member of staff');
    const photo = supportRequestFromJson({ id: 1, messages: [{ id: 2, attachments: [{ id: 3 }, 'x'] }] });
    expect(photo.messages?.[0]?.attachments).toEqual([{ id: 3, name: 'Photo' }]);
  });

  it.each([
    ['no numeric id', { id: '5' }],
    ['a message without an id', { id: 1, messages: [{ body: 'hi' }] }],
    ['photos that are not a list', { id: 1, messages: [{ id: 2, attachments: {} }] }],
    [
      'a photo size that is not a number',
      { id: 1, messages: [{ id: 2, attachments: [{ id: 3, size: '9' }] }] },
    ],
  ])('cannot be read with %s', (_, json) => {
    expect(() => supportRequestFromJson(json)).toThrow(SupportRecordUnreadable);
  });

  it('refuses an answer that is not an object', () => {
    expect(() => supportRequestFromData([{ id: 1 }])).toThrow(SupportRecordUnreadable);
  });

  it('counts new answers only where support wrote last on an answered request', () => {
    // Each of the last two records breaks one half of the rule, the writer or the status, so a
    // count of 1 needs both halves.
    const requests = [
      { id: 1, status: 'answered', last_message_by: 'support' },
      { id: 2, status: 'answered', last_message_by: 'business' },
      { id: 3, status: 'open', last_message_by: 'support' },
    ].map(supportRequestFromJson);
    expect(newAnswerCount(requests)).toBe(1);
    expect(newAnswerCount(undefined)).toBe(0);
  });
});
