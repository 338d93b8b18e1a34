import type { RouteModule } from '../types';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { authProvidersRoutes } from './authProviders';
import { businessRoutes } from './business';
import { offlineSalesRoutes } from './offlineSales';
import { offlineTillRoutes } from './offlineTill';
import { salesRoutes } from './sales';
import { signUpRoutes } from './signUp';
import { systemRoutes } from './system';

// Every area's routes: add an area's module to this list.
export const routeModules: RouteModule[] = [
  systemRoutes,
  authProvidersRoutes,
  authRoutes,
  accountRoutes,
  businessRoutes,
  offlineSalesRoutes,
  offlineTillRoutes,
  salesRoutes,
  signUpRoutes,
];
