// One money movement of the hub's "Money moved lately": undone with a reason by a long press,
// or by the context menu (a right click, or the keyboard's menu key).
import { type MouseEvent, useRef, useState } from 'react';
import { ApiException, errorText, newRequestKey } from '../../../core/api';
import { formatShortDate } from '../../../core/format';
import { type Container, useContainer } from '../../../platform/state';
import { askReason, useQueueSnack } from '../../../ui/dialogs';
import { iconClose, iconSplit } from '../../../ui/icons';
import { IconTile, MoneyText } from '../../../ui/kit';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import {
  accountingRepositoryProvider,
  type MoneyMovement,
  refreshJournal,
  refreshTrialBalances,
} from '../../bookkeeping';
import { moneyAccountsProvider } from '../repository';
import styles from './hub.module.css';
import { recentMoneyMovesProvider } from './moneyMoves';

const LONG_PRESS_MS = 500;

export const UNDO_MOVE_MESSAGE =
  'It sits beside the original on the record. Say why, for example: entered twice.';

/** "from → to → counterpart" of those present, else the kind's label. */
export function moneyMoveTitle(movement: MoneyMovement): string {
  const parts = [movement.from, movement.to, movement.counterpart].filter(
    (part): part is string => part !== null && part !== '',
  );
  return parts.length > 0 ? parts.join(' → ') : movement.kindLabel;
}

/** The day, the reference (its place kept when empty), the note, and "voided". */
export function moneyMoveLine(movement: MoneyMovement, now: Date = new Date()): string {
  const parts = [formatShortDate(movement.occurredOn, now), movement.reference];
  if (movement.note !== null) parts.push(movement.note);
  if (movement.isVoided) parts.push('voided');
  return parts.join(' · ');
}

/**
 * Asks why, then voids the movement on the server; the moves, the accounts, the trial
 * balances and the journal load again. A refusal is shown only while the row is still shown. The key is made
 * when the question opens. `busy` hears true while the call runs, and false once it ended.
 */
export async function undoMoneyMove(
  container: Container,
  movement: MoneyMovement,
  shown: () => boolean,
  snack: (text: string) => void,
  busy: (running: boolean) => void = () => {},
): Promise<void> {
  const key = newRequestKey();
  const reason = await askReason(`Undo ${movement.reference}?`, 'Undo it', { message: UNDO_MOVE_MESSAGE });
  if (reason === null) return;
  busy(true);
  try {
    await container.read(accountingRepositoryProvider).voidMoneyMovement(movement.id, reason, key);
  } catch (failure) {
    if (shown()) busy(false);
    if (!(failure instanceof ApiException)) throw failure;
    if (shown()) snack(errorText(failure));
    return;
  }
  container.invalidate(recentMoneyMovesProvider.future);
  container.invalidate(moneyAccountsProvider.future);
  refreshTrialBalances(container);
  refreshJournal(container);
  if (shown()) busy(false);
}

export interface MoneyMoveRowProps {
  readonly movement: MoneyMovement;
  readonly currency: string | null;
  readonly canUndo: boolean;
}

export function MoneyMoveRow({ movement, currency, canUndo }: MoneyMoveRowProps) {
  const container = useContainer();
  const shown = useStillShown();
  const snack = useQueueSnack();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [undoing, setUndoing] = useState(false);
  const undoable = canUndo && !movement.isVoided && !undoing;
  const undo = () => void undoMoneyMove(container, movement, shown, snack, setUndoing);
  const cancelPress = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const handlers = undoable
    ? {
        onPointerDown: () => {
          cancelPress();
          timer.current = setTimeout(() => {
            timer.current = null;
            undo();
          }, LONG_PRESS_MS);
        },
        onPointerUp: cancelPress,
        onPointerLeave: cancelPress,
        onPointerCancel: cancelPress,
        onContextMenu: (event: MouseEvent) => {
          event.preventDefault();
          cancelPress();
          undo();
        },
      }
    : {};
  const title = moneyMoveTitle(movement);
  return (
    <div
      className={styles.moveRow}
      data-testid={`money.move.${movement.id}`}
      aria-busy={undoing || undefined}
      {...(undoable ? { tabIndex: 0, 'aria-label': `${title}. Long press or open the menu to undo.` } : {})}
      {...handlers}
    >
      <IconTile icon={movement.isVoided ? iconClose : iconSplit} />
      <div className={styles.rowText}>
        <span className={movement.isVoided ? `${styles.rowTitle} ${styles.struck}` : styles.rowTitle}>
          {title}
        </span>
        <span className={styles.rowLine}>{moneyMoveLine(movement)}</span>
      </div>
      <span className={styles.rowAmount}>
        <MoneyText
          amount={movement.amount}
          currency={currency}
          size={14}
          weight={600}
          color={movement.isVoided ? cssVar('inkMuted') : undefined}
        />
      </span>
    </div>
  );
}
