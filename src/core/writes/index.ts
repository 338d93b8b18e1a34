export { isUnknownOutcome } from './outcome';
export {
  type ActOptions,
  type ActOutcome,
  PendingActs,
  pendingActsProvider,
  sendAct,
} from './pendingActs';
