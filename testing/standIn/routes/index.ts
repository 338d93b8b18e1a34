import type { RouteModule } from '../types';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { authProvidersRoutes } from './authProviders';
import { catalogueRoutes } from './catalogue';
import { customerRoutes } from './customers';
import { documentRoutes } from './documents';
import { labelRoutes } from './labels';
import { offlineSalesRoutes } from './offlineSales';
import { offlineTillRoutes } from './offlineTill';
import { quotationRoutes } from './quotations';
import { saleCheckoutRoutes } from './saleCheckout';
import { salesRoutes } from './sales';
import { signUpRoutes } from './signUp';
import { systemRoutes } from './system';
import { tillRoutes } from './till';
import { vocabularyRoutes } from './vocabulary';

// Every area's routes: add an area's module to this list.
export const routeModules: RouteModule[] = [
  systemRoutes,
  // Before the sign-in routes, whose "auth/providers" offers none.
  authProvidersRoutes,
  authRoutes,
  accountRoutes,
  catalogueRoutes,
  offlineSalesRoutes,
  offlineTillRoutes,
  // Before the sales routes: it answers a draft's discount code and leaves other changes to them.
  saleCheckoutRoutes,
  salesRoutes,
  signUpRoutes,
  vocabularyRoutes,
  customerRoutes,
  tillRoutes,
  quotationRoutes,
  documentRoutes,
  labelRoutes,
];
