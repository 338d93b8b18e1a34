export { fail, noContent, notFound, ok, page, validationFailed } from './envelope';
export { type SystemArea, systemArea, systemRoutes } from './routes/system';
export { createStandIn, type StandIn, type StandInOptions } from './server';
export type {
  AnswerHeaderControls,
  RouteContext,
  RouteModule,
  StandInCore,
  StandInRoute,
  StandInUser,
} from './types';
