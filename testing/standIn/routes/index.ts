import type { RouteModule } from '../types';
import { authRoutes } from './auth';
import { offlineSalesRoutes } from './offlineSales';
import { offlineTillRoutes } from './offlineTill';
import { systemRoutes } from './system';

// Every area's routes: add an area's module to this list.
export const routeModules: RouteModule[] = [systemRoutes, authRoutes, offlineSalesRoutes, offlineTillRoutes];
