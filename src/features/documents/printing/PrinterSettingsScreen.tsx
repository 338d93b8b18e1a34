// "/printer": the phone's receipt printer, its paper, printing after every sale, and a test print.

import { useCallback, useEffect, useRef, useState } from 'react';
import { sessionProvider } from '../../../core/session';
import {
  type BluetoothPrinter,
  BUILT_IN_ADDRESS,
  builtInPrinterProvider,
  printerTransportProvider,
} from '../../../platform/printers';
import { SecureStoreError } from '../../../platform/secureStore';
import { useContainer, useNotifier, useRead, useWatch } from '../../../platform/state';
import { TextButton } from '../../../ui/dialogs/buttons';
import { useSnackMessenger } from '../../../ui/dialogs/SnackHost';
import { type SnackMessenger, showSnack } from '../../../ui/dialogs/snackMessenger';
import { SegmentedControl, type SegmentOption } from '../../../ui/fields/SegmentedControl';
import { Switch } from '../../../ui/fields/Switch';
import { iconCheck, iconPrinter, iconSearch, PathIcon } from '../../../ui/icons';
import { NoticeBanner } from '../../../ui/kit/NoticeBanner';
import { PageBar } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import styles from './printer.module.css';
import { PrinterError } from './printerError';
import { findBluetoothPrinters, type PrinterSearch } from './printerSearch';
import { isBuiltIn, printerSettingsProvider } from './printerSettings';
import { printServiceProvider } from './printService';

/** Shows a settings write that failed; the settings already went back to what is stored. */
/** The two paper widths a receipt printer takes; the value says whether it is the wide one. */
const PAPER_OPTIONS: readonly SegmentOption<boolean>[] = [
  { value: false, label: '58mm', testId: 'printer.paper.58' },
  { value: true, label: '80mm', testId: 'printer.paper.80' },
];

/**
 * Shows a failed settings write as a snack with the error's own message. Only a SecureStoreError
 * is treated as a storage failure; anything else is thrown again, so that it surfaces as an
 * unexpected error and is not passed off as a storage problem.
 */
function settingFailed(messenger: SnackMessenger | null, error: unknown): void {
  if (!(error instanceof SecureStoreError)) throw error;
  showSnack(messenger, error.message);
}

/**
 * One tappable printer, used for the terminal's own printer and for each paired one. `checked`
 * drives both the tick and `aria-pressed`, so what is seen and what a screen reader tells cannot
 * differ. The row keeps no state: it changes only when the parent passes new props.
 */
function PrinterRow({
  title,
  line,
  checked,
  onTap,
  testId,
}: {
  title: string;
  line: string;
  checked: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={testId} aria-pressed={checked}>
      <PathIcon icon={iconPrinter} size={22} className={styles.icon} />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.line}>{line}</span>
      </span>
      {checked && <PathIcon icon={iconCheck} size={20} className={styles.check} />}
    </button>
  );
}

/** The printer screen. */
export function PrinterSettingsScreen() {
  // The settings are watched and never copied into local state, so the card, ticks, paper control
  // and switch all follow the provider, including when a failed write puts the old values back.
  // Local state covers only what belongs to this visit: the search result and whether a test print
  // is running.
  const container = useContainer();
  const settings = useWatch(printerSettingsProvider);
  const settingsNotifier = useNotifier(printerSettingsProvider);
  const builtInValue = useWatch(builtInPrinterProvider);
  const transport = useRead(printerTransportProvider);
  const session = useWatch(sessionProvider);
  const messenger = useSnackMessenger();
  // Null means a search is under way: the spinner shows and "Search again" is disabled. A finished
  // search carries either a message to show or a list of printers, which may be empty.
  const [search, setSearch] = useState<PrinterSearch | null>(null);
  const [testing, setTesting] = useState(false);
  // Asked after each await below, because the user may leave the screen while a search, a printer
  // request or a print is still running.
  const shown = useStillShown();
  // The number of the latest search. A ref fits because raising it must not render again, and
  // callbacks of older searches must see the current number, not the one from their own render.
  const searchRun = useRef(0);

  // Starts a search and drops the result of any older one. If search 1 is slow and search 2 starts
  // meanwhile, the ref holds 2, so when search 1 ends its number no longer matches and its list is
  // ignored, whichever finishes first. The result is cleared at the start so that an outdated list
  // is not offered for choosing.
  const runSearch = useCallback(() => {
    const run = ++searchRun.current;
    setSearch(null);
    void findBluetoothPrinters(transport).then((found) => {
      if (shown() && run === searchRun.current) setSearch(found);
    });
  }, [transport, shown]);

  // Searches once on opening, and again should the transport change, since that gives `runSearch`
  // a new identity.
  useEffect(() => {
    runSearch();
  }, [runSearch]);

  // While the built-in printer is still being looked up, or if that failed, this is null: its
  // section is left out and the Bluetooth section takes the heading for a phone.
  const builtIn = builtInValue.status === 'data' ? builtInValue.value : null;
  // The address alone decides. A printer with an empty name is still chosen, so testing the name
  // here would disable printing for it.
  const chosen = settings.address !== null;

  // Runs a settings write from a tap without waiting for it, and reports its failure. The
  // messenger is taken at the tap, so a late failure goes to the one in use when the user acted.
  const change = (action: () => Promise<void>) => {
    const taken = messenger;
    void action().catch((error: unknown) => settingFailed(taken, error));
  };

  // Nothing is marked here; the tick moves when `settings.address` changes.
  const choose = (printer: BluetoothPrinter) => change(() => settingsNotifier.choose(printer));

  // Lets the transport ask the user for a printer, stores the pick, then searches again so that
  // the list can include it. It does not go through `change`, because the new search has to wait
  // until the write has ended; that search also runs after a storage failure that was shown.
  const findPrinter = async () => {
    const taken = messenger;
    const printer = await transport.requestPrinter();
    // No printer means nothing was picked, so the settings stay as they are. A pick that arrives
    // after the screen was left is dropped too.
    if (!printer || !shown()) return;
    try {
      await settingsNotifier.choose(printer);
    } catch (error) {
      settingFailed(taken, error);
    }
    if (shown()) runSearch();
  };

  // Prints a short receipt through the print service and tells the outcome in a snack. The button
  // is given no handler while `testing` is true, which keeps a second test from starting before
  // the first ends.
  const printTestReceipt = async () => {
    const taken = messenger;
    setTesting(true);
    try {
      // `||` and not `??`, so an empty business name also falls back to the app's name, as does
      // having no session. The service is read at the press, not while rendering.
      await container.read(printServiceProvider).printTestPage(session?.businessName || 'quorvel sales');
      showSnack(taken, 'Sent. A short receipt should come out now.');
    } catch (error) {
      // A PrinterError carries words meant for the user; other errors are thrown on, though
      // `finally` still ends the busy state first.
      if (!(error instanceof PrinterError)) throw error;
      showSnack(taken, error.message);
    } finally {
      // Only the state update depends on the screen being shown; the snack above is sent either
      // way.
      if (shown()) setTesting(false);
    }
  };

  // A search passes through four cases in order: running, message, no printers, list. The two
  // buttons treat a running search differently: `undefined !== false` keeps "Search again" visible
  // but disabled, while `undefined === null` is false and hides "Find a printer" until a search
  // ends without a message. Auto-print and the test print both need a chosen printer.
  return (
    <PageMain className={styles.page} data-testid="printer.page">
      <PageBar title="Receipt printer" />
      <div className={styles.list}>
        <section className={styles.card} aria-labelledby="printer.chosen.title" data-testid="printer.chosen">
          <h2 id="printer.chosen.title" className={styles.cardTitle}>
            Printer
          </h2>
          {chosen ? (
            <div className={styles.row}>
              <PathIcon icon={iconPrinter} size={22} className={styles.icon} />
              <span className={styles.texts}>
                <span className={styles.title}>{settings.name || 'Receipt printer'}</span>
                <span className={styles.line}>
                  {isBuiltIn(settings) ? 'Built into this terminal' : settings.address}
                </span>
              </span>
              <TextButton
                label="Forget"
                testId="printer.forget"
                onPress={() => change(() => settingsNotifier.forget())}
              />
            </div>
          ) : (
            <p className={styles.note}>None yet. Choose one below.</p>
          )}
        </section>

        {builtIn && (
          <section className={styles.card} aria-labelledby="printer.builtIn.title">
            <h2 id="printer.builtIn.title" className={styles.cardTitle}>
              This terminal’s printer
            </h2>
            <PrinterRow
              title={`${builtIn.name} terminal printer`}
              line="Built in — nothing to pair"
              checked={settings.address === BUILT_IN_ADDRESS}
              testId="printer.builtIn"
              // biome-ignore lint/correctness/useHookAtTopLevel: a method of the settings, not a hook
              onTap={() => change(() => settingsNotifier.useBuiltIn(builtIn))}
            />
          </section>
        )}

        <section className={styles.card} aria-labelledby="printer.search.title" data-testid="printer.search">
          <h2 id="printer.search.title" className={styles.cardTitle}>
            {builtIn ? 'Or a Bluetooth printer' : 'Printers this phone can see'}
          </h2>
          {search === null ? (
            <LoadingSpinner />
          ) : search.message !== null ? (
            <div className={styles.banner}>
              <NoticeBanner tone="info" text={search.message} />
            </div>
          ) : search.printers.length === 0 ? (
            <p className={styles.note}>
              None paired. Pair the printer in the phone’s Bluetooth settings first, then search again.
            </p>
          ) : (
            search.printers.map((printer) => (
              <PrinterRow
                key={printer.address}
                title={printer.name || 'Unnamed printer'}
                line={printer.address}
                checked={printer.address === settings.address}
                testId={`printer.paired.${printer.address}`}
                onTap={() => choose(printer)}
              />
            ))
          )}
          <div className={styles.buttons}>
            {search?.searchable !== false && (
              <button
                type="button"
                className={styles.cardButton}
                onClick={runSearch}
                disabled={search === null}
                data-testid="printer.searchAgain"
              >
                <PathIcon icon={iconSearch} size={18} />
                Search again
              </button>
            )}
            {transport.canRequest && search?.message === null && (
              <button
                type="button"
                className={styles.cardButton}
                onClick={() => void findPrinter()}
                data-testid="printer.find"
              >
                <PathIcon icon={iconPrinter} size={18} />
                Find a printer
              </button>
            )}
          </div>
        </section>

        <section className={styles.card} aria-labelledby="printer.paper.title">
          <h2 id="printer.paper.title" className={styles.cardTitle}>
            Paper
          </h2>
          <div className={styles.paper}>
            <SegmentedControl
              label="Paper"
              options={PAPER_OPTIONS}
              value={settings.wide}
              onChanged={(wide) => change(() => settingsNotifier.setWide(wide))}
            />
          </div>
        </section>

        <section className={styles.card}>
          <div className={styles.row}>
            <span className={styles.texts}>
              <span className={styles.title} id="printer.auto.title">
                Print after every sale
              </span>
              <span className={styles.line}>The receipt comes out as the sale completes</span>
            </span>
            <Switch
              label="Print after every sale"
              checked={settings.autoPrint}
              disabled={!chosen}
              testId="printer.auto"
              onChanged={(on) => change(() => settingsNotifier.setAutoPrint(on))}
            />
          </div>
        </section>

        <div className={styles.action}>
          <PrimaryButton
            label="Print a test receipt"
            busyLabel="Printing…"
            busy={testing}
            onPress={chosen && !testing ? () => void printTestReceipt() : undefined}
            testId="printer.test"
          />
        </div>
      </div>
    </PageMain>
  );
}
