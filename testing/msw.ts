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

/** A request a test's server heard: the path after "/api/v1/", its query and its JSON body. */
export interface HeardRequest {
  readonly method: string;
  readonly path: string;
  readonly search: URLSearchParams;
  /** Filled in once the body has been read (MSW reads it after the request starts). */
  body: unknown;
}

/** Notes in `heard` every request the server hears, with its JSON body. */
export function noteRequests(server: ReturnType<typeof setupServer>, heard: HeardRequest[]): void {
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const entry: HeardRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api\/v1\//, ''),
      search: url.searchParams,
      body: undefined,
    };
    heard.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = text === '' ? undefined : JSON.parse(text);
      })
      .catch(() => {});
  });
}
