// Notes the writes a test file's MSW server sees, for tests of what the screens send.
import type { setupServer } from './msw';

/** A write the server saw: its method, its path after "/api/v1/" and its JSON body. */
export interface NotedWrite<B> {
  readonly method: string;
  readonly path: string;
  readonly body: B;
}

/**
 * Notes each request but a GET, once its JSON body is read, in `writes` (a new list unless one is
 * given); a request without a JSON body is noted with `empty`. Empty the list after each test.
 */
export function noteWrites<B>(
  server: ReturnType<typeof setupServer>,
  empty: B,
  writes: NotedWrite<B>[] = [],
): NotedWrite<B>[] {
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'GET') return;
    const path = new URL(request.url).pathname.replace('/api/v1/', '');
    const text = (request.headers.get('content-type') ?? '').includes('json')
      ? await request.clone().text()
      : '';
    writes.push({ method: request.method, path, body: text === '' ? empty : (JSON.parse(text) as B) });
  });
  return writes;
}
