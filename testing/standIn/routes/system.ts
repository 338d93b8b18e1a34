import { ok } from '../envelope';
import type { RouteModule, StandInCore } from '../types';

// "health" and "site": the two calls that need no sign-in.

/** What tests change of the system area: the switches that "site" sends. */
export interface SystemArea {
  switches: Record<string, unknown>;
}

/** The system area of a stand-in. */
export function systemArea(standIn: StandInCore): SystemArea {
  return standIn.areas.system as SystemArea;
}

export const systemRoutes: RouteModule = (standIn) => {
  const area: SystemArea = {
    switches: {
      signup: true,
      billing: false,
      front_page: false,
      support: true,
      shopify: false,
      whatsapp: false,
      downloads: false,
    },
  };
  standIn.areas.system = area;
  return [
    { method: 'GET', path: 'health', auth: false, handle: () => ok({ status: 'ok' }) },
    {
      method: 'GET',
      path: 'site',
      auth: false,
      handle: () => ok({ name: standIn.business.name, switches: { ...area.switches } }),
    },
  ];
};
