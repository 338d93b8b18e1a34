// The serial numbers of one sale, for the sale's page under its totals: how many units of each
// numbered product have a number, the numbers given, and adding or removing one.
import { useState } from 'react';
import { ApiException, errorText } from '../../../core/api';
import { compareDecimals } from '../../../core/decimal';
import { formatQuantity } from '../../../core/format';
import { sessionProvider } from '../../../core/session';
import { useContainer, useWatch } from '../../../platform/state';
import { askReason } from '../../../ui/dialogs/ReasonDialog';
import { useSnackMessenger } from '../../../ui/dialogs/SnackHost';
import { showSnack } from '../../../ui/dialogs/snackMessenger';
import { iconClose, iconKeyboard, iconScan, PathIcon } from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { cssVar } from '../../../ui/theme';
import { cameraScanAvailableProvider, codeScannerProvider } from '../editor/codeScanner';
import styles from '../editor/editor.module.css';
import { saleSerialsProvider, serialsRepositoryProvider, type TrackedSaleLine } from './serials';

/** "Phone: 2 of 3 numbered", and whether units are still without a number. */
export function trackedLine(line: TrackedSaleLine): { text: string; short: boolean } {
  // The quantity is text, and compareDecimals is only given something shaped like a decimal. " 3 "
  // is trimmed to "3"; text that is not a number counts as "0", so the line is then not marked
  // short.
  const quantity = /^-?\d+(\.\d+)?$/.test(line.quantity.trim()) ? line.quantity.trim() : '0';
  // With 2 numbered of a quantity of "3", 2 is below 3 and short is true; with 3 numbered it is
  // false. Comparing as decimals keeps a quantity such as "2.50" exact.
  return {
    text: `${line.name}: ${line.numbered} of ${formatQuantity(line.quantity)} numbered`,
    short: compareDecimals(String(line.numbered), quantity) < 0,
  };
}

/**
 * Draws nothing until the sale's numbers have been read, and nothing for a sale without numbered
 * products, so the sale's page can place it unconditionally. Each successful change is followed by
 * a fresh read; the counts and the list are not adjusted locally.
 */
export function SaleSerialsSection({ saleId }: { saleId: number }) {
  const container = useContainer();
  const session = useWatch(sessionProvider);
  const messenger = useSnackMessenger();
  const value = useWatch(saleSerialsProvider(saleId)).value;
  const scanShown = useWatch(cameraScanAvailableProvider);
  // Without a session the answer is no. Those who may not sell still see the counts and numbers,
  // without the buttons.
  const maySell = session?.can('sales.create') ?? false;
  // A set and not a single id, because removals of different numbers can run at the same time.
  const [removing, setRemoving] = useState<ReadonlySet<number>>(new Set());
  // Has to stay below the hooks: React needs the same hooks on each render, including those that
  // draw nothing.
  if (!value || value.tracked.length === 0) return null;

  // Makes the provider read again, which brings the list and the "2 of 3" counts up to date
  // together.
  const reload = () => container.invalidate(saleSerialsProvider(saleId).future);
  // The common end of typing and scanning. The callers have already ruled out blank text; here it
  // is trimmed and sent. A refusal by the API becomes a snack and leaves the list as it was, while
  // other errors are passed on.
  const add = async (text: string) => {
    try {
      await container.read(serialsRepositoryProvider).addSaleSerial(saleId, text.trim());
      reload();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnack(messenger, errorText(error));
    }
  };
  const type = async () => {
    const typed = await askReason('Serial or IMEI number', 'Add');
    // null means the dialog was dismissed; blank text is treated the same way, and no call is
    // made.
    if (typed !== null && typed.trim() !== '') await add(typed);
  };
  const scan = async () => {
    // Read at the moment of the tap, so the scanner in force then is used; having none counts as
    // no code.
    const scanner = container.read(codeScannerProvider);
    const code = scanner ? await scanner() : null;
    if (code !== null && code.trim() !== '') await add(code);
  };
  const remove = async (serialId: number) => {
    // Busy while its call runs, so a second tap sends nothing.
    setRemoving((current) => new Set([...current, serialId]));
    try {
      await container.read(serialsRepositoryProvider).removeSaleSerial(saleId, serialId);
      reload();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showSnack(messenger, errorText(error));
    } finally {
      // Works from the current set, since another removal may have started or ended during the
      // call, and copies it so React sees a change. With 4 and 9 running, the end of 4 leaves only
      // 9 busy. It runs after a failure too, so the button can be used again.
      setRemoving((current) => {
        const next = new Set(current);
        next.delete(serialId);
        return next;
      });
    }
  };

  return (
    <AppCard title="Serial numbers" padding={16} testId="sale.serials">
      <div className={styles.stack} style={{ gap: 8 }}>
        {value.tracked.map((line) => {
          // A line with units still lacking a number is drawn in the warning colour, the others in
          // a faint one.
          const { text, short } = trackedLine(line);
          return (
            <p
              key={line.variantId}
              className={styles.help}
              style={{ color: short ? cssVar('warn') : cssVar('inkFaint') }}
            >
              {text}
            </p>
          );
        })}
        {value.serials.map((serial) => (
          <div key={serial.id} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ flex: '1 1 auto', fontFamily: 'monospace' }}>{serial.serial}</span>
            {maySell && (
              <button
                type="button"
                className={styles.smallButton}
                title="Remove"
                aria-label={`Remove ${serial.serial}`}
                disabled={removing.has(serial.id)}
                aria-busy={removing.has(serial.id)}
                data-testid={`sale.serials.remove.${serial.id}`}
                onClick={() => void remove(serial.id)}
              >
                <PathIcon icon={iconClose} size={18} />
              </button>
            )}
          </div>
        ))}
        {maySell && (
          <div className={styles.pair}>
            <button
              type="button"
              className={styles.sheetOption}
              data-testid="sale.serials.type"
              onClick={() => void type()}
            >
              <PathIcon icon={iconKeyboard} size={20} color={cssVar('accent')} />
              Type a number
            </button>
            {scanShown && (
              <button
                type="button"
                className={styles.sheetOption}
                data-testid="sale.serials.scan"
                onClick={() => void scan()}
              >
                <PathIcon icon={iconScan} size={20} color={cssVar('accent')} />
                Scan
              </button>
            )}
          </div>
        )}
      </div>
    </AppCard>
  );
}
