// The hooks of a test file whose tests talk to the stand-in behind MSW.

import type { SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

/** An MSW server in front of a stand-in that can be replaced by a fresh one. */
export interface FreshNetwork {
  readonly server: SetupServer;
  fresh(): void;
}

/**
 * MSW listens for the whole file (a request nothing answers fails the test), each test starts on
 * a fresh stand-in, and whatever a test puts in the list given back (its containers) is disposed
 * after it.
 */
export function standInHooks<T extends { dispose(): void }>(net: FreshNetwork): T[] {
  const made: T[] = [];
  beforeAll(() => net.server.listen({ onUnhandledRequest: 'error' }));
  beforeEach(() => net.fresh());
  afterEach(() => {
    for (const each of made.splice(0)) each.dispose();
  });
  afterAll(() => net.server.close());
  return made;
}
