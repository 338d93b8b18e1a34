// A stand-in behind MSW for this area's tests, fresh for each test, with the requests it heard.

import { createTestNetwork, type HeardRequest, noteRequests, standInHandler } from '../../../testing/msw';
import { createStandIn, type StandIn } from '../../../testing/standIn';

export function notificationsNetwork() {
  const network = createTestNetwork();
  const heard: HeardRequest[] = [];
  const net = {
    ...network,
    heard,
    fresh(now?: Date) {
      net.standIn = createStandIn(now === undefined ? undefined : { now: () => now });
      network.server.resetHandlers(standInHandler(net.standIn));
      heard.length = 0;
    },
  } as typeof network & { heard: HeardRequest[]; fresh(now?: Date): void; standIn: StandIn };
  noteRequests(network.server, heard);
  return net;
}
