/*
 * Checks the sentence built from a support contact's stored hours, its place, its offset from UTC
 * in minutes and the present moment. Each row overrides a base contact and passes a fixed instant,
 * so the result does not depend on when the test runs.
 */
import { describe, expect, it } from 'vitest';
import { fixTimeZone } from '../../../../testing/timeZone';
import { EMPTY_SUPPORT_CONTACT, officeHoursText, type SupportContact } from './contact';

// The sentence depends on the phone's own zone: this file runs the phone on a fixed one.
fixTimeZone('UTC');

/**
 * The expected sentences lose the closing "WAT" once a place is named, and keep it when the place
 * is null.
 */
const hours = 'Mon to Sat, 8am to 6pm WAT';
/**
 * The overrides are spread last, so a row can replace even the shared hours, as the row of spaces
 * does.
 */
const contact = (over: Partial<SupportContact>): SupportContact => ({
  ...EMPTY_SUPPORT_CONTACT,
  hours,
  ...over,
});
const at = (iso: string) => new Date(iso);

describe('the office-hours sentence', () => {
  it.each([
    ['no place: the hours as stored', { hoursPlace: null }, '2026-05-04T08:05:00Z', hours],
    [
      'the office on the phone’s own clock',
      { hoursPlace: 'Head office', utcOffsetMinutes: 0 },
      '2026-05-04T08:05:00Z',
      'Mon to Sat, 8am to 6pm, Head office',
    ],
    [
      'no offset known',
      { hoursPlace: 'Head office', utcOffsetMinutes: null },
      '2026-05-04T08:05:00Z',
      'Mon to Sat, 8am to 6pm, Head office',
    ],
    [
      'an office an hour ahead',
      { hoursPlace: 'Head office', utcOffsetMinutes: 60 },
      '2026-05-04T08:05:00Z',
      'Mon to Sat, 8am to 6pm, Head office. It is 9:05am there now.',
    ],
    [
      'the office’s midnight',
      { hoursPlace: 'Lagos', utcOffsetMinutes: 60 },
      '2026-05-04T23:00:00Z',
      'Mon to Sat, 8am to 6pm, Lagos. It is 12:00am there now.',
    ],
    [
      'the office’s noon',
      { hoursPlace: 'Lagos', utcOffsetMinutes: 60 },
      '2026-05-04T11:00:00Z',
      'Mon to Sat, 8am to 6pm, Lagos. It is 12:00pm there now.',
    ],
    ['hours of spaces only', { hours: '   ', hoursPlace: 'Lagos' }, '2026-05-04T11:00:00Z', ''],
  ])('%s', (_, over, now, expected) => {
    // The local time is the instant plus the offset: 23:00 UTC and 60 minutes give 12:00am, and
    // 11:00 UTC gives 12:00pm, the two hours a 12-hour clock easily gets wrong.
    expect(officeHoursText(contact(over), at(now))).toBe(expected);
  });
});
