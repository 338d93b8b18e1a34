// Permission checks the stand-in's route modules share.
import { forbidden } from './envelope';
import type { RouteContext, StandInRoute } from './types';

/** Whether the signed-in user of the request holds the permission. */
export const can = (context: RouteContext, permission: string): boolean =>
  context.user?.permissions.includes(permission) ?? false;

/** A route answered only for users holding the permission; others get 403 "forbidden". */
export const guarded = (
  method: StandInRoute['method'],
  path: string,
  permission: string,
  handle: StandInRoute['handle'],
): StandInRoute => ({
  method,
  path,
  handle: (context) => (can(context, permission) ? handle(context) : forbidden()),
});
