// The hooks a test file's network and containers share: the server listens for the whole file,
// each test starts on a fresh stand-in, and what a test made is disposed after it.
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { setupServer } from './msw';

/**
 * For the whole test file: the network's server listens (an unhandled request fails the test),
 * each test starts on a fresh stand-in, and the server closes after the last test.
 */
export function serveFreshEachTest(net: { server: ReturnType<typeof setupServer>; fresh(): void }): void {
  beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => net.fresh());
  afterAll(() => net.server.close());
}

/**
 * For the whole test file: the server listens (an unhandled request fails the test), a test's
 * own answers are dropped after it (and `afterEachTest` forgets what the test noted), and the
 * server closes after the last test.
 */
export function serveEachTest(server: ReturnType<typeof setupServer>, afterEachTest?: () => void): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    afterEachTest?.();
  });
  afterAll(() => server.close());
}

/**
 * A list whose entries are disposed, and the list emptied, after each test, once the screens the
 * test drew are taken down: a screen still drawing when its container went would read from it.
 */
export function disposedAfterEach<T extends { dispose(): void }>(): T[] {
  const made: T[] = [];
  afterEach(() => {
    cleanup();
    for (const each of made.splice(0)) each.dispose();
  });
  return made;
}
