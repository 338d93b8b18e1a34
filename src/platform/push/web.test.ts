/*
 * Checks how a tap on a notification travels from the kept-tap store to the app, once. The cases
 * put taps in IndexedDB with `keepTap`, as the worker would, then take them directly or through a
 * `WebPush`. A tap reaches `WebPush` by the address it starts at, by a posted message, or as the
 * latest kept one. The database and the fake worker are shared by all cases, so what one leaves
 * behind could reach the next.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepTap, TAP_KEPT_MS, takeLatestTap, takeTap } from './tapStore';
import { PUSH_TAP, WebPush } from './web';

// The worker's side of the browser: an event target standing in for `navigator.serviceWorker`.
const worker = new EventTarget();
// Must run before a `WebPush` is made, since its constructor reads the address and adds its
// listener to `navigator.serviceWorker`.
beforeEach(() => {
  Object.defineProperty(navigator, 'serviceWorker', { value: worker, configurable: true });
  window.history.replaceState(null, '', '/');
});
afterEach(async () => {
  // Leaves no kept tap to the next case.
  while ((await takeLatestTap()) !== null) {}
});

/**
 * `at` is only part of the tap's content; its age is judged by the time given to `keepTap`.
 */
const approve = (at: number) => ({
  data: { approval_id: '12' },
  notification: null,
  action: 'approve',
  tappedAt: at,
});
const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));
/**
 * Gives an unwanted take time to happen, as there is no event to wait for when nothing should.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('kept taps', () => {
  // The limit itself is too old: at an age of exactly 600,000 ms the check `now - at <
  // TAP_KEPT_MS` fails, and the tap is deleted.
  it.each([
    ['just kept', 0, true],
    ['kept a minute ago', 60_000, true],
    ['kept too long ago', TAP_KEPT_MS, false],
  ])('the latest one, %s, is taken once when no window took it', async (_, age, taken) => {
    const now = 1_000_000_000;
    await keepTap(approve(now - age), indexedDB, now - age);
    expect(await takeLatestTap(indexedDB, now)).toEqual(taken ? approve(now - age) : null);
    expect(await takeLatestTap(indexedDB, now)).toBeNull();
  });

  it('is no longer the latest once taken by its id', async () => {
    const id = await keepTap(approve(1));
    expect(await takeTap(id)).toEqual(approve(1));
    expect(await takeLatestTap()).toBeNull();
  });
});

describe('WebPush', () => {
  it('finds the tap that started the app after the sign-in dropped the address’s query', async () => {
    await keepTap(approve(Date.now()));
    // The address the worker opened named the tap; the sign-in's redirect replaced it.
    const push = new WebPush('AQAB');
    expect(window.location.search).toBe('');
    expect(await push.launchMessage()).toEqual(approve(expect.any(Number) as never));
    expect(await push.launchMessage()).toBeNull();
  });

  it('takes a tap from the start address once, and drops the id from the address', async () => {
    const id = await keepTap(approve(7));
    // Set before the constructor runs, the one place where the query is read.
    window.history.replaceState(null, '', `/?push_tap=${id}`);
    const push = new WebPush('AQAB');
    expect(window.location.search).toBe('');
    expect(await push.launchMessage()).toEqual(approve(7));
    expect(await new WebPush('AQAB').launchMessage()).toBeNull();
  });

  it('hands a posted tap on only while someone listens, else leaves it for the next sign-in', async () => {
    const push = new WebPush('AQAB');
    const heard: unknown[] = [];
    const first = await keepTap(approve(Date.now()));
    // Nobody has subscribed yet, so the tap must stay in the store for `launchMessage` below.
    post({ type: PUSH_TAP, payload: approve(0), id: first });
    await settle();
    const stop = push.openedMessages.subscribe((message) => heard.push(message));
    expect(await push.launchMessage()).toMatchObject({ data: { approval_id: '12' } });
    const second = await keepTap({ data: { kind: 'stock.low' }, notification: null, action: null });
    // The empty payload shows that the message comes from the store by its id.
    post({ type: PUSH_TAP, payload: {}, id: second });
    // Handing it on reads the kept tap first, which a busy machine takes a while over.
    await vi.waitFor(() => expect(heard).toHaveLength(1), { timeout: 5000 });
    stop();
    expect(heard).toEqual([{ data: { kind: 'stock.low' }, notification: null, action: null }]);
    expect(await takeLatestTap()).toBeNull();
  });
});
