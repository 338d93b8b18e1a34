// Reminding one debtor: by chat link, by text message, or by e-mail sent by the server.
import { useEffect, useState } from 'react';
import { ApiException, errorText, fieldError } from '../../core/api';
import { isPositiveDecimal } from '../../core/decimal';
import { formatMoney, relativeTimeText } from '../../core/format';
import { sessionProvider } from '../../core/session';
import { launcherProvider } from '../../platform/launcher';
import { shareProvider } from '../../platform/share';
import { useContainer, useWatch } from '../../platform/state';
import { type ModalControls, openModal, showAppSnack, TextButton } from '../../ui/dialogs';
import { iconChat, iconMail, PathIcon } from '../../ui/icons';
import { NoticeBanner, PrimaryButton } from '../../ui/kit';
import { LoadingSpinner } from '../../ui/lists';
import { useStillShown } from '../../ui/useStillShown';
import styles from './customers.module.css';
import type { DebtReminder, LastReminder } from './debtModels';
import { reminderRepositoryProvider } from './debtRepository';

export type ReminderChannel = 'whatsapp' | 'sms' | 'email';

/**
 * Shown both when no usable number exists and when the launcher reports that it could not open the
 * link.
 */
export const CANNOT_OPEN = 'This phone could not open that. Is the app installed?';

/** The fixed host of the chat link. */
export const CHAT_LINK_HOST = 'https://wa.me/';

/** The number a link may carry: 6 to 15 digits, else none. */
export function linkNumber(whatsapp: string | null): string | null {
  // The whole text must be digits, so "+234801" and "0803 123" are refused along with the five
  // digits of "12345". Nothing is stripped or repaired; an unusable number becomes null.
  return whatsapp !== null && /^\d{6,15}$/.test(whatsapp) ? whatsapp : null;
}

/** The chat or text-message link of a reminder, its message percent-encoded; null without a number. */
export function reminderLink(
  channel: 'whatsapp' | 'sms',
  whatsapp: string | null,
  message: string | null,
): string | null {
  const number = linkNumber(whatsapp);
  if (number === null) return null;
  // Encoding keeps characters such as & and # from cutting the message short: "5 & 6" becomes
  // "5%20%26%206". A null message gives an empty text, not the word "null".
  const text = encodeURIComponent(message ?? '');
  // The text-message link puts a plus before the number and the chat link does not, which is why
  // the stored number must come without one.
  return channel === 'whatsapp' ? `${CHAT_LINK_HOST}${number}?text=${text}` : `sms:+${number}?body=${text}`;
}

/**
 * Keyed by plain string so that a channel name not listed here can be looked up too; the caller
 * then falls back to the raw name.
 */
const CHANNEL_WORDS: Record<string, string> = { whatsapp: 'WhatsApp', sms: 'text', email: 'email' };

export function lastReminderText(last: LastReminder): string {
  return `Reminded ${relativeTimeText(last.sentAt)} by ${CHANNEL_WORDS[last.channel] ?? last.channel}`;
}

/**
 * Loads a preview of the reminder, shows what is owed and the message, and offers three ways to
 * send it. Chat and text open another app through a link and are then logged; email goes through
 * the log call alone. Success closes the sheet with true, and an API failure keeps it open with a
 * banner.
 */
export function DebtReminderSheet({
  customerId,
  controls,
}: {
  customerId: number;
  controls: ModalControls<boolean>;
}) {
  const container = useContainer();
  const currency = useWatch(sessionProvider)?.currency ?? null;
  // Null while loading, then an object with either the reminder or the error. The body and the
  // title are both chosen from this.
  const [preview, setPreview] = useState<{ value?: DebtReminder; error?: unknown } | null>(null);
  // Names the channel in progress. Any value here disables all three buttons, so a second reminder
  // cannot be started by tapping during the first.
  const [sending, setSending] = useState<ReminderChannel | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Tells whether the sheet is still on screen; it is asked after each wait, before state is set
  // or the sheet is closed.
  const open = useStillShown();

  useEffect(() => {
    container
      .read(reminderRepositoryProvider)
      .loadDebtReminder(customerId)
      .then(
        (value) => open() && setPreview({ value }),
        (failure: unknown) => open() && setPreview({ error: failure }),
      );
  }, [container, customerId, open]);

  // The order matters: the link is opened first and the reminder logged after, so a chat or text
  // that could not be opened is not recorded as sent.
  const send = async (channel: ReminderChannel, reminder: DebtReminder) => {
    setSending(channel);
    setError(null);
    try {
      if (channel !== 'email') {
        const link = reminderLink(channel, reminder.whatsapp, reminder.message);
        // Without a link the launcher is not called, and the result is false just as when opening
        // fails.
        const opened = link !== null && (await container.read(launcherProvider).openExternal(link));
        // Thrown as an API error so the catch below treats it like a server refusal and shows its
        // message in the banner.
        if (!opened) throw new ApiException({ code: 'cannot_open', message: CANNOT_OPEN });
      }
      // The server records the reminder; for "email" it sends it, to the address on file only.
      await container.read(reminderRepositoryProvider).logDebtReminder(customerId, channel);
      // The answer true means the log call succeeded. For chat and text, the sheet cannot know
      // whether the user pressed send in the other app.
      if (open()) controls.close(true);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!open()) return;
      // Enables the buttons again so the user can retry or choose another channel.
      setSending(null);
      // A complaint about the channel field itself is more precise than the general text, so it is
      // preferred when the server gives one.
      setError(fieldError(failure, 'channel') ?? errorText(failure));
    }
  };

  let body: React.ReactNode;
  if (preview === null) {
    body = (
      <div className={styles.centerBox} style={{ height: 180 }}>
        <LoadingSpinner />
      </div>
    );
  } else if (!preview.value) {
    body = (
      <p className={styles.bad} role="alert">
        {preview.error instanceof ApiException ? errorText(preview.error) : 'Could not load the reminder.'}
      </p>
    );
  } else {
    const r = preview.value;
    // The same check that reminderLink makes, so an enabled chat or text button has a number the
    // link can carry.
    const number = linkNumber(r.whatsapp);
    const idle = sending === null;
    body = (
      <>
        <p style={{ margin: 0, fontSize: 14 }}>
          {r.owes
            ? `Owes ${formatMoney(r.outstanding, currency)}${
                isPositiveDecimal(r.overdue) ? `, ${formatMoney(r.overdue, currency)} overdue` : ''
              }.`
            : 'Owes nothing now.'}
        </p>
        {r.last && (
          <NoticeBanner
            tone="warning"
            text={`${lastReminderText(r.last)}${r.last.by ? ` (${r.last.by})` : ''}.`}
          />
        )}
        {r.message !== null && (
          <>
            <div className={styles.messageBox} data-testid="remind.message">
              {r.message}
            </div>
            <div className={styles.endAlign}>
              <TextButton
                label="Copy"
                onPress={() => {
                  // The snack appears when the copy reports success; otherwise nothing is said.
                  // The message stays on screen, where it can still be read.
                  void container
                    .read(shareProvider)
                    .copyText(r.message ?? '')
                    .then((copied) => copied && showAppSnack('Copied.'));
                }}
                testId="remind.copy"
              />
            </div>
          </>
        )}
        {error !== null && <NoticeBanner tone="error" text={error} />}
        {r.owes && (
          <>
            <PrimaryButton
              label={number ? 'Send by WhatsApp' : 'No phone number for WhatsApp'}
              busy={sending === 'whatsapp'}
              busyLabel="Opening WhatsApp…"
              onPress={number && idle ? () => void send('whatsapp', r) : undefined}
              testId="remind.whatsapp"
            />
            <div className={styles.buttonRow}>
              <button
                type="button"
                className={styles.optionRow}
                aria-disabled={!(number && idle)}
                data-testid="remind.sms"
                onClick={number && idle ? () => void send('sms', r) : undefined}
              >
                <PathIcon icon={iconChat} size={18} />
                Text message
              </button>
              <button
                type="button"
                className={styles.optionRow}
                aria-disabled={!(r.email && idle)}
                data-testid="remind.email"
                onClick={r.email && idle ? () => void send('email', r) : undefined}
              >
                <PathIcon icon={iconMail} size={18} />
                {sending === 'email' ? 'Sending…' : 'Email'}
              </button>
            </div>
          </>
        )}
      </>
    );
  }
  return (
    <div className={styles.form} data-testid="remind.sheet">
      <h2 id={controls.titleId} className={styles.sheetTitle}>
        {preview?.value ? `Remind ${preview.value.customerName}` : 'Remind'}
      </h2>
      {body}
    </div>
  );
}

/** Opens the reminder sheet; true when a reminder was sent. */
export function showDebtReminderSheet(customerId: number): Promise<boolean> {
  // Dismissing the sheet answers false, so callers get a plain boolean and have no null to handle.
  return openModal<boolean>({
    kind: 'sheet',
    dismissed: false,
    build: (controls) => <DebtReminderSheet customerId={customerId} controls={controls} />,
  });
}
