export { type RouteCheck, RouteLookup, routeLookupProvider, useRouteExists } from './routeExists';
export {
  noOpenCart,
  type SignOutCart,
  SignOutCartSlot,
  type SignOutCartView,
  signOutCartProvider,
} from './signOutCart';
export { setUpdateBlocker, type UpdateBlocker, updateBlocked } from './updateBlocker';
