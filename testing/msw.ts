import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { createStandIn, type StandIn, type StandInOptions } from './standIn';

/** The site address the unit tests use. */
export const TEST_SITE = 'https://shop.test';
export const TEST_API = `${TEST_SITE}/api/v1`;

/**
 * An MSW server in front of the real fetch, answering from a fresh stand-in.
 * Call inside a test file: `const net = useStandIn();` then use `net.standIn` and `net.server.use(...)`
 * for a test's own one-off answers.
 */
export function standInHandler(standIn: StandIn) {
  return http.all(`${TEST_API}/*`, ({ request }) => standIn.fetch(request));
}

export { HttpResponse, http, setupServer };
export function createTestNetwork(options?: StandInOptions) {
  const standIn = createStandIn(options);
  const server = setupServer(standInHandler(standIn));
  return { standIn, server };
}
