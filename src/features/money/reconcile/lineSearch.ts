// Which entries of a check the ticking screen shows: by filter, then by an amount from the
// statement (either sign) or a piece of a reference or description.
import { type DecimalText, isPositiveDecimal, subtractDecimals } from '../../../core/decimal';
import { parseMoneyInput } from '../../../core/format';
import { type ReconciliationLine, unsigned } from './models';

export type ReconciliationLineFilter = 'all' | 'open' | 'ticked';

const sameAmount = (a: DecimalText, b: DecimalText) =>
  !isPositiveDecimal(subtractDecimals(a, b)) && !isPositiveDecimal(subtractDecimals(b, a));

export function visibleLines(
  lines: readonly ReconciliationLine[],
  filter: ReconciliationLineFilter,
  search: string,
): ReconciliationLine[] {
  const query = search.trim().toLowerCase();
  const amount = query === '' ? null : parseMoneyInput(query.replace('-', ''));
  const kept: ReconciliationLine[] = [];
  for (const line of lines) {
    if (filter !== 'all' && line.ticked !== (filter === 'ticked')) continue;
    if (query === '') {
      kept.push(line);
      continue;
    }
    if (amount !== null && sameAmount(unsigned(line.amount), amount)) {
      kept.push(line);
      continue;
    }
    if (line.reference?.toLowerCase().includes(query) || line.description?.toLowerCase().includes(query)) {
      kept.push(line);
    }
  }
  return kept;
}
