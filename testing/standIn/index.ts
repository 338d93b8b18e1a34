export { fail, noContent, notFound, ok, page, validationFailed } from './envelope';
export { idempotencyKeyOf, once, wasAccepted } from './idempotency';
export { type SystemArea, systemArea, systemRoutes } from './routes/system';
export { createStandIn, type StandIn, type StandInOptions } from './server';
export { sharedRecords } from './shared';
export type {
  AnswerHeaderControls,
  RouteContext,
  RouteModule,
  StandInCore,
  StandInRoute,
  StandInUser,
} from './types';
