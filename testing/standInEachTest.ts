// A stand-in behind MSW for a whole test file, made afresh for every test, noting the writes each
// test sent.

import type { SetupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { createTestNetwork } from './msw';
import type { StandInOptions } from './standIn';

/** A request other than a GET that reached the server: its path after "/api/v1/" and its JSON body. */
export interface SentWrite {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
}

/** Notes in `into` every request but a GET that reaches the server, with its JSON body. */
export function noteWrites(server: SetupServer, into: SentWrite[]): void {
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'GET') return;
    const text = await request.clone().text();
    into.push({
      method: request.method,
      path: new URL(request.url).pathname.replace('/api/v1/', ''),
      body: text === '' ? undefined : JSON.parse(text),
    });
  });
}

/**
 * Listens for the test file; after each test the server and its stand-in are replaced by new ones
 * and `sent` is emptied. `standIn` and `server` always name the current ones.
 */
export function standInEachTest(options?: StandInOptions) {
  const sent: SentWrite[] = [];
  let network = createTestNetwork(options);
  const listen = () => {
    network.server.listen({ onUnhandledRequest: 'error' });
    noteWrites(network.server, sent);
  };
  beforeAll(listen);
  afterEach(() => {
    network.server.close();
    network = createTestNetwork(options);
    listen();
    sent.length = 0;
  });
  afterAll(() => network.server.close());
  return {
    sent,
    get standIn() {
      return network.standIn;
    },
    get server() {
      return network.server;
    },
  };
}
