// Where checkout's unexpected failures go, in a module of its own so the app's start can fill
// it without loading checkout.
import { provider } from '../../platform/state';

/** How a screen reports an unexpected failure (the app's failure reporter). */
export type FailureReporter = (error: unknown, area: string) => void;

/**
 * Where checkout's unexpected failures go. The app's start points it at its failure
 * reporter; on its own it writes them to the console.
 */
export const saleFailureReporterProvider = provider<FailureReporter>(
  () => (error, area) => {
    console.error('Unexpected failure:', new Date().toISOString(), area, error);
  },
  { name: 'saleFailureReporterProvider' },
);
