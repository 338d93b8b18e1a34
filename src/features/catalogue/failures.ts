// Where the catalogue sends failures that are not the server's answer (a record that cannot be
// read): the app's failure reporting hears them through the page's error event; tests override it.
import { provider } from '../../platform/state';

export type FailureSink = (error: unknown, area: string) => void;

function reportToPage(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else console.error(error);
}

export const catalogueFailureSinkProvider = provider<FailureSink>(() => reportToPage, {
  name: 'catalogueFailureSinkProvider',
});
