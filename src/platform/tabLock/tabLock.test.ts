/*
 * Checks the order in which tabs get a lock and who hears a message, both on the in-memory hub,
 * and that `WebTabLocks` gives a lone tab its lock.
 */
import { expect, it } from 'vitest';
import { MemoryTabHub } from './memory';
import { WebTabLocks } from './web';

it('gives a lock to one tab at a time and to the next in the queue when the holder closes', async () => {
  const hub = new MemoryTabHub();
  const [a, b, c] = [hub.tab(), hub.tab(), hub.tab()];
  const first = await a.lease('outbox');
  const second = await b.lease('outbox');
  const third = await c.lease('outbox');
  expect([first.held, second.held, third.held]).toEqual([true, false, false]);
  // The second tab leaves the queue before the holder closes, so the lock must pass over it to the
  // third.
  second.release();
  a.close();
  await third.whenHeld;
  expect([first.held, second.held, third.held]).toEqual([false, false, true]);
});

it('carries channel messages to the other tabs only', async () => {
  const hub = new MemoryTabHub();
  const [a, b] = [hub.tab(), hub.tab()];
  const heardA: string[] = [];
  const heardB: string[] = [];
  a.channel('outbox').subscribe((m) => heardA.push(m));
  b.channel('outbox').subscribe((m) => heardB.push(m));
  a.channel('outbox').post('changed');
  // `post` delivers in a microtask, so one awaited turn is needed before the check.
  await Promise.resolve();
  expect([heardA, heardB]).toEqual([[], ['changed']]);
});

it('lets a single tab hold the lock at once', async () => {
  const lease = await new WebTabLocks().lease('outbox');
  expect(lease.held).toBe(true);
});
