// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse, http, TEST_API } from '../../../testing/msw';
import type { DashboardArea } from '../../../testing/standIn/routes/dashboard';
import type { ApiException } from '../../core/api';
import type { Dashboard } from '../../core/dashboard';
import { type OfflineFileStore, offlineFileStoreProvider } from '../../core/offline';
import { Session } from '../../core/session';
import { clockProvider, ManualClock } from '../../platform/clock';
import { homeWidgetPlatformProvider, MemoryHomeWidgetPlatform } from '../../platform/homeWidget';
import { type AsyncValue, Notifier, notifierProvider } from '../../platform/state';
import { workingBranchIdProvider } from '../business';
import { feedWidgetFigures } from '../notifications/homeFills';
import { cartTestNetwork, settle, until } from '../sell/cartTestKit';
import {
  dashboardCopyName,
  dashboardPeriodProvider,
  dashboardProvider,
  localIsoText,
  readCachedDashboard,
} from './dashboardProvider';
import { todaysFiguresSlot } from './homeSlots';

const { net, rig: makeRig } = cartTestNetwork();

/**
 * A missing name reads as undefined, which readCachedDashboard turns into null before it gets to
 * JSON.parse.
 */
class MemoryStore implements OfflineFileStore {
  readonly files = new Map<string, string>();
  writes = 0;
  async exists(name: string) {
    return this.files.has(name);
  }
  async readText(name: string) {
    return this.files.get(name);
  }
  async writeText(name: string, text: string) {
    this.writes += 1;
    this.files.set(name, text);
  }
  /**
   * The load and the copy reader use only readText and writeText, so this can stay empty; the
   * interface still asks for it.
   */
  async rename() {}
}

/**
 * Months count from 0, so this is 2 March 2026, 12:00 local time. It is built from local parts
 * because saved_at is written without a zone, here as "2026-03-02T12:00:00.000".
 */
const NOON = new Date(2026, 2, 2, 12, 0, 0).getTime();

/**
 * A settable source for the working branch: the override in phone() watches it, so choose()
 * changes the branch of a running rig and starts another load.
 */
class BranchChoice extends Notifier<number | null> {
  choose(branchId: number | null) {
    this.state = branchId;
  }
}

/**
 * Builds a rig with its own store, widget and branch choice. A null branch, the default, means the
 * whole business, the only case in which the load feeds the widget.
 */
function phone(options: { branch?: number | null; role?: string } = {}) {
  const store = new MemoryStore();
  const widget = new MemoryHomeWidgetPlatform();
  const branch = notifierProvider(() => new BranchChoice(options.branch ?? null));
  // The load hands today's figures to whatever fills todaysFiguresSlot and skips the step when it
  // is empty, so the widget checks depend on that fill. The manual clock stands at noon, which
  // makes saved_at exact.
  const rig = makeRig({
    role: options.role ?? 'owner',
    overrides: [
      offlineFileStoreProvider.overrideWith(store),
      homeWidgetPlatformProvider.overrideWith(widget),
      todaysFiguresSlot.fill(feedWidgetFigures),
      clockProvider.overrideWith(new ManualClock(NOON)),
      workingBranchIdProvider.overrideWithBuild((ref) => ref.watch(branch)),
    ],
  });
  const chooseBranch = (branchId: number | null) => rig.container.read(branch.notifier).choose(branchId);
  const states: AsyncValue<Dashboard>[] = [];
  rig.container.listen(dashboardProvider, (state) => states.push(state), { fireImmediately: true });
  const state = () => rig.container.read(dashboardProvider);
  // An error counts as settled too, so callers check the status themselves. With no load running
  // this returns the present state at once; call it after the change that starts a load.
  const settled = async () => {
    await until(() => state().status !== 'loading', 'the dashboard to settle');
    return state();
  };
  const asked = () => net.requests.filter((request) => request.path === 'dashboard');
  const area = () => net.standIn.areas.dashboard as DashboardArea;
  // Uses the user and branch the rig began with, not a later session or chooseBranch; a test that
  // switches user or business must call dashboardCopyName itself.
  const copyName = (period = 'today') =>
    dashboardCopyName(rig.userId, net.standIn.business.id, period, options.branch ?? null);
  return { ...rig, store, widget, states, state, settled, asked, area, copyName, chooseBranch };
}

/**
 * A failed connection, unlike an answer with an error status, reaches the load as "network_error",
 * the one code for which it tries the saved copy.
 */
const cutNetwork = () => net.server.use(http.get(`${TEST_API}/dashboard`, () => HttpResponse.error()));

describe('dashboardCopyName', () => {
  // A null business becomes 0 and a null branch "all". "7_days" passes the letters, digits and
  // underscore check, while "../x" fails it and becomes "other", so no path separator gets into
  // the name.
  it.each([
    [12, 4, 'today', null, 'dashboard-12-4-today-all.json'],
    [12, 4, '7_days', 3, 'dashboard-12-4-7_days-3.json'],
    [7, null, 'today', null, 'dashboard-7-0-today-all.json'],
    [7, 1, '../x', null, 'dashboard-7-1-other-all.json'],
  ])('names user %s, business %s, period %s, branch %s as %s', (user, business, period, branch, name) => {
    expect(dashboardCopyName(user, business, period, branch)).toBe(name);
  });
});

describe('dashboardProvider', () => {
  it('loads the chosen period, keeps a copy of the answer and feeds the widget only today’s whole business', async () => {
    const p = phone();
    const today = await p.settled();
    expect(today.value?.metrics?.[0]?.key).toBe('sales');
    expect(today.value?.savedAt).toBeNull();
    // The load returns without waiting for the write, so settled figures don't yet mean that the
    // copy exists.
    await until(() => p.store.files.has(p.copyName()), 'the copy to be written');
    const copy = JSON.parse(p.store.files.get(p.copyName()) ?? '{}');
    expect(copy.saved_at).toBe(localIsoText(new Date(NOON)));
    expect(copy.data.period.key).toBe('today');
    // The feed's code loads on its first use.
    await until(() => p.widget.data.has('torma.state'), 'the widget to be fed', 3000);
    expect(p.widget.data.get('torma.state')).toBe('figures');
    expect(p.widget.data.get('torma.sales_detail')).toMatch(/sales?$/);

    // Emptied so that a "torma.state" found later could only come from the load for yesterday.
    p.widget.data.clear();
    p.container.read(dashboardPeriodProvider.notifier).choose('yesterday');
    const yesterday = await p.settled();
    expect(yesterday.value?.period.key).toBe('yesterday');
    expect(p.asked().at(-1)?.search.get('period')).toBe('yesterday');
    // An absence can't be polled for; this leaves time for a wrong feed to show up before the
    // check.
    await settle();
    expect(p.widget.data.has('torma.state')).toBe(false);
  });

  it('asks for the working branch and does not feed the widget for it', async () => {
    const p = phone({ branch: 2 });
    await p.settled();
    expect(p.asked().at(-1)?.search.get('branch_id')).toBe('2');
    await until(() => p.store.files.has(p.copyName()), 'the copy');
    expect(p.copyName()).toMatch(/-today-2\.json$/);
    await settle();
    expect(p.widget.data.has('torma.state')).toBe(false);
  });

  it('shows the saved copy of the same period without network, and the failure when there is none', async () => {
    const p = phone();
    await p.settled();
    await until(() => p.store.files.has(p.copyName()), 'the copy');
    cutNetwork();
    // Invalidates the load behind the provider; the provider itself only derives its state from
    // that load and the held figures.
    p.container.invalidate(dashboardProvider.future);
    const offline = await p.settled();
    expect(offline.status).toBe('data');
    expect(offline.value?.savedAt?.getTime()).toBe(NOON);

    // The period is part of the copy's name, so today's copy can't answer for yesterday. Held
    // figures are lent only while loading, which leaves the error without a value.
    p.container.read(dashboardPeriodProvider.notifier).choose('yesterday');
    const none = await p.settled();
    expect(none.status).toBe('error');
    expect(none.value).toBeUndefined();
    expect((none.error as ApiException).code).toBe('network_error');
  });

  it.each([
    [429, 'too_many_requests'],
    [500, 'server_error'],
  ])('does not fall back to the copy on %s %s, and keeps the figures shown', async (status, code) => {
    const p = phone();
    const first = await p.settled();
    await until(() => p.store.files.has(p.copyName()), 'the copy');
    // The saved copy exists by now, so an error status here shows that the code decides the
    // fallback, not whether a copy is there.
    p.area().failure = { status, code, message: 'Not now.' };
    p.container.invalidate(dashboardProvider.future);
    const failed = await p.settled();
    expect(failed.status).toBe('error');
    expect((failed.error as ApiException).code).toBe(code);
    // The last figures stay beside the failure; they are the fresh ones, not the copy.
    expect(failed.value).toBe(first.value);
  });

  it('keeps the good copy when an answer cannot be read as a dashboard', async () => {
    const p = phone();
    await p.settled();
    await until(() => p.store.files.has(p.copyName()), 'the copy');
    const good = p.store.files.get(p.copyName());
    // The first body's data is an array and fails the object check; the second is an object and
    // fails only in parseDashboard. Both stop the load ahead of the write. Each override answers a
    // single request.
    for (const body of [{ data: [1, 2] }, { data: { recent_sales: [{ id: '12' }] } }]) {
      net.server.use(http.get(`${TEST_API}/dashboard`, () => HttpResponse.json(body), { once: true }));
      p.container.invalidate(dashboardProvider.future);
      expect((await p.settled()).status).toBe('error');
    }
    await settle();
    expect(p.store.files.get(p.copyName())).toBe(good);
  });

  it('loads again once when the phone comes back online', async () => {
    const p = phone();
    await p.settled();
    const before = p.asked().length;
    // The reload needs a step from offline to online. The second setOnline(true) below follows an
    // online state, so it must add no request.
    p.client.setOnline(false);
    p.client.setOnline(true);
    await until(() => p.asked().length === before + 1, 'one reload');
    await p.settled();
    p.client.setOnline(true);
    await settle();
    expect(p.asked().length).toBe(before + 1);
  });

  it('keeps the last figures readable while another period or branch loads', async () => {
    const p = phone();
    const today = (await p.settled()).value;
    expect(today?.period.key).toBe('today');
    // The order matters: the branch changes after the period, so the second row still expects
    // "7_days".
    const changes: [string, () => void, string][] = [
      ['period', () => p.container.read(dashboardPeriodProvider.notifier).choose('7_days'), '7_days'],
      ['branch', () => p.chooseBranch(2), '7_days'],
    ];
    let last = today;
    for (const [what, change, period] of changes) {
      change();
      // Checked before any await, since the loading state with the old value must be there as soon
      // as the input changes.
      expect(p.state(), what).toEqual({ status: 'loading', value: last });
      const next = await p.settled();
      expect(next.status, what).toBe('data');
      expect(next.value?.period.key, what).toBe(period);
      // The branch change keeps the same period key, so only a different object proves that new
      // figures came.
      expect(next.value, what).not.toBe(last);
      last = next.value;
    }
    expect(p.asked().at(-1)?.search.get('branch_id')).toBe('2');
  });

  it('shows no figures of the last user or business while another one’s load runs', async () => {
    const p = phone();
    expect((await p.settled()).value).toBeDefined();
    const manager = net.standIn.users.find((user) => user.role === 'manager');
    if (!manager) throw new Error('no manager');
    const other = { userName: manager.name, permissions: manager.permissions };
    p.holder.set(new Session({ userId: manager.id, businessId: 1, ...other }));
    expect(p.state()).toEqual({ status: 'loading' });
    await p.settled();
    // Same user, other business: this tests the business comparison apart from the user one above.
    p.holder.set(new Session({ userId: manager.id, businessId: 2, ...other }));
    expect(p.state()).toEqual({ status: 'loading' });
    expect((await p.settled()).status).toBe('data');
    await until(
      () => p.store.files.has(dashboardCopyName(manager.id, 2, 'today', null)),
      'the other business’s copy',
    );
  });

  it('takes only the offered period keys, and starts again at today for another user', async () => {
    const p = phone();
    const period = p.container.read(dashboardPeriodProvider.notifier);
    period.choose('last_year');
    expect(p.container.read(dashboardPeriodProvider).key).toBe('today');
    period.choose('30_days');
    expect(p.container.read(dashboardPeriodProvider).key).toBe('30_days');
    const manager = net.standIn.users.find((user) => user.role === 'manager');
    if (!manager) throw new Error('no manager');
    // The period provider watches the user id, so a new user gets a fresh notifier and "30_days"
    // is gone.
    p.holder.set(
      new Session({
        userId: manager.id,
        userName: manager.name,
        permissions: manager.permissions,
        businessId: 1,
      }),
    );
    expect(p.container.read(dashboardPeriodProvider).key).toBe('today');
  });
});

describe('readCachedDashboard', () => {
  const store = new MemoryStore();
  // An hour after the seven o'clock copy, so the expected time tells whether saved_at or this
  // fallback was used.
  const now = new Date(2026, 0, 1, 8, 0);
  it.each([
    ['no file', undefined, null],
    ['text that is not JSON', 'not json', null],
    ['data that is not an object', '{"saved_at":"2026-01-01T07:00:00","data":[1]}', null],
    ['data the reader refuses', '{"data":{"branches":[{"name":"x"}]}}', null],
    ['a copy without saved_at', '{"data":{"currency":"NGN"}}', now],
    ['a copy saved at seven', '{"saved_at":"2026-01-01T07:00:00","data":{}}', new Date(2026, 0, 1, 7, 0)],
  ])('reads %s', async (_, text, savedAt) => {
    // The rows share one store, so the file is removed explicitly and the row doesn't depend on
    // running first.
    if (text === undefined) store.files.delete('copy.json');
    else store.files.set('copy.json', text);
    const dashboard = await readCachedDashboard(store, 'copy.json', () => now);
    // A copy that reads gets a savedAt in every case, so null here can only mean that no dashboard
    // came back.
    expect(dashboard?.savedAt ?? null).toEqual(savedAt);
  });

  it('gives none for a store that cannot open the file', async () => {
    const broken: OfflineFileStore = Object.assign(new MemoryStore(), {
      readText: () => Promise.reject(new Error('damaged')),
    });
    // The rejection is awaited inside the reader's try, so it ends as null like unreadable text
    // does.
    expect(await readCachedDashboard(broken, 'copy.json')).toBeNull();
  });
});
