import type { RouteModule } from '../types';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { authProvidersRoutes } from './authProviders';
import { catalogueRoutes } from './catalogue';
import { catalogueWritesRoutes } from './catalogueWrites';
import { offlineSalesRoutes } from './offlineSales';
import { offlineTillRoutes } from './offlineTill';
import { signUpRoutes } from './signUp';
import { stockTrackingRoutes } from './stockTracking';
import { systemRoutes } from './system';
import { vocabularyRoutes } from './vocabulary';

// Every area's routes: add an area's module to this list.
export const routeModules: RouteModule[] = [
  systemRoutes,
  // Before the sign-in routes, whose "auth/providers" offers none.
  authProvidersRoutes,
  authRoutes,
  accountRoutes,
  // Before the catalogue's reads, whose "products/:id" would take "products/similar".
  catalogueWritesRoutes,
  catalogueRoutes,
  offlineSalesRoutes,
  offlineTillRoutes,
  signUpRoutes,
  stockTrackingRoutes,
  vocabularyRoutes,
];
