/*
 * Checks which notifications fold together and what a fold's title, summary, tone and icon are.
 * The folding tests build lists with `note` and `at` and look at the leader and hidden indices,
 * while the wording tests hand made-up groups straight to the functions, without folding first.
 */
import { describe, expect, it } from 'vitest';
import { iconBell, iconBox } from '../../ui/icons';
import { groupNotifications, groupSummary, groupTitle, groupTone, notificationCategoryIcon } from './groups';
import { AppNotification } from './push/notification';

let nextId = 1;
/**
 * `fields` is spread last, so a test can override any default. Ids run on across tests, which is
 * why expectations compare with `list[i].id` and not with fixed numbers.
 */
function note(at: Date, fields: Record<string, unknown> = {}): AppNotification {
  return AppNotification.fromJson({
    id: nextId++,
    kind: 'stock.low',
    groupable: true,
    occurred_at: at.toISOString(),
    ...fields,
  });
}
/**
 * Months count from 0, so 4 is May. The times are local, as the day boundary in folding is.
 */
const at = (h: number, m: number, s = 0, day = 4) => new Date(2026, 4, day, h, m, s);

describe('folding runs of like notifications', () => {
  it('folds a run 8 minutes apart into one group of three', () => {
    const list = [note(at(10, 16)), note(at(10, 8)), note(at(10, 0))];
    // The gap is measured from the previous member, not from the leader: 10:16 and 10:00 are 16
    // minutes apart but 10:08 links them.
    const groups = groupNotifications(list);
    expect([...groups.byLeader.keys()]).toEqual([0]);
    expect(groups.byLeader.get(0)!.members).toEqual(list);
    expect([...groups.hidden]).toEqual([1, 2]);
  });

  it('starts a new run past 10 minutes and leads it with the one first in the list', () => {
    const list = [note(at(10, 12)), note(at(10, 11)), note(at(10, 0))];
    // 10:00 is 11 minutes from 10:11, so it opens a run of its own. A run of one is no fold, so
    // index 2 is neither a leader nor hidden.
    const groups = groupNotifications(list);
    expect([...groups.byLeader.keys()]).toEqual([0]);
    expect(groups.byLeader.get(0)!.members.map((n) => n.id)).toEqual([list[0]!.id, list[1]!.id]);
    expect(groups.hidden.has(2)).toBe(false);
  });

  it.each([
    ['exactly 600 s apart', at(10, 10), at(10, 0), true],
    ['601 s apart', at(10, 10, 1), at(10, 0), false],
    ['either side of local midnight', at(0, 3, 0, 5), at(23, 58, 0, 4), false],
  ])('%s folds: %s', (_, a, b, folds) => {
    // The limit itself still folds: 600 s does, 601 s does not. The midnight pair is only 5
    // minutes apart and is split by date alone.
    expect(groupNotifications([note(a), note(b)]).byLeader.size).toBe(folds ? 1 : 0);
  });

  it('never folds what is not groupable, nor two kinds together; others between do not break a run', () => {
    const list = [
      note(at(10, 4)),
      note(at(10, 3), { kind: 'stock.out' }),
      note(at(10, 2), { groupable: false }),
      note(at(10, 1)),
    ];
    const groups = groupNotifications(list);
    expect([...groups.byLeader.keys()]).toEqual([0]);
    expect(groups.byLeader.get(0)!.members.map((n) => n.id)).toEqual([list[0]!.id, list[3]!.id]);
    // These are positions in the list, not ids; the two rows in between stay visible.
    expect([...groups.hidden]).toEqual([3]);
  });
});

describe('a fold’s words and tone', () => {
  // `leaderId` can be any text here, because the title and summary read only `members`.
  const group = (titles: string[], fields: Record<string, unknown> = {}) => ({
    leaderId: '1',
    members: titles.map((title) => note(at(10, 0), { title, ...fields })),
  });

  it.each([
    [['Low stock: Rice', 'Low stock: Beans', 'Low stock: Oil'], 'Rice, Beans and Oil'],
    [['Low stock: Rice', 'Rice is low'], 'Low stock: Rice and Rice is low'],
    [['A', 'B', 'C', 'D', 'E'], 'A, B, C and 2 more'],
    [['A', 'B'], 'A and B'],
  ])('%j reads %s', (titles, summary) => {
    // 'Rice is low' has no ': ', so the shared beginning is kept on both titles. With five titles,
    // three are named and 5 - 3 = 2 are counted.
    expect(groupSummary(group(titles))).toBe(summary);
  });

  it('is titled by kind label, then group, then "Notifications"', () => {
    expect(groupTitle(group(['a', 'b'], { kind_label: 'Low stock', group: 'Stock' }))).toBe('Low stock · 2');
    expect(groupTitle(group(['a', 'b'], { group: 'Stock' }))).toBe('Stock · 2');
    expect(groupTitle(group(['a', 'b']))).toBe('Notifications · 2');
  });

  it('takes the strongest unread member’s tone, else the leader’s', () => {
    const members = [
      note(at(10, 0), { severity: 'info', unread: true }),
      note(at(10, 0), { severity: 'critical', unread: true }),
      note(at(10, 0), { severity: 'info', unread: true }),
    ];
    const g = { leaderId: members[0]!.id, members };
    expect(groupTone(g, (n) => n.unread)).toBe('critical');
    // With the critical member treated as read, only the two 'info' ones count.
    expect(groupTone(g, (n) => n.unread && n !== members[1])).toBe('info');
    // Nothing is unread here, so the leader decides, and the reordering makes the critical member
    // lead.
    expect(groupTone({ ...g, members: [members[1]!, members[0]!] }, () => false)).toBe('critical');
  });

  it('gives a category its icon and anything else the bell', () => {
    expect(notificationCategoryIcon('Inventory')).toBe(iconBox);
    // 'constructor' exists on every plain object, so this fails if the lookup stops checking for
    // own keys.
    expect(notificationCategoryIcon('constructor')).toBe(iconBell);
  });
});
