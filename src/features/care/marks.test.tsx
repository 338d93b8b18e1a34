/*
 * Pins the shared case marks to fixed expectations: due texts, tones, icons, the permission check
 * and the avatar. The due checks build their cases through `careCaseFromJson`, so they cover the
 * model's date reading and defaults as well. They also pass the same fixed moment as now, which
 * keeps the results independent of the day of the run. Tones and icons are compared as whole lists
 * by position, so a key and its expected mark must be added at the same place.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Session } from '../../core/session';
import {
  iconChat,
  iconClipboardCheck,
  iconFlag,
  iconGlobe,
  iconHeadset,
  iconHelpCircle,
  iconMail,
  iconPhone,
  iconReturnArrow,
  iconShop,
  iconStar,
} from '../../ui/icons';
import {
  canManageCases,
  caseChannelIcon,
  caseDueLabel,
  casePriorityTone,
  caseStatusTone,
  caseTypeIcon,
  PersonAvatar,
} from './marks';
import { careCaseFromJson } from './models';

/**
 * Months count from zero, so this is 10 June 2026 at 15:00 local time. The due times are at 09:00,
 * so a case due today is already six hours past and must still read "Due today", since only
 * calendar days count.
 */
const NOW = new Date(2026, 5, 10, 15, 0);
const dueIn = (days: number, extra: Record<string, unknown> = {}) =>
  careCaseFromJson({ id: 1, due_at: new Date(2026, 5, 10 + days, 9, 0).toISOString(), ...extra });

describe('the due text of a case', () => {
  // Seven days is the first distance written as a date, because the "In n days" text needs fewer
  // than 7. The flagged row has 0 days between the dates, so it has no number of late days to show
  // and reads plain "Overdue".
  it.each([
    ['due today', dueIn(0), { compact: 'Today', sentence: 'Due today', tone: 'warn' }],
    ['due tomorrow', dueIn(1), { compact: 'Tomorrow', sentence: 'Due tomorrow', tone: null }],
    ['due in three days', dueIn(3), { compact: 'In 3 days', sentence: 'Due in 3 days', tone: null }],
    ['due in a week', dueIn(7), { compact: '17 Jun', sentence: 'Due 17 Jun', tone: null }],
    ['due yesterday', dueIn(-1), { compact: '1 day late', sentence: 'Overdue 1 day', tone: 'bad' }],
    ['due four days ago', dueIn(-4), { compact: '4 days late', sentence: 'Overdue 4 days', tone: 'bad' }],
    [
      'flagged overdue though due today',
      dueIn(0, { overdue: true }),
      { compact: 'Overdue', sentence: 'Overdue', tone: 'bad' },
    ],
  ])('%s', (_, careCase, expected) => {
    expect(caseDueLabel(careCase, NOW)).toEqual(expected);
  });

  it('is none for a resolved case and for one without a due date', () => {
    expect(caseDueLabel(dueIn(-3, { status: 'resolved' }), NOW)).toBeNull();
    expect(caseDueLabel(careCaseFromJson({ id: 1 }), NOW)).toBeNull();
  });
});

describe('the case marks', () => {
  it('tones urgent and high priorities only', () => {
    expect(['urgent', 'high', 'normal', 'whenever'].map(casePriorityTone)).toEqual([
      { background: 'badSoft', ink: 'bad' },
      { background: 'warnSoft', ink: 'warn' },
      null,
      null,
    ]);
  });

  it('tones the statuses, others neutral', () => {
    expect(['open', 'in_progress', 'resolved', 'waiting_customer', 'odd'].map(caseStatusTone)).toEqual([
      'brand',
      'warn',
      'good',
      'neutral',
      'neutral',
    ]);
  });

  // "toString" is a name that plain objects inherit; the own-key check in the lookup is what gives
  // it the headset instead of an inherited function.
  it('draws each type and channel, with the headset and the speech bubble for the rest', () => {
    expect(
      ['complaint', 'return', 'enquiry', 'request', 'feedback', 'toString', 'other'].map(caseTypeIcon),
    ).toEqual([
      iconFlag,
      iconReturnArrow,
      iconHelpCircle,
      iconClipboardCheck,
      iconStar,
      iconHeadset,
      iconHeadset,
    ]);
    expect(['in_store', 'phone', 'email', 'social', 'whatsapp', 'fax'].map(caseChannelIcon)).toEqual([
      iconShop,
      iconPhone,
      iconMail,
      iconGlobe,
      iconChat,
      iconChat,
    ]);
  });

  it('lets only those who manage customers change cases', () => {
    const as = (permissions: string[]) =>
      new Session({ userId: 1, userName: 'A', permissions, businessId: 1 });
    expect(canManageCases(as(['customers.manage']))).toBe(true);
    expect(canManageCases(as(['customers.view']))).toBe(false);
    expect(canManageCases(null)).toBe(false);
  });

  it('draws initials, nothing for a name of punctuation, and the same colours for the same name', () => {
    const { container } = render(
      <>
        <PersonAvatar name="tunde  o'manager" size={24} />
        <PersonAvatar name="--" size={24} />
        <PersonAvatar name="tunde  o'manager" size={24} />
        <PersonAvatar name={null} size={24} />
      </>,
    );
    const [first, empty, again, nobody] = [...container.children] as HTMLElement[];
    expect(first?.textContent).toBe('TO');
    // A name without letters is still a name: it takes the initials branch with empty text, and
    // only null draws the outline.
    expect(empty?.textContent).toBe('');
    expect(again?.getAttribute('style')).toBe(first?.getAttribute('style'));
    expect(nobody?.querySelector('svg')).not.toBeNull();
  });
});
