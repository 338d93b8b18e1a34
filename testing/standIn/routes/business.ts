import { fail, ok } from '../envelope';
import type { RouteModule, StandInCore } from '../types';
import { signedInUser } from './auth';

// The business: GET "business" (its name and locale settings).

/** Controls under `standIn.areas.business`. */
export interface BusinessArea {
  /** Whether "business" fails with a server error. */
  failing: boolean;
}

export function businessArea(standIn: StandInCore): BusinessArea {
  return standIn.areas.business as BusinessArea;
}

export const businessRoutes: RouteModule = (standIn) => {
  const area: BusinessArea = { failing: false };
  standIn.areas.business = area;
  return [
    {
      method: 'GET',
      path: 'business',
      auth: false,
      handle(context) {
        const user = signedInUser(standIn, context);
        if (user instanceof Response) return user;
        if (area.failing) {
          return fail(
            500,
            'server_error',
            'Something went wrong on our end. Quote the request id when reporting this.',
          );
        }
        const business = standIn.business;
        return ok({
          id: business.id,
          name: business.name,
          settings: { locale: { currency: business.currency, country: business.country } },
        });
      },
    },
  ];
};
