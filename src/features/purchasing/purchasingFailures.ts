// Where purchasing sends failures that are not the server's answer (an answer that cannot be
// read): the app's failure reporting; tests override it to see them.
import { reportFailure } from '../../core/failures';
import { provider } from '../../platform/state';

export type PurchasingFailureSink = (error: unknown) => void;

export const purchasingFailureSinkProvider = provider<PurchasingFailureSink>(
  () => (error) => reportFailure(error, error instanceof Error ? error.stack : null, 'purchasing'),
  { name: 'purchasingFailureSinkProvider' },
);
