/*
 * Checks the update notifier from the server's word to the saved standing, the banner and the
 * store link, together with the pure functions behind them and the held sales notice. Most
 * notifier tests go through `rig`, which joins a notifier to in-memory preferences and a
 * stand-alone event source; emitting on that source plays the part of a server answer. The state
 * changes synchronously, but the save runs on unawaited, so tests that read the preferences after
 * an emit call `settle` first. Times are passed in, so the seven-day rule needs no fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ApiClient, ApiException, AppUpdateInfo } from '../../core/api';
import { makeOutboxEntry } from '../../core/offline/outboxFixtures';
import { Session } from '../../core/session';
import { MemoryPreferences } from '../../platform/preferences';
import { Container, EventSource } from '../../platform/state';
import {
  AppUpdateNotifier,
  appUpdateProvider,
  emptyUpdateStart,
  readUpdateStart,
  safeStoreUrl,
  UPDATE_KEYS,
  type UpdateStart,
  updateBannerDue,
  updateRequiredProvider,
} from './appUpdate';
import { heldSalesNotice } from './heldSales';

/**
 * Serves both as the running version and as the saved `for_version`; a saved standing is taken up
 * only when the two are equal.
 */
const VERSION = '1.4.0+27';
/**
 * Defaults replace undefined only, so `behind(null)` really has no latest version. Each call
 * builds a new object, which lets the tests tell equal content from the same object.
 */
const behind = (latest: string | null = '1.5.0', store: string | null = 'https://store.test/app') =>
  new AppUpdateInfo('behind', VERSION, latest, store);

function rig(start: UpdateStart = emptyUpdateStart, now = () => new Date(2026, 0, 10, 12)) {
  const preferences = new MemoryPreferences();
  // Just the two members the notifier uses, `updates` and `get`, which is why the client is cast
  // when it is connected.
  const client = { updates: new EventSource<AppUpdateInfo>(), get: vi.fn(async () => ({})) };
  const notifier = new AppUpdateNotifier({
    start,
    runningVersion: VERSION,
    preferences: () => preferences,
    now,
  });
  // The constructor does not subscribe. In the app `makeAppUpdateNotifier` makes this call;
  // without it emitted infos would reach nobody.
  notifier.connect(client as unknown as ApiClient);
  return { preferences, client, notifier };
}

/**
 * `onServerInfo` starts the save without awaiting it. A zero timer fires after the promise
 * callbacks already queued, which gives the in-memory write time to land.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppUpdateNotifier following the server', () => {
  it('starts current for the running version without a saved standing', () => {
    expect(rig().notifier.state).toMatchObject({ standing: 'current', forVersion: VERSION, latest: null });
  });

  it('saves a new standing, ignores the same word again, and removes it once current', async () => {
    const { preferences, client, notifier } = rig();
    const heard: AppUpdateInfo[] = [];
    notifier.subscribe((info) => heard.push(info));

    client.updates.emit(behind());
    await settle();
    expect(JSON.parse(preferences.peek(UPDATE_KEYS.standing) as string)).toEqual({
      standing: 'behind',
      for_version: VERSION,
      latest: '1.5.0',
      store_url: 'https://store.test/app',
    });

    // Same standing, latest and store address (another forVersion is not compared): nothing.
    client.updates.emit(new AppUpdateInfo('behind', '9.9.9', '1.5.0', 'https://store.test/app'));
    await settle();
    expect(heard).toHaveLength(1);
    // A single write shows that the repeated word returned before the save, not just that
    // listeners were spared.
    expect(preferences.writes).toEqual([UPDATE_KEYS.standing]);

    client.updates.emit(new AppUpdateInfo('current', VERSION));
    await settle();
    expect(heard).toHaveLength(2);
    // Current is stored as no entry at all; the next start then falls back to current by itself.
    expect(preferences.peek(UPDATE_KEYS.standing)).toBeUndefined();
  });

  it('stops listening when disposed', () => {
    const { client, notifier } = rig();
    notifier.dispose();
    expect(client.updates.listenerCount).toBe(0);
  });

  it('recheck gives the network message only', async () => {
    const { client, notifier } = rig();
    client.get.mockRejectedValueOnce(new ApiException({ code: 'network_error', message: 'Offline here.' }));
    expect(await notifier.recheck()).toBe('Offline here.');
    // The server did answer here, so there is no network message to show and `recheck` gives null.
    client.get.mockRejectedValueOnce(
      new ApiException({ code: 'server_error', message: 'Oops', status: 500 }),
    );
    expect(await notifier.recheck()).toBeNull();
    expect(client.get).toHaveBeenCalledWith('health');
  });
});

describe('reading the saved standing at start', () => {
  it.each([
    [
      'a standing for this version',
      { standing: 'tooOld', for_version: VERSION, latest: ' 2.0.0 ', store_url: '' },
      'tooOld',
    ],
    ['a standing for an older version', { standing: 'tooOld', for_version: '1.3.0+20' }, null],
    ['a saved current', { standing: 'current', for_version: VERSION }, null],
    ['an unknown name', { standing: 'ancient', for_version: VERSION }, null],
  ])('%s', async (_, saved, standing) => {
    const preferences = new MemoryPreferences({ [UPDATE_KEYS.standing]: JSON.stringify(saved) });
    const start = await readUpdateStart(preferences, VERSION);
    expect(start.saved?.standing ?? null).toBe(standing);
    // Only the first row expects a standing, so this checks the trimming there: " 2.0.0 " is read
    // as "2.0.0".
    if (standing) expect(start.saved).toMatchObject({ latest: '2.0.0', storeUrl: null });
  });

  it('a JSON list forgets the dismissal too; a bad time keeps the dismissed version', async () => {
    const list = new MemoryPreferences({
      [UPDATE_KEYS.standing]: '[1]',
      [UPDATE_KEYS.dismissedVersion]: '1.5.0',
      [UPDATE_KEYS.dismissedAt]: '2026-01-01T10:00:00.000',
    });
    // A standing that is not a JSON object returns the empty start before the dismissal keys are
    // read, so the stored "1.5.0" is lost with it.
    expect(await readUpdateStart(list, VERSION)).toEqual(emptyUpdateStart);
    const badTime = new MemoryPreferences({
      [UPDATE_KEYS.dismissedVersion]: '1.5.0',
      [UPDATE_KEYS.dismissedAt]: 'last tuesday',
    });
    // Only the time is dropped. With no time `updateBannerDue` answers true, so the banner would
    // show again despite the remembered version.
    expect(await readUpdateStart(badTime, VERSION)).toEqual({
      saved: null,
      dismissedVersion: '1.5.0',
      dismissedAt: null,
    });
  });
});

describe('the banner', () => {
  const day = 24 * 60 * 60_000;
  const closedAt = new Date(2026, 0, 1, 12);
  // The limit is inclusive: 6 days is 518,400,000 ms, below the 604,800,000 of `BANNER_QUIET_MS`,
  // while exactly 7 days reaches it and the banner is due. Without a latest version the running
  // one is compared, here "1.4.0+27".
  it.each([
    ['never closed', behind(), null, null, 0, true],
    ['closed 6 days ago for this version', behind(), '1.5.0', closedAt, 6 * day, false],
    ['closed 7 days ago', behind(), '1.5.0', closedAt, 7 * day, true],
    ['closed for another latest version', behind('1.6.0'), '1.5.0', closedAt, day, true],
    ['no latest: the running version was closed', behind(null), VERSION, closedAt, day, false],
    ['not behind', new AppUpdateInfo('tooOld', VERSION, '2.0.0'), null, null, 0, false],
  ])('%s', (_, info, version, at, later, due) => {
    expect(updateBannerDue(info, version, at, new Date(closedAt.getTime() + later))).toBe(due);
  });

  it('close hides it, is written, and survives a restart', async () => {
    // The 5 milliseconds check the padding to ".005". The text names no zone and is read back as
    // local time, so the test holds in any time zone.
    const now = new Date(2026, 0, 10, 12, 30, 0, 5);
    const { preferences, notifier } = rig(
      { saved: behind(), dismissedVersion: null, dismissedAt: null },
      () => now,
    );
    let published = 0;
    notifier.subscribe(() => published++);
    expect(notifier.bannerDue()).toBe(true);
    await notifier.dismiss();
    // `dismiss` sets a copy with the same fields as the new state, so listeners hear of the close
    // although the standing is unchanged.
    expect(published).toBe(1);
    expect(notifier.bannerDue()).toBe(false);
    expect(preferences.peek(UPDATE_KEYS.dismissedVersion)).toBe('1.5.0');
    expect(preferences.peek(UPDATE_KEYS.dismissedAt)).toBe('2026-01-10T12:30:00.005');
    // The standing came in through `start` and was never saved, so it is written by hand. Without
    // it the restarted notifier would be current, and the last check would pass without testing
    // the dismissal.
    preferences.values.set(UPDATE_KEYS.standing, JSON.stringify(behind().toJson()));
    const restarted = rig(await readUpdateStart(preferences, VERSION), () => now).notifier;
    expect(restarted.bannerDue()).toBe(false);
  });
});

describe('opening the store', () => {
  // The relative texts fail because `new URL` has no base to resolve them against; the others
  // parse and are refused for their scheme or for the user name and password.
  it.each([
    ['https://play.example.com/app?id=1', 'https://play.example.com/app?id=1'],
    ['http://play.example.com/app', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['//evil.example.com', null],
    ['https://user:pw@evil.example.com/', null],
    ['not an address', null],
  ])('safeStoreUrl(%j)', (address, expected) => {
    expect(safeStoreUrl(behind('1.5.0', address))).toBe(expected);
  });

  it('opens only a safe address and answers false on a launcher failure', async () => {
    const { client, notifier } = rig();
    const launch = vi.fn(async () => true);
    // The notifier keeps the address as it came; the check happens on opening, so the launcher is
    // never called.
    client.updates.emit(behind('1.5.0', 'file:///etc/passwd'));
    expect(await notifier.openStore(launch)).toBe(false);
    expect(launch).not.toHaveBeenCalled();
    client.updates.emit(behind());
    expect(await notifier.openStore(launch)).toBe(true);
    expect(await notifier.openStore(async () => Promise.reject(new Error('no browser')))).toBe(false);
  });
});

describe('held sales on the gate', () => {
  const session = new Session({ userId: 1, businessId: 7, currency: 'NGN' });
  const entries = [
    makeOutboxEntry({ key: 'a', businessId: 7, total: '1500.50', status: 'waiting' }),
    makeOutboxEntry({ key: 'b', businessId: 7, total: '0.25', status: 'attention' }),
    makeOutboxEntry({ key: 'c', businessId: 7, total: '99.00', status: 'sent' }),
    makeOutboxEntry({ key: 'd', businessId: 9, total: '5000.00', status: 'waiting' }),
  ];

  it("counts and sums only this business's unsent sales", () => {
    // 1500.50 + 0.25 = 1500.75. "attention" counts as unsent, since only "sent" is left out; entry
    // d belongs to business 9.
    expect(heldSalesNotice(entries, session)).toEqual({ count: 2, total: '1500.75', currency: 'NGN' });
  });

  it.each([
    ['all sent', [entries[2]!], session],
    ["only another business's", [entries[3]!], session],
    ['signed out', entries, null],
  ])('no notice when %s', (_, list, who) => {
    expect(heldSalesNotice(list, who)).toBeNull();
  });
});

describe('updateRequiredProvider', () => {
  it('changes only when "too old" starts or stops', () => {
    const { notifier } = rig();
    const container = new Container({ overrides: [appUpdateProvider.overrideWithNotifier(() => notifier)] });
    const heard: boolean[] = [];
    container.listen(updateRequiredProvider, (required) => heard.push(required));
    notifier.onServerInfo(behind());
    notifier.onServerInfo(new AppUpdateInfo('tooOld', VERSION, '2.0.0'));
    notifier.onServerInfo(new AppUpdateInfo('tooOld', VERSION, '2.0.1'));
    notifier.onServerInfo(new AppUpdateInfo('current', VERSION));
    // Four infos give false, true, true, false. The provider starts at false, so only the second
    // and the fourth change it; the step from 2.0.0 to 2.0.1 is not heard.
    expect(heard).toEqual([true, false]);
  });
});
