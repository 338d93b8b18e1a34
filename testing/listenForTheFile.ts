// A test file's MSW server, listening from the file's first test to its last.
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { setupServer } from './msw';

/**
 * Listens for the whole test file, failing on any request nothing answers; after each test the
 * test's own answers are dropped and `afterEachTest` forgets what the test noted.
 */
export function listenForTheFile(server: ReturnType<typeof setupServer>, afterEachTest?: () => void): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    afterEachTest?.();
  });
  afterAll(() => server.close());
}
