/*
 * Opens the cash drawer of the cart's place by asking the cashier for the counted cash in a modal.
 * `ensureDrawerOpen` gathers the place, the currency and the figures to compare with, shows the
 * dialog and turns its answer into a boolean. The dialog keeps the typed text, the error and the
 * flags as local state and sends the count to the repository itself. A success runs `onOpened` and
 * then `onDone(true)`; an API failure keeps the dialog up with its text. The place's status is
 * invalidated once the modal has ended.
 */
import { useState } from 'react';
import { ApiException, errorText } from '../../core/api';
import { formatMoney } from '../../core/format';
import type { SellingPlace } from '../../core/offline/till';
import { sessionProvider } from '../../core/session';
import { type DrawerCountInfo, isReadableMoney, roundedCents } from '../../core/till/models';
import type { Container } from '../../platform/state';
import { FilledButton, openModal, TextButton } from '../../ui/dialogs';
import dialogStyles from '../../ui/dialogs/dialogs.module.css';
import { AppTextField } from '../../ui/fields';
import { MoneyText } from '../../ui/kit';
import { useStillShown } from '../../ui/useStillShown';
import { cartProvider } from '../sell';
import styles from './drawer.module.css';
import { countIsOverCash, drawerExpectationText, readDrawerCount } from './drawerTexts';
import { type TillRepository, tillRepositoryProvider } from './repository';
import { tillLiveProvider } from './tillLive';
import { tillStatusProvider } from './tillStatus';

/** "Should be in the drawer": the amount large, and why under it. */
export function DrawerExpectedPanel({
  amount,
  explanation,
  currency,
  firstCount,
}: {
  amount: string;
  explanation: string;
  currency: string | null;
  /**
   * Changes only the panel's style; the wording for a first count has to come in through
   * `explanation`.
   */
  firstCount: boolean;
}) {
  return (
    <div className={firstCount ? styles.panelFirst : styles.panel} data-testid="till.expected">
      <span className={styles.panelLabel}>Should be in the drawer</span>
      <MoneyText amount={amount} currency={currency} size={24} weight={600} />
      <p className={styles.panelText}>{explanation}</p>
    </div>
  );
}

export interface OpenDrawerDialogProps {
  place: SellingPlace;
  currency: string | null;
  /**
   * Null when the status call failed or gave no figures; the dialog then shows general counting
   * instructions in place of the expected amount.
   */
  info: DrawerCountInfo | null;
  repository: TillRepository;
  /** Runs once the drawer is open, before the dialog closes (the live status). */
  onOpened: () => void;
  titleId: string;
  /**
   * Called with true after a successful opening and with false from "Not now".
   */
  onDone: (opened: boolean) => void;
}

/** "Open the cash drawer": the count typed, and new money offered when it is more than the business holds. */
export function OpenDrawerDialog({
  place,
  currency,
  info,
  repository,
  onOpened,
  titleId,
  onDone,
}: OpenDrawerDialogProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [newMoney, setNewMoney] = useState(false);
  // Turned on by the server's `till_float_not_covered` refusal and not turned off again while the
  // dialog lives. Both calls of `countIsOverCash` receive it, so the checkbox shown and the value
  // sent are judged by the same inputs.
  const [floatNotCovered, setFloatNotCovered] = useState(false);
  const live = useStillShown();
  // Null covers two cases, no figures at all and a cash amount that cannot be read; the checkbox
  // then uses the wording without an amount.
  const cashOnHand = info && isReadableMoney(info.cashOnHand) ? roundedCents(info.cashOnHand) : null;
  const overCash = countIsOverCash(text, cashOnHand, floatNotCovered);

  const confirmOpenDrawer = async () => {
    // The text is read before `busy` is set, so an unreadable count shows its error, leaves the
    // field enabled and sends no request.
    const read = readDrawerCount(text);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // The tick outlives the checkbox: someone may tick it, then lower the count until the box
      // disappears. Testing the count again here keeps such a hidden tick from being sent as new
      // money.
      await repository.open(
        place.id,
        read.float,
        newMoney && countIsOverCash(text, cashOnHand, floatNotCovered),
      );
      // The drawer is open by now, so this runs even if the dialog has gone from the screen; only
      // the answer to the modal depends on `live()`.
      onOpened();
      if (live()) onDone(true);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      setBusy(false);
      setError(errorText(failure));
      // The flag feeds `overCash` on the next render, which lets the checkbox react to the refusal
      // and not just to the local figure.
      if (failure.code === 'till_float_not_covered') setFloatNotCovered(true);
    }
  };

  return (
    <>
      <h2 id={titleId} className={dialogStyles.title}>
        Open the cash drawer
      </h2>
      <div className={dialogStyles.content}>
        {info ? (
          <DrawerExpectedPanel
            amount={info.onBooks}
            explanation={drawerExpectationText(info, currency)}
            currency={currency}
            firstCount={info.isFirstCount}
          />
        ) : (
          <p className={dialogStyles.message}>
            Count the notes and coins in the drawer and type the total. Cash put in now comes out of the cash
            the business holds, so it is not a shortage or a surplus.
          </p>
        )}
        <div className={dialogStyles.gap} />
        <AppTextField
          label="Cash counted in the drawer now"
          value={text}
          onChanged={setText}
          onSubmitted={() => void confirmOpenDrawer()}
          keyboard="decimal"
          autofocus
          enabled={!busy}
          error={error ?? undefined}
          fieldKey="till.count"
        />
        {overCash && (
          <label className={styles.newMoney}>
            <input
              type="checkbox"
              data-testid="till.newMoney"
              checked={newMoney}
              disabled={busy}
              onChange={(event) => setNewMoney(event.currentTarget.checked)}
            />
            <span>
              <span className={styles.newMoneyTitle}>The extra is new money the owner is putting in</span>
              <span className={styles.newMoneyLine}>
                {cashOnHand === null
                  ? 'More than your records show in cash here. Check the count first.'
                  : `Your records show ${formatMoney(info?.cashOnHand ?? '0', currency)} of cash here. Check the count first.`}
              </span>
            </span>
          </label>
        )}
      </div>
      <div className={dialogStyles.actions}>
        <TextButton
          label="Not now"
          disabled={busy}
          onPress={() => {
            // The button is disabled while a request runs, so the dialog cannot answer false from
            // here while the drawer is being opened.
            onDone(false);
          }}
        />
        <FilledButton
          label="Open the drawer"
          testId="till.open"
          disabled={busy}
          onPress={() => void confirmOpenDrawer()}
        />
      </div>
    </>
  );
}

/**
 * Shows "Open the cash drawer" for the cart's place and completes with true only when the
 * drawer was opened; the place's status is read again afterwards, whatever happened.
 */
export async function ensureDrawerOpen(container: Container, isShown: () => boolean): Promise<boolean> {
  // Read once and used for the status, the opening and the live publish alike, so a change of the
  // cart's place meanwhile cannot split them between two places.
  const place = container.read(cartProvider.notifier).state.place;
  if (!place) return false;
  const currency = container.read(sessionProvider)?.currency ?? null;
  const repository = container.read(tillRepositoryProvider);
  let info: DrawerCountInfo | null = null;
  try {
    // An API failure here is not fatal: `info` stays null and the cashier can still count. Other
    // errors go up to the caller.
    info = (await repository.status(place.id)).beforeCounting;
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
  }
  // The caller's screen may have gone while the status was loading; no modal is opened then.
  if (!isShown()) return false;
  const opened = await openModal<boolean>({
    kind: 'dialog',
    dismissed: false,
    build: ({ close, titleId }) => (
      <OpenDrawerDialog
        place={place}
        currency={currency}
        info={info}
        repository={repository}
        onOpened={() => void container.read(tillLiveProvider.notifier).publish(place)}
        titleId={titleId}
        onDone={close}
      />
    ),
  });
  // Runs for either answer of the dialog, but the early returns above do not reach it.
  container.invalidate(tillStatusProvider.future);
  return opened === true;
}
