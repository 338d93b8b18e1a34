// A file's MSW server that notes every request to the API and answers each with a fixed answer,
// for tests of what a repository sends.

import { http } from 'msw';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { setupServer, TEST_API } from './msw';

/** A request the server saw: its path after "/api/v1/", its query and its JSON body. */
export interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly body: unknown;
}

/**
 * Listens for the whole test file, notes every request in `sent` (emptied after each test) and
 * answers each with what `answer` gives for its path.
 */
export function recordingServer(answer: (path: string) => Response) {
  const sent: SentRequest[] = [];
  const server = setupServer(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const text = request.method === 'GET' ? '' : await request.text();
      const path = url.pathname.replace('/api/v1/', '');
      sent.push({
        method: request.method,
        path,
        query: url.search,
        body: text === '' ? undefined : JSON.parse(text),
      });
      return answer(path);
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    sent.length = 0;
  });
  afterAll(() => server.close());
  return { server, sent };
}
