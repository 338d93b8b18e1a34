// Counting and closing the drawer, and what the count found.
import { useState } from 'react';
import { ApiException, errorText, newRequestKey } from '../../core/api';
import { formatMoney } from '../../core/format';
import { type DrawerCloseResult, type DrawerOpenFigures, unsigned } from '../../core/till/models';
import { FilledButton, openModal, TextButton } from '../../ui/dialogs';
import dialogStyles from '../../ui/dialogs/dialogs.module.css';
import { AppTextField } from '../../ui/fields';
import { iconCheckCircle, iconWarningTriangle, PathIcon } from '../../ui/icons';
import { cssVar } from '../../ui/theme';
import { useStillShown } from '../../ui/useStillShown';
import styles from './drawer.module.css';
import { closingExpectationText, readClosingCount } from './drawerTexts';
import { DrawerExpectedPanel } from './OpenDrawerDialog';
import type { TillRepository } from './repository';

export interface CloseDrawerDialogProps {
  sessionId: number;
  figures: DrawerOpenFigures;
  currency: string | null;
  repository: TillRepository;
  /** Runs once the drawer is closed, without waiting (ends the live card). */
  onClosed: () => void;
  titleId: string;
  onDone: (result: DrawerCloseResult | null) => void;
}

/** "Count and close the drawer": what it should hold, the count typed, and the close sent once. */
export function CloseDrawerDialog({
  sessionId,
  figures,
  currency,
  repository,
  onClosed,
  titleId,
  onDone,
}: CloseDrawerDialogProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const live = useStillShown();
  // One close per sheet: every try of this sheet sends the same key, so a retry after an answer
  // that never came is answered with the close the server already made.
  const [requestKey] = useState(newRequestKey);

  const closeTheDrawer = async () => {
    if (busy) return;
    const read = readClosingCount(text);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    setBusy(true);
    try {
      const result = await repository.close(sessionId, read.cash, requestKey);
      onClosed();
      if (live()) onDone(result);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!live()) return;
      setBusy(false);
      setError(errorText(failure));
    }
  };

  return (
    <>
      <h2 id={titleId} className={dialogStyles.title}>
        Count and close the drawer
      </h2>
      <div className={dialogStyles.content}>
        <DrawerExpectedPanel
          amount={figures.expectedNow}
          explanation={closingExpectationText(figures, currency)}
          currency={currency}
          firstCount={false}
        />
        <div className={dialogStyles.gap} />
        <AppTextField
          label="Cash counted"
          value={text}
          onChanged={setText}
          onSubmitted={() => void closeTheDrawer()}
          keyboard="decimal"
          autofocus
          enabled={!busy}
          error={error ?? undefined}
          fieldKey="till.closeCount"
        />
      </div>
      <div className={dialogStyles.actions}>
        <TextButton
          label="Cancel"
          disabled={busy}
          onPress={() => {
            onDone(null);
          }}
        />
        <FilledButton
          label="Close the drawer"
          testId="till.close"
          disabled={busy}
          onPress={() => void closeTheDrawer()}
        />
      </div>
    </>
  );
}

/** The title of a close result. */
export function closeResultTitle(result: DrawerCloseResult): string {
  if (result.closingOutcome === 'short') return 'The drawer is short';
  if (result.closingOutcome === 'over') return 'The drawer is over';
  return 'The drawer balances';
}

/** What a close found, in one sentence pair. */
export function closeResultText(result: DrawerCloseResult, currency: string | null): string {
  const first = `It should have held ${formatMoney(result.closingExpected, currency)} and you counted ${formatMoney(result.declaredCash, currency)}. `;
  if (result.closingOutcome === 'balanced') return `${first}Nothing more to record.`;
  return `${first}That is ${formatMoney(unsigned(result.closingVariance), currency)} ${result.closingOutcome}, recorded with this drawer's counts.`;
}

function DrawerCloseResultDialog({
  result,
  currency,
  titleId,
  onDone,
}: {
  result: DrawerCloseResult;
  currency: string | null;
  titleId: string;
  onDone: (seeWhy: boolean) => void;
}) {
  const balanced = result.closingOutcome === 'balanced';
  return (
    <>
      <div className={styles.resultIcon}>
        <PathIcon
          icon={balanced ? iconCheckCircle : iconWarningTriangle}
          size={36}
          color={cssVar(balanced ? 'good' : 'warn')}
        />
      </div>
      <h2 id={titleId} className={dialogStyles.title} data-testid="till.result">
        {closeResultTitle(result)}
      </h2>
      <div className={dialogStyles.content}>
        <p className={dialogStyles.message}>{closeResultText(result, currency)}</p>
      </div>
      <div className={dialogStyles.actions}>
        {!balanced && result.id > 0 && (
          <TextButton label="See why" testId="till.why" onPress={() => onDone(true)} />
        )}
        <FilledButton label="Done" testId="till.done" onPress={() => onDone(false)} />
      </div>
    </>
  );
}

/** Shows what a close found; completes with true when "See why" was chosen. */
export function showDrawerCloseResult(result: DrawerCloseResult, currency: string | null): Promise<boolean> {
  return openModal<boolean>({
    kind: 'dialog',
    dismissed: false,
    build: ({ close, titleId }) => (
      <DrawerCloseResultDialog result={result} currency={currency} titleId={titleId} onDone={close} />
    ),
  });
}

/** Shows the close dialog for an open session; completes with the result, or null when cancelled. */
export function showCloseDrawerDialog(
  props: Omit<CloseDrawerDialogProps, 'titleId' | 'onDone'>,
): Promise<DrawerCloseResult | null> {
  return openModal<DrawerCloseResult | null>({
    kind: 'dialog',
    dismissed: null,
    build: ({ close, titleId }) => <CloseDrawerDialog {...props} titleId={titleId} onDone={close} />,
  });
}
