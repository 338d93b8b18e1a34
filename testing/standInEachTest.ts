// A stand-in behind MSW for a whole test file, made afresh for every test, noting the writes each
// test sent.

import { afterAll, afterEach, beforeAll } from 'vitest';
import { createTestNetwork } from './msw';
import { type NotedWrite, noteWrites } from './noteWrites';
import type { StandInOptions } from './standIn';

/** A request other than a GET that reached the server: its path after "/api/v1/" and its JSON body. */
export type SentWrite = NotedWrite<unknown>;

/**
 * Listens for the test file; after each test the server and its stand-in are replaced by new ones
 * and `sent` is emptied. `standIn` and `server` always name the current ones.
 */
export function standInEachTest(options?: StandInOptions) {
  const sent: SentWrite[] = [];
  let network = createTestNetwork(options);
  const listen = () => {
    network.server.listen({ onUnhandledRequest: 'error' });
    noteWrites(network.server, undefined, sent);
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
