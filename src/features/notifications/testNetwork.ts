// A stand-in behind MSW for this area's tests, fresh for each test, with the requests it heard.

import { createTestNetwork, standInHandler } from '../../../testing/msw';
import { createStandIn, type StandIn } from '../../../testing/standIn';

export interface HeardRequest {
  readonly method: string;
  readonly path: string;
  readonly search: URLSearchParams;
  body: unknown;
}

/**
 * Call `fresh` before using `standIn`: the cast declares it, but it is undefined until then.
 */
export function notificationsNetwork() {
  const network = createTestNetwork();
  const heard: HeardRequest[] = [];
  const net = {
    ...network,
    heard,
    fresh(now?: Date) {
      net.standIn = createStandIn(now === undefined ? undefined : { now: () => now });
      network.server.resetHandlers(standInHandler(net.standIn));
      // Emptied in place, because the listener and the returned object share this array.
      heard.length = 0;
    },
  } as typeof network & { heard: HeardRequest[]; fresh(now?: Date): void; standIn: StandIn };
  network.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const entry: HeardRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api\/v1\//, ''),
      search: url.searchParams,
      body: undefined,
    };
    // Pushed before the body is read, so entries keep the order of the requests. `body` is filled
    // in later and stays undefined for an empty or non-JSON body, so a test may have to wait for
    // it.
    heard.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = text === '' ? undefined : JSON.parse(text);
      })
      .catch(() => {});
  });
  return net;
}
