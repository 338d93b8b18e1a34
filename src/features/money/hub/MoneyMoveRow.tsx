// One money movement of the hub's "Money moved lately": undone with a reason by a long press,
// or by the context menu (a right click, or the keyboard's menu key).
import { type MouseEvent, useRef, useState } from 'react';
import { errorText } from '../../../core/api';
import { formatShortDate } from '../../../core/format';
import { pendingActsProvider, sendAct } from '../../../core/writes';
import { type Container, useContainer } from '../../../platform/state';
import { askReason, useQueueSnack } from '../../../ui/dialogs';
import { unknownOutcomeTexts } from '../../../ui/forms';
import { iconClose, iconSplit } from '../../../ui/icons';
import { IconTile, MoneyText } from '../../../ui/kit';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import { announce, moneyMovedChanges, saysAlreadyDone } from '../moneyChanges';
import { type MoneyMovement, moneyMovementsRepositoryProvider } from '../moneyMovements';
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

/** The act of undoing one movement; the same act whichever screen sends it. */
export const undoMoveAct = (movementId: number) => `movement.undo:${movementId}`;

/**
 * Asks why, then voids the movement on the server, and tells the readers of balances, moves
 * and the books that they changed. A try whose answer never came keeps its key, so undoing it
 * again counts once; "already undone" after such a try reads as done. A refusal is shown only
 * while the row is still shown. `busy` hears true while the call runs, and false once it ended.
 */
export async function undoMoneyMove(
  container: Container,
  movement: MoneyMovement,
  shown: () => boolean,
  snack: (text: string) => void,
  busy: (running: boolean) => void = () => {},
): Promise<void> {
  const reason = await askReason(`Undo ${movement.reference}?`, 'Undo it', { message: UNDO_MOVE_MESSAGE });
  if (reason === null) return;
  const acts = container.read(pendingActsProvider);
  const act = undoMoveAct(movement.id);
  busy(true);
  let outcome: Awaited<ReturnType<typeof sendAct>>;
  try {
    outcome = await sendAct(
      acts,
      act,
      (key) => container.read(moneyMovementsRepositoryProvider).voidMoneyMovement(movement.id, reason, key),
      { alreadyDone: saysAlreadyDone },
    );
  } finally {
    if (shown()) busy(false);
  }
  if (outcome.kind === 'refused') {
    if (shown()) snack(errorText(outcome.error));
    return;
  }
  announce(container, moneyMovedChanges([]));
  if (outcome.kind !== 'unknown') return;
  // The moves read again show whether it was undone; a snack says so only when they do not.
  const voided = await container
    .read(recentMoneyMovesProvider.future)
    .then((moves) => moves.find((each) => each.id === movement.id)?.isVoided ?? null)
    .catch(() => null);
  if (voided === true) acts.settle(act);
  if (shown() && voided !== true)
    snack(voided === false ? unknownOutcomeTexts.notRecorded : unknownOutcomeTexts.unchecked);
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
