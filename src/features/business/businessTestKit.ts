// For the business area's tests of what its repositories send: a server that notes every request
// and answers each as the test says.

import { afterAll, afterEach, beforeAll } from 'vitest';
import { HttpResponse, http, setupServer, TEST_API } from '../../../testing/msw';

/** A request the server saw: its method, its path after "/api/v1/", its query and its JSON body. */
export interface HeardRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: unknown;
}

/**
 * Listens for the whole test file and notes every request in `sent`, emptied after each test;
 * each is answered with the JSON that `answer` gives for it, `{ data: {} }` until a test sets it.
 */
export function answeringServer() {
  const heard = {
    sent: [] as HeardRequest[],
    answer: (_request: HeardRequest): unknown => ({ data: {} }),
  };
  const server = setupServer(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = request.method === 'GET' ? '' : await request.text();
      const one = {
        method: request.method,
        path: url.pathname.replace('/api/v1/', ''),
        query: url.searchParams,
        body: text === '' ? undefined : JSON.parse(text),
      };
      heard.sent.push(one);
      return HttpResponse.json(heard.answer(one) as Record<string, unknown>);
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    heard.sent.length = 0;
  });
  afterAll(() => server.close());
  return heard;
}
