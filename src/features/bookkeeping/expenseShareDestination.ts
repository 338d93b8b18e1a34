// Files shared into the app can become an expense: the inbox's "A new expense" opens the
// expense form filled from what was read off them. The form's code loads on first use, and
// start-up carries only this file.
import type { Container } from '../../platform/state';
import type { ShareDestinations } from '../documents';

export function connectExpenseDestination(container: Container, destinations: ShareDestinations): void {
  destinations.expenseSheet = async (reading) =>
    (await import('./showExpenseSheet')).showExpenseSheet(container, null, reading);
}
