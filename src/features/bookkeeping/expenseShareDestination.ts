// Files shared into the app can become an expense: the inbox's "A new expense" opens the
// expense form filled from what was read off them. The form's code loads on first use.
import type { Container } from '../../platform/state';
import type { ShareDestinations } from '../documents';
import { showExpenseSheet } from './showExpenseSheet';

export function connectExpenseDestination(container: Container, destinations: ShareDestinations): void {
  destinations.expenseSheet = (reading) => showExpenseSheet(container, null, reading);
}
