/*
 * Pins how a support thread is turned into what the page shows: day labels, message rows with
 * their flags, the list of photos, the text of a failed reply, and the image type read from a
 * file's bytes. Small builders make the dates, messages, failures and byte arrays, and each suite
 * passes them straight to the function under test. The current time and the signed-in name are
 * arguments, so the results do not depend on the clock or a session.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api';
import type { SupportMessage } from './models';
import { rasterImageType } from './photoBytes';
import { replyErrorText, supportDayLabel, threadItems, threadPhotos } from './supportThread';

/**
 * Takes the month as people write it, 1 to 12, where Date counts from 0. The time is local, so the
 * calendar day is the same in whatever zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0, 0);

describe('supportDayLabel', () => {
  const now = at(2026, 3, 4, 9); // a Wednesday
  // Labels go by calendar day, not by hours passed: 3 March 00:00 is 33 hours before now and still
  // reads Yesterday, and 23:00 today is Today although it lies ahead. The year is added only when
  // it differs from the current one.
  it.each([
    ['the same day, late', at(2026, 3, 4, 23), 'Today'],
    ['the same day, just after midnight', at(2026, 3, 4, 0), 'Today'],
    ['the day before, late', at(2026, 3, 3, 23), 'Yesterday'],
    ['the day before, early', at(2026, 3, 3, 0), 'Yesterday'],
    ['two days before', at(2026, 3, 2), 'Monday 2 March'],
    ['across a month', at(2026, 2, 28), 'Saturday 28 February'],
    ['another year', at(2025, 12, 31), 'Wednesday 31 December 2025'],
  ])('%s', (_, date, label) => {
    expect(supportDayLabel(date, now)).toBe(label);
  });

  it('counts yesterday by the calendar, also on the first of a month', () => {
    // Only three hours apart, but the day number drops from 28 to 1, so subtracting day numbers
    // would miss it.
    expect(supportDayLabel(at(2026, 2, 28, 22), at(2026, 3, 1, 1))).toBe('Yesterday');
  });
});

function message(
  id: number,
  author: string,
  fromSupport: boolean,
  createdAt: Date,
  photos = 0,
): SupportMessage {
  // Photo ids come from the message id: message 1 with two photos gives 10 and 11, message 3 with
  // one gives 30. They stay unique up to ten photos a message.
  return {
    id,
    fromSupport,
    authorName: author,
    body: `m${id}`,
    createdAt,
    attachments: Array.from({ length: photos }, (_, i) => ({ id: id * 10 + i, name: `p${id}-${i}` })),
  };
}

describe('threadItems', () => {
  it('heads each new day, and continues only the same author on the same side and day', () => {
    const items = threadItems(
      [
        message(1, 'Ada', false, at(2026, 3, 1, 9)),
        message(2, 'Ada', false, at(2026, 3, 1, 10)), // continues
        message(3, 'Bo', false, at(2026, 3, 1, 11)), // another colleague
        message(4, 'Bo', true, at(2026, 3, 1, 12)), // same name, but support's side
        message(5, 'Bo', true, at(2026, 3, 2, 8)), // next day: a heading, no continuation
        message(6, 'Bo', true, at(2026, 3, 2, 9)),
      ],
      'Ada',
    );
    // Each row becomes a short string, so one comparison covers the order, the headings and both
    // flags.
    expect(
      items.map((item) =>
        item.kind === 'day'
          ? `day ${item.date.getDate()}`
          : `${item.message.id}${item.mine ? ' mine' : ''}${item.continued ? ' continued' : ''}`,
      ),
    ).toEqual(['day 1', '1 mine', '2 mine continued', '3', '4', 'day 2', '5', '6 continued']);
    // The first item is a day heading, so headings are filtered out before the first message's key
    // is read.
    expect(items.filter((item) => item.kind === 'message').map((item) => item.key)[0]).toBe(
      'support.message.1',
    );
  });

  it('marks nothing as mine without a signed-in name', () => {
    // The message is from the business's side, which alone does not make it the reader's own; a
    // matching name is needed.
    const items = threadItems([message(1, 'Ada', false, at(2026, 3, 1))], null);
    expect(items.some((item) => item.kind === 'message' && item.mine)).toBe(false);
  });

  it('lists every photo in thread order', () => {
    const photos = threadPhotos([
      message(1, 'Ada', false, at(2026, 3, 1), 2),
      message(2, 'Bo', true, at(2026, 3, 1)),
      message(3, 'Ada', false, at(2026, 3, 2), 1),
    ]);
    expect(photos.map((p) => p.id)).toEqual([10, 11, 30]);
  });
});

describe('replyErrorText', () => {
  const refused = (fields: Record<string, string[]>, message = 'Refused.') =>
    new ApiException({ code: 'validation_failed', message, status: 422, details: { fields } });
  // In the third case "other" comes first but a photo field beats it, and "attachments.1" wins
  // over "attachments.0" because it was listed earlier, not by its index. A field that is neither
  // body nor photo still comes before the failure's general message.
  it.each([
    ['the body first', { 'attachments.0': ['Too big.'], body: ['Say more.'] }, 'Say more.'],
    [
      'then the photos as a whole',
      { 'attachments.1': ['Too big.'], attachments: ['Three at most.'] },
      'Three at most.',
    ],
    [
      'then the first photo field in the server’s order',
      { other: ['x'], 'attachments.1': ['Second.'], 'attachments.0': ['First.'] },
      'Second.',
    ],
    ['else the failure’s own text', { other: ['Other field.'] }, 'Other field.'],
    ['and without fields, its message', {}, 'Refused.'],
  ])('%s', (_, fields, text) => {
    expect(replyErrorText(refused(fields))).toBe(text);
  });
});

describe('rasterImageType', () => {
  // Strings become their character codes and number lists go in as they are, so a signature can
  // mix readable and raw bytes.
  const bytes = (...parts: (number[] | string)[]) =>
    Uint8Array.from(
      parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
    );
  // A shared container is not enough: HEIC and MP4 both carry "ftyp" and differ in the brand after
  // it, as WebP and WAVE differ after "RIFF" and four more bytes. GIF is an image but still gives
  // null, and so does empty input.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['HEIC', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
    ['an MP4 is no photo', bytes([0, 0, 0, 24], 'ftypisom', [0, 0, 0, 0]), null],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    ['HTML', bytes('<!doctype html><script>'), null],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), null],
    ['a RIFF that is no WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['nothing', bytes(), null],
  ])('%s', (_, data, type) => {
    expect(rasterImageType(data)).toBe(type);
  });
});
