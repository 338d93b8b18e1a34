// What a page draws in place of the record it has not got yet: why it could not be loaded, with a
// retry, else a spinner while it loads; either in the page's own box.
import { LoadingSpinner } from '../lists/LoadingSpinner';
import { ErrorView } from './ErrorView';

export interface NotLoadedProps {
  /** The page's class for the box (its centring and padding). */
  className: string | undefined;
  /** The loading's failure; null while it is still loading. */
  failure: { error: unknown } | null;
  onRetry: () => void;
}

export function NotLoaded({ className, failure, onRetry }: NotLoadedProps) {
  return (
    <div className={className}>
      {failure === null ? <LoadingSpinner /> : <ErrorView error={failure.error} onRetry={onRetry} />}
    </div>
  );
}
