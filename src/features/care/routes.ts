// The care desk's routes, each screen loaded lazily.
import type { RouteObject } from 'react-router';

/** "/care": the desk's cases by tab. */
export const careDeskRoute: RouteObject = {
  path: '/care',
  lazy: async () => ({ Component: (await import('./CareDesk')).CareDesk }),
};

/** "/care/new" (query "customerId" or "saleId"): a new case. */
export const newCaseRoute: RouteObject = {
  path: '/care/new',
  lazy: async () => ({ Component: (await import('./NewCaseForm')).NewCaseForm }),
};

/** "/care/:id": one case. */
export const caseRoute: RouteObject = {
  path: '/care/:id',
  lazy: async () => ({ Component: (await import('./CasePage')).CasePage }),
};

/** "/support": how to reach a person, and the business's requests to the support team. */
export const helpRoute: RouteObject = {
  path: '/support',
  lazy: async () => ({ Component: (await import('./support/HelpPage')).HelpPage }),
};

/** "/support/new" (query "reference"): a new request to the support team. */
export const newSupportRequestRoute: RouteObject = {
  path: '/support/new',
  lazy: async () => ({
    Component: (await import('./support/NewSupportRequestPage')).NewSupportRequest,
  }),
};

/** "/support/:id": one request to the support team, as a conversation with a reply box. */
export const supportRequestRoute: RouteObject = {
  path: '/support/:id',
  lazy: async () => ({ Component: (await import('./support/SupportRequestPage')).SupportRequestPage }),
};
