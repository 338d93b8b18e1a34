// "/serials": look a serial or IMEI number up, see the numbers recorded lately, take a sold one
// back into stock, and record the numbers of units on the shelf.

import { createElement, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText } from '../../../core/api';
import { formatLongDate, relativeTimeText } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { useContainer, useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { useSnackMessenger } from '../../../ui/dialogs/SnackHost';
import { showSnack } from '../../../ui/dialogs/snackMessenger';
import { AppTextField } from '../../../ui/fields/AppTextField';
import { iconPlus, iconScan, PathIcon } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { ErrorView } from '../../../ui/kit/ErrorView';
import { IconButton } from '../../../ui/kit/IconButton';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import catalogueStyles from '../catalogue.module.css';
import { cameraScanAvailableProvider, codeScannerProvider } from '../editor/codeScanner';
import styles from '../editor/editor.module.css';
import {
  recentSerialsProvider,
  SerialNumber as Serial,
  type SerialNumber,
  serialsRepositoryProvider,
} from './serials';

/** The most recent numbers listed. */
export const RECENT_SHOWN = 30;

/**
 * The sheet's code is fetched only when it is asked for, which keeps it out of the page's first
 * load. The promise settles when the sheet closes: with the recorded count after a save, or with
 * null when it is dismissed.
 */
function openRecordSheet(): Promise<number | null> {
  return import('./RecordSerialsSheet').then(({ RecordSerialsSheet }) =>
    openModal<number | null>({
      kind: 'sheet',
      dismissed: null,
      build: (controls) => createElement(RecordSerialsSheet, { controls }),
    }),
  );
}

/** The sale line of a found number: unfinished, or sold when and to whom. */
export function saleLine(serial: SerialNumber, now = new Date()): string | null {
  // A number that is on no sale has no line at all.
  if (serial.saleReference === null) return null;
  // A sale reference without a sale time means the sale is not finished. For a reference S-12 this
  // gives "On unfinished sale S-12"; with a time and a customer Ada it gives "Sold", the relative
  // time, then "on S-12 to Ada".
  const when =
    serial.soldAt === null ? 'On unfinished sale' : `Sold ${relativeTimeText(serial.soldAt, now)} on`;
  return `${when} ${serial.saleReference}${serial.customerName ? ` to ${serial.customerName}` : ''}`;
}

/**
 * Shows one number and, when onReturned is given, the button that puts the unit back in stock. The
 * card checks no permission or status itself: the caller decides by passing the callback or
 * leaving it out.
 */
export function SerialDetailCard({ serial, onReturned }: { serial: SerialNumber; onReturned?: () => void }) {
  const container = useContainer();
  const navigate = useNavigate();
  const messenger = useSnackMessenger();
  // Asks whether the app has a sale page before offering a link to it. The 0 only completes the
  // path when there is no sale; the link also requires a sale id, so "/sale/0" is never opened
  // from here.
  const saleShown = useRouteExists()(`/sale/${serial.saleId ?? 0}`);
  const [busy, setBusy] = useState(false);
  const sale = saleLine(serial);
  const putBack = async () => {
    // Busy while its call runs, so a second tap sends nothing.
    setBusy(true);
    try {
      await container.read(serialsRepositoryProvider).markReturned(serial.id);
      // Called only after the call has succeeded, so the caller can read the number again and find
      // its new status.
      onReturned?.();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The card stays as it was after a refusal, and the button is freed below for another try.
      showSnack(messenger, errorText(error));
    } finally {
      setBusy(false);
    }
  };
  return (
    <div
      className={styles.panel}
      data-testid="serials.found"
      style={{ display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: '1 1 auto', fontFamily: 'monospace', fontSize: 16 }}>{serial.serial}</span>
        <StatusPill text={serial.statusLabel} tone={Serial.tone(serial.status)} />
      </div>
      <span className={styles.rowTitle}>{serial.productName}</span>
      {serial.receivedAt && (
        <span className={styles.rowSub}>
          {`Received ${formatLongDate(serial.receivedAt)}${serial.warehouseName ? ` at ${serial.warehouseName}` : ''}`}
        </span>
      )}
      {sale && <span className={styles.rowSub}>{sale}</span>}
      {serial.saleId !== null && saleShown && (
        <button
          type="button"
          className={styles.textButton}
          onClick={() => navigate(`/sale/${serial.saleId}`)}
        >
          Open the sale
        </button>
      )}
      {onReturned && (
        <button
          type="button"
          className={styles.textButton}
          disabled={busy}
          aria-busy={busy}
          data-testid="serials.returned"
          onClick={() => void putBack()}
        >
          It came back — put it in stock
        </button>
      )}
    </div>
  );
}

/**
 * Typing, scanning and tapping a recent row all end in lookUp, which fills either found or
 * notFound. The recent list comes from its own provider and loads independently of any look-up.
 */
export function SerialLookupScreen() {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const messenger = useSnackMessenger();
  const recent = useWatch(recentSerialsProvider);
  const scanShown = useWatch(cameraScanAvailableProvider);
  // Governs both ways of changing stock on this page: taking a sold unit back and recording
  // numbers. Without a session both are hidden.
  const mayAdjust = session?.can('inventory.adjust') ?? false;
  const [text, setText] = useState('');
  // found and notFound are never set together: each look-up clears both and then fills one of
  // them, or neither when the call fails.
  const [found, setFound] = useState<SerialNumber | null>(null);
  const [notFound, setNotFound] = useState<string | null>(null);
  const [looking, setLooking] = useState(false);
  // Asked after each wait below, because the user may have left the page by then.
  const shown = useStillShown();

  // With an argument it looks that number up, as scans and rows do; without one it uses the
  // field's text. Blank text ends it before any state changes, so an earlier result stays on the
  // page.
  const lookUp = async (given?: string) => {
    const wanted = (given ?? text).trim();
    if (wanted === '') return;
    // Puts a scanned or tapped number in the field, so the field agrees with the result below it.
    if (given !== undefined) setText(given);
    setLooking(true);
    // The earlier result goes before the call starts, so an old card is not taken for the answer
    // to the new number.
    setFound(null);
    setNotFound(null);
    try {
      const result = await container.read(serialsRepositoryProvider).lookup(wanted);
      if (!shown()) return;
      setLooking(false);
      setFound(result);
      // null from the repository means the number is not recorded. The wanted text is kept apart
      // from the field, so the notice still names the right number when the user types on.
      if (result === null) setNotFound(wanted);
    } catch (error) {
      // A failed call must not look like an unknown number: notFound stays null and a snack tells
      // what went wrong.
      if (!(error instanceof ApiException)) throw error;
      if (!shown()) return;
      setLooking(false);
      showSnack(messenger, errorText(error));
    }
  };

  const scan = async () => {
    const scanner = container.read(codeScannerProvider);
    if (!scanner) return;
    // A scan without a code, or with a blank one, ends up as '' and starts nothing.
    const code = (await scanner())?.trim() ?? '';
    // Passes the code on directly, because setText would not change the text this call already
    // holds.
    if (code !== '' && shown()) void lookUp(code);
  };

  let list: React.ReactNode;
  // The error view appears only when there is no list at all. If a later read fails while an
  // earlier list is still held, that list stays on the page. The order of the branches matters:
  // the error has to be tested before the missing value, or a failed first read would show the
  // spinner for good.
  if (recent.status === 'error' && recent.value === undefined) {
    list = (
      <ErrorView error={recent.error} onRetry={() => container.invalidate(recentSerialsProvider.future)} />
    );
  } else if (recent.value === undefined) {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
        <LoadingSpinner />
      </div>
    );
  } else if (recent.value.length === 0) {
    list = <p className={styles.line}>No numbers recorded yet.</p>;
  } else {
    // Shows at most 30 rows. The last row drawn loses its bottom border: with 12 numbers that is
    // index 11, the end of the list; with 45 it is index 29, where the slice ends. The small text
    // prefers the customer's name to the place, and empty parts are left out so no stray dot
    // appears.
    list = (
      <AppCard padding={{ top: 0, right: 16, bottom: 0, left: 16 }}>
        {recent.value.slice(0, RECENT_SHOWN).map((serial, index) => (
          <button
            key={serial.id}
            type="button"
            className={styles.rowButton}
            style={
              index === recent.value!.length - 1 || index === RECENT_SHOWN - 1
                ? { borderBottom: 'none' }
                : undefined
            }
            data-testid={`serials.row.${serial.id}`}
            onClick={() => void lookUp(serial.serial)}
          >
            <span className={styles.rowMain}>
              <span style={{ fontFamily: 'monospace' }}>{serial.serial}</span>
              <span className={styles.rowSub}>
                {[serial.productName, serial.customerName ?? serial.warehouseName]
                  .filter((part) => part)
                  .join(' · ')}
              </span>
            </span>
            <span className={styles.rowSub}>{serial.statusLabel}</span>
          </button>
        ))}
      </AppCard>
    );
  }

  // The detail card gets its return button only for a sold number and a user who may adjust stock.
  // After a return the same number is looked up again, which replaces the card with a fresh one;
  // once its status is no longer sold, the button is gone.
  return (
    <PageMain className={catalogueStyles.page} style={{ height: '100dvh' }} data-testid="serials.screen">
      <PageBar title="Serial numbers" />
      <div className={catalogueStyles.listArea}>
        <div className={styles.scroll}>
          <div className={styles.column} style={{ paddingBottom: 96 }}>
            <AppCard title="Look a number up" padding={16}>
              <div className={styles.stack}>
                <div style={{ display: 'flex', gap: 8, alignItems: 'flex-end' }}>
                  <div style={{ flex: '1 1 auto' }}>
                    <AppTextField
                      label="Serial or IMEI number"
                      placeholder="Serial or IMEI number"
                      fieldKey="serials.query"
                      capitalization="none"
                      action="search"
                      value={text}
                      onChanged={setText}
                      onSubmitted={() => void lookUp()}
                    />
                  </div>
                  {scanShown && (
                    <IconButton
                      icon={iconScan}
                      label="Scan"
                      testId="serials.scan"
                      onPress={() => void scan()}
                    />
                  )}
                </div>
                <PrimaryButton
                  label="Look up"
                  busyLabel="Looking…"
                  busy={looking}
                  testId="serials.lookup"
                  onPress={() => void lookUp()}
                />
                {notFound !== null && (
                  <NoticeBanner text={`${notFound} is not recorded here.`} tone="error" />
                )}
                {found && (
                  <SerialDetailCard
                    serial={found}
                    onReturned={
                      mayAdjust && found.status === 'sold' ? () => void lookUp(found.serial) : undefined
                    }
                  />
                )}
              </div>
            </AppCard>
            <h2 style={{ fontSize: 15, fontWeight: 600, margin: '8px 0 0', color: cssVar('inkMuted') }}>
              Recorded lately
            </h2>
            {list}
          </div>
        </div>
        {mayAdjust && (
          <button
            type="button"
            className={catalogueStyles.fab}
            data-testid="serials.record"
            onClick={async () => {
              // A dismissed sheet gives null, which counts as 0 and leaves the page alone.
              const count = (await openRecordSheet()) ?? 0;
              // When something was recorded, the recent list is read again so the new numbers can
              // appear, and the snack says "1 number recorded." or "3 numbers recorded."
              if (count > 0 && shown()) {
                container.invalidate(recentSerialsProvider.future);
                showSnack(messenger, `${count} ${count === 1 ? 'number' : 'numbers'} recorded.`);
              }
            }}
          >
            <PathIcon icon={iconPlus} size={20} />
            Record numbers
          </button>
        )}
      </div>
    </PageMain>
  );
}
