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

/**
 * The next request of that method to the path (relative to "/api/v1/", ":id" style
 * segments allowed) reaches the stand-in, which records and answers it, but the answer
 * never comes back: the phone sees no connection. The stand-in is looked up when the
 * request arrives.
 */
export function dropNextAnswer(
  server: ReturnType<typeof setupServer>,
  standIn: () => StandIn,
  method: 'get' | 'post' | 'put' | 'patch' | 'delete',
  path: string,
): void {
  server.use(
    http[method](
      `${TEST_API}/${path}`,
      async ({ request }) => {
        await standIn().fetch(request);
        return HttpResponse.error();
      },
      { once: true },
    ),
  );
}
