export { isBrowserNotice } from './pageErrors';
export {
  describeFailure,
  FAILURE_MESSAGE,
  FAILURE_MESSAGE_GAP_MS,
  type FailureError,
  FailureRecord,
  FailureReporter,
  type FailureReporterOptions,
  failureReporter,
  KEPT_FAILURES,
  localIsoTime,
  notifyFailure,
  recentFailures,
  reportFailure,
  setFailureMessageCallback,
} from './reportFailure';
export { isSecretKey, scrubText, scrubValue } from './scrub';
