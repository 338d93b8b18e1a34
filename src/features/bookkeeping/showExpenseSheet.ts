// The ways into the expense sheets. Their code (and the money pieces they draw) loads on the
// first call, so nothing that imports the area's door carries it.
import type { Container } from '../../platform/state';
import type { ReceiptReading } from '../documents';
import type { Expense } from './expenses';

/** Opens the expense form; true when it saved. */
export async function showExpenseSheet(
  container: Container,
  expense: Expense | null = null,
  reading: ReceiptReading | null = null,
): Promise<boolean> {
  return (await import('./ExpenseFormSheet')).openExpenseForm(container, expense, reading);
}

/** Opens one expense's detail. */
export async function showExpenseDetail(container: Container, expense: Expense): Promise<void> {
  await (await import('./ExpenseDetailSheet')).openExpenseDetail(container, expense);
}
