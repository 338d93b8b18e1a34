/*
 * Checks the functions that turn outbox entries, store health, cart state and a session into the
 * lists and wording the offline screens show. Entries come from `makeOutboxEntry` with only the
 * fields under test overridden. The banner table passes each row to `tillBannerContent` and
 * compares the whole result, while the section tests give `outboxSections` a session with chosen
 * permissions and pass its counts on to the text functions. The constants at the top are shared
 * and no test changes them, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { makeOutboxEntry } from '../../core/offline/outboxFixtures';
import type { OutboxEntry, OutboxHealth, OutboxStatus } from '../../core/offline/outboxModels';
import type { OfflineTillPack } from '../../core/offline/till/OfflineTillPack';
import { NO_CART, type OfflineCartView } from '../../core/offline/till/providers';
import { Session } from '../../core/session';
import { othersNoticeText, outboxSections, tillBannerContent, waitingSummaryText } from './outboxViews';

/**
 * Passed as `now` by the banner table, so a pack issued at 09:00Z is three hours old whatever the
 * real clock says.
 */
const NOW = new Date('2024-05-01T12:00:00Z');
const fine: OutboxHealth = { keptFiles: [], locked: false };
const kept: OutboxHealth = { keptFiles: ['outbox-kept-1-outbox.json'], locked: false };
const locked: OutboxHealth = { keptFiles: [], locked: true };
/**
 * Both troubles at once, so a row using it shows which of the two the banner mentions.
 */
const lockedAndKept: OutboxHealth = { keptFiles: ['outbox-kept-1-outbox.json'], locked: true };
const offlineTill: OfflineCartView = { ...NO_CART, sellsOffline: true };
/**
 * The cast goes through `unknown` because the banner reads only `issuedAt` of the pack. If it
 * starts reading another pack field, that field is undefined here and the compiler will not say
 * so.
 */
const offlineTillWithPack: OfflineCartView = {
  ...NO_CART,
  sellsOffline: true,
  offlinePack: { issuedAt: new Date('2024-05-01T09:00:00Z') } as unknown as OfflineTillPack,
};

/**
 * Makes one entry per status given. `tillBannerContent` does not filter by user or business, so
 * the owner of these entries plays no part in the banner tests.
 */
const mine = (...statuses: OutboxStatus[]) => statuses.map((status) => makeOutboxEntry({ status }));

// Rows follow the precedence in `tillBannerContent`: locked, kept files, offline mode, sales to
// look at, no connection, waiting. A row whose name says "beats" also meets the condition of a
// later branch, so swapping those branches makes it fail. In the offline mode row, three unsent
// entries less one for attention leave the "2 waiting to send" of its detail.
describe('tillBannerContent', () => {
  it.each([
    // case, entries, health, cart, online, sending → title, detail, tone, icon, tappable
    [
      'locked beats everything',
      mine('attention', 'waiting'),
      lockedAndKept,
      offlineTill,
      false,
      false,
      'Saved sales cannot be opened',
      'Unlock the phone to reach them.',
      'warning',
      true,
      true,
    ],
    [
      'a locked store alone still opens the page',
      [],
      locked,
      NO_CART,
      true,
      false,
      'Saved sales cannot be opened',
      'Unlock the phone to reach them.',
      'warning',
      false,
      true,
    ],
    [
      'kept files beat offline mode',
      mine('waiting'),
      kept,
      offlineTill,
      true,
      false,
      'Some saved sales were kept aside',
      'They could not be read. Tap for more.',
      'warning',
      true,
      true,
    ],
    [
      'kept files alone still open the page',
      [],
      kept,
      NO_CART,
      true,
      false,
      'Some saved sales were kept aside',
      'They could not be read. Tap for more.',
      'warning',
      false,
      true,
    ],
    [
      'offline mode beats sales needing a look',
      mine('attention', 'waiting', 'sending'),
      fine,
      offlineTillWithPack,
      false,
      false,
      'Selling offline',
      'prices saved 3 hours ago · 2 waiting to send',
      'warning',
      true,
      true,
    ],
    [
      'offline mode without a pack or waiting sales has no detail',
      mine('sent'),
      fine,
      offlineTill,
      true,
      false,
      'Selling offline',
      '',
      'warning',
      true,
      true,
    ],
    [
      'one to look at beats two waiting',
      mine('attention', 'waiting', 'waiting'),
      fine,
      NO_CART,
      true,
      false,
      'An offline sale needs a look',
      'It could not be recorded as it was. Tap to see why.',
      'warning',
      false,
      true,
    ],
    [
      'several to look at',
      mine('attention', 'attention'),
      fine,
      NO_CART,
      false,
      false,
      '2 offline sales need a look',
      'They could not be recorded as they were. Tap to see why.',
      'warning',
      true,
      true,
    ],
    [
      'offline with nothing waiting',
      mine('sent'),
      fine,
      NO_CART,
      false,
      false,
      'No connection',
      'Sales carry on offline and are sent when it is back.',
      'warning',
      true,
      false,
    ],
    [
      'one waiting while a send runs',
      mine('sending'),
      fine,
      NO_CART,
      true,
      true,
      '1 sale waiting to send',
      'Sending now…',
      'calm',
      false,
      true,
    ],
    [
      'several waiting, online',
      mine('waiting', 'waiting', 'sent'),
      fine,
      NO_CART,
      true,
      false,
      '2 sales waiting to send',
      'Sending shortly.',
      'calm',
      false,
      true,
    ],
    [
      'several waiting, offline',
      mine('waiting', 'waiting'),
      fine,
      NO_CART,
      false,
      false,
      '2 sales waiting to send',
      'They go as soon as the connection is back.',
      'calm',
      true,
      true,
    ],
  ] as const)(
    '%s',
    (_case, entries, health, cart, online, sending, title, detail, tone, cloudOff, opensOutbox) => {
      // Comparing the whole object also pins the two flags, which do not depend on the branch
      // taken. An offline till shows the cloud icon even with `online` true, and `opensOutbox` is
      // false only where there are no unsent sales, no offline mode and no file trouble.
      expect(
        tillBannerContent({
          mine: entries as readonly OutboxEntry[],
          health,
          cart,
          online,
          sending,
          now: NOW,
        }),
      ).toEqual({ title, detail, tone, cloudOff, opensOutbox });
    },
  );

  // A sent entry is not unsent, so the waiting count is 0 and being online turns that into null;
  // the same entry with `online` false gives the "No connection" row above. `now` can be left out
  // because only the age of a pack uses it.
  it('takes no space when online, with nothing unsent, no offline mode and no file trouble', () => {
    expect(
      tillBannerContent({ mine: mine('sent'), health: fine, cart: NO_CART, online: true, sending: false }),
    ).toBeNull();
  });
});

describe('outboxSections', () => {
  // User 3 and business 1 have to agree with the defaults of `makeOutboxEntry`, since entries made
  // without those fields are expected among the user's own.
  const session = (permissions: string[]) =>
    new Session({ userId: 3, userName: 'Amaka Cashier', businessId: 1, permissions });
  // User 2 differs from the session's user 3, which is what makes the entry somebody else's.
  // `fields` is spread last, so it can move the entry to another business.
  const other = (status: OutboxStatus, fields: Partial<OutboxEntry> = {}) =>
    makeOutboxEntry({ userId: 2, userName: 'Tunde Manager', status, ...fields });

  // Of the eight entries four are listed, two are counted as others, and two appear nowhere: the
  // other person's sent sale and the user's own sale in business 9. `older` stands before `newer`
  // in the input, so the expected order proves the sort, and the `sending` entry shares the
  // waiting section.
  it('lists my sales newest first by state, and counts only other people’s unsent sales as theirs', () => {
    const older = makeOutboxEntry({ soldAt: new Date('2024-05-01T08:00:00Z') });
    const newer = makeOutboxEntry({ soldAt: new Date('2024-05-01T10:00:00Z'), status: 'sending' });
    const stuck = makeOutboxEntry({ status: 'attention' });
    const sent = makeOutboxEntry({ status: 'sent' });
    const myOtherBusiness = makeOutboxEntry({ businessId: 9 });
    const entries = [
      older,
      stuck,
      other('waiting'),
      other('waiting'),
      other('sent'),
      newer,
      sent,
      myOtherBusiness,
    ];
    const sections = outboxSections(entries, session(['sales.create']));
    expect(sections.waiting).toEqual([newer, older]);
    expect(sections.needsLook).toEqual([stuck]);
    expect(sections.sent).toEqual([sent]);
    expect(sections.others).toBe(2);
    expect(othersNoticeText(sections.others)).toBe(
      '2 sales made offline by somebody else on this phone go when they sign in here again.',
    );
  });

  // An unsent sale of another person is either listed or counted, never both. With "sales.void"
  // the stuck sale of business 1 is listed and the one of business 9 is counted, giving 1; without
  // it nothing is listed and the count is 2. A listed sale of another person still stays out of
  // `mine`.
  it('shows a manager other cashiers’ stuck sales of this business; without "sales.void" they are counted instead', () => {
    const theirs = other('attention');
    const elsewhere = other('attention', { businessId: 9 });
    const manager = outboxSections([theirs, elsewhere], session(['sales.void']));
    expect(manager.needsLook).toEqual([theirs]);
    expect(manager.others).toBe(1);
    expect(manager.mine).toEqual([]);
    expect(othersNoticeText(1)).toBe(
      '1 sale made offline by somebody else on this phone goes when they sign in here again.',
    );
    const cashier = outboxSections([theirs, elsewhere], session([]));
    expect(cashier.needsLook).toEqual([]);
    expect(cashier.others).toBe(2);
  });

  // Adding 0.10 and 0.20 as binary numbers gives 0.30000000000000004, which is why totals are
  // strings summed as decimals: 0.30 and 1234567.05 make 1234567.35. An empty list returns its own
  // sentence before any sum is made.
  it('adds the waiting totals exactly', () => {
    const entries = ['0.10', '0.20', '1234567.05'].map((total) => makeOutboxEntry({ total }));
    expect(waitingSummaryText(entries, 'NGN')).toBe('3 waiting · ₦1,234,567.35');
    expect(waitingSummaryText([], 'NGN')).toBe('Nothing waiting to send');
  });
});
