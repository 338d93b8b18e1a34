// "/share": the files shared into the app, and where they go: a new expense, a new supplier
// bill, a bill already entered or a customer. A choice is offered only to a person allowed to
// make it, and only once the page it leads to exists.
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiException, errorText, fieldError } from '../../../core/api';
import { sessionProvider } from '../../../core/session';
import { useRouteExists } from '../../../core/shell';
import { useContainer, useNotifier, useWatch } from '../../../platform/state';
import { showSnack, useSnackMessenger } from '../../../ui/dialogs';
import {
  type IconPath,
  iconChevronRight,
  iconDocument,
  iconPeople,
  iconReceipt,
  iconReceiptLong,
  iconTrayIn,
  PathIcon,
} from '../../../ui/icons';
import { AppCard } from '../../../ui/kit/AppCard';
import { EmptyState } from '../../../ui/kit/EmptyState';
import { PageBar, useBackAction } from '../../../ui/kit/PageBar';
import { PageMain } from '../../../ui/kit/PageMain';
import { PrimaryButton } from '../../../ui/kit/PrimaryButton';
import { TextLinkButton } from '../../../ui/kit/TextLinkButton';
import { PulseBarsLoader } from '../../../ui/motion/PulseBarsLoader';
import { cssVar } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import { attachmentsRepositoryProvider } from '../attachments/attachmentsRepository';
import { documentScannerProvider } from '../reading/documentScanner';
import {
  anySignal,
  READING_TIME_LIMIT_MS,
  ReadingStopped,
  readingDeadlineProvider,
  readSharedFiles,
} from '../reading/readSharedFiles';
import type { ReceiptReading } from '../reading/receiptReading';
import {
  NOTHING_WAITING,
  NOTHING_WAITING_TEXT,
  ROLE_CANNOT_KEEP,
  summaryLine,
  tooLargeNote,
  whereHeading,
} from './inboxTexts';
import { isImageFile, keepableFiles, type SharedFile } from './sharedFile';
import { shareDestinationsProvider, sharedInboxProvider } from './sharedInbox';
import styles from './sharing.module.css';
import { useLocalFileUrl } from './useLocalFileUrl';

/** The busy text of a reading, which "Not now" may stop. */
const READING_BUSY = 'Reading it…';

/**
 * Each key does three jobs: it picks the entry in `actions` and in `built`, and it is the option's
 * test id. Both tables are typed as a `Record` over this union, so a key added here does not
 * compile until it has an action and a rule for when it may be offered.
 */
type OptionKey = 'share.expense' | 'share.new-bill' | 'share.bill' | 'share.customer';

interface OptionSpec {
  readonly key: OptionKey;
  readonly title: string;
  readonly body: string;
  readonly permission: string;
  readonly icon: IconPath;
}

/**
 * The order here is the order on screen, since the page only filters this list. Both bill options
 * need the same permission, so only the `built` table can tell them apart for one person.
 */
const OPTIONS: readonly OptionSpec[] = [
  {
    key: 'share.expense',
    title: 'A new expense',
    body: 'Fuel, a repair, rent. The amount and the day are read off it for you to check.',
    permission: 'expenses.manage',
    icon: iconReceipt,
  },
  {
    key: 'share.new-bill',
    title: 'A new supplier bill',
    body: 'Their invoice, entered against what they delivered.',
    permission: 'purchases.create',
    icon: iconReceiptLong,
  },
  {
    key: 'share.bill',
    title: 'A bill already entered',
    body: 'Keep their invoice with the bill it belongs to.',
    permission: 'purchases.create',
    icon: iconTrayIn,
  },
  {
    key: 'share.customer',
    title: 'A customer',
    body: 'Their ID, a signed agreement, a guarantor’s letter.',
    permission: 'customers.manage',
    icon: iconPeople,
  },
];

/** A picture of a file that is not shown itself: a sketched page with its kind on a chip. */
export function SharedFilePlaceholder({ label }: { label: string }) {
  return (
    <div className={styles.placeholder}>
      <span className={styles.chip}>{label}</span>
    </div>
  );
}

/**
 * Shows the placeholder until the picture has really been drawn, and goes back to it for good if
 * the picture fails to load. With no URL there is no `img` element at all, so nothing is decoded.
 */
function SharedImage({ file }: { file: SharedFile }) {
  const url = useLocalFileUrl(file.path);
  const [broken, setBroken] = useState(false);
  // While this is false the image is already mounted but transparent and out of the layout,
  // because `onLoad` can only come from an element with a source. The placeholder holds the space
  // meanwhile, so the row does not jump.
  const [drawn, setDrawn] = useState(false);
  if (url === null || broken) return <SharedFilePlaceholder label="Photo" />;
  return (
    <>
      {!drawn && <SharedFilePlaceholder label="Photo" />}
      <img
        src={url}
        alt=""
        decoding="async"
        style={drawn ? undefined : { position: 'absolute', opacity: 0 }}
        onLoad={() => setDrawn(true)}
        onError={() => setBroken(true)}
      />
    </>
  );
}

/**
 * The relative position makes this box the frame for the image that `SharedImage` positions
 * absolutely while it loads.
 */
function Thumbnail({ file, index }: { file: SharedFile; index: number }) {
  return (
    <div className={styles.thumb} data-testid={`share.file.${index}`} style={{ position: 'relative' }}>
      {isImageFile(file) ? <SharedImage file={file} /> : <SharedFilePlaceholder label="PDF" />}
    </div>
  );
}

/** The card that sums up every waiting file. */
export function SharedFileRow({ files }: { files: readonly SharedFile[] }) {
  // The line counts all waiting files, also those too large to keep, so its number may be higher
  // than the one the "Where should…" heading goes by.
  const line = summaryLine(files);
  if (files.length === 1) {
    const file = files[0]!;
    return (
      <AppCard padding={16} testId="share.files">
        <div className={styles.fileRow}>
          <Thumbnail file={file} index={0} />
          <div className={styles.fileTexts}>
            <p className={styles.fileName}>{file.name}</p>
            <p className={styles.summaryLine}>{line}</p>
          </div>
        </div>
      </AppCard>
    );
  }
  return (
    <AppCard padding={16} testId="share.files">
      <div className={styles.fileTexts}>
        <div className={styles.strip}>
          {files.map((file, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same file may wait twice; the place is its identity
            <Thumbnail key={index} file={file} index={index} />
          ))}
        </div>
        <p className={styles.summaryLine}>{line}</p>
        <p className={styles.fileName}>{files.map((file) => file.name).join(', ')}</p>
      </div>
    </AppCard>
  );
}

function ShareTargetOption({ spec, onTap }: { spec: OptionSpec; onTap: () => void }) {
  return (
    <AppCard padding={14} onTap={onTap} testId={spec.key}>
      <div className={styles.option}>
        <span className={styles.optionIcon} aria-hidden="true">
          <PathIcon icon={spec.icon} size={20} />
        </span>
        <span className={styles.optionTexts}>
          <span className={styles.optionTitle}>{spec.title}</span>
          <span className={styles.optionBody}>{spec.body}</span>
        </span>
        <PathIcon icon={iconChevronRight} size={18} className={styles.chevron} color={cssVar('inkFaint')} />
      </div>
    </AppCard>
  );
}

/**
 * Watches the session and the inbox, and offers the options that pass both the permission and the
 * `built` check. A tap either reads the files and hands the reading on, or asks for a record and
 * uploads to it. Both ways go through `run`, which owns the busy and error texts. Files leave the
 * inbox only after an upload, a saved expense or "Not now".
 */
export function SharedInboxPage() {
  const container = useContainer();
  const navigate = useNavigate();
  const back = useBackAction();
  const messenger = useSnackMessenger();
  const routeExists = useRouteExists();
  const session = useWatch(sessionProvider);
  const files = useWatch(sharedInboxProvider);
  const inbox = useNotifier(sharedInboxProvider);
  // The destinations are one object whose fields are filled in place, so the page looks at them
  // afresh on each render and again when an option is tapped.
  const destinations = container.read(shareDestinationsProvider);
  // Null means idle. The text is also the lock: options ignore taps while it is set, and "Not now"
  // works only when it is null or the reading text, so an upload cannot be walked away from with
  // that button.
  const [busy, setBusy] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const shown = useStillShown();
  /** The reading under way: "Not now" and leaving the page stop it. */
  const reading = useRef<AbortController | null>(null);
  // The cleanup looks at the ref when the page goes, not when the effect ran, so it stops
  // whichever reading is under way at that moment.
  useEffect(() => {
    return () => {
      reading.current?.abort();
    };
  }, []);

  // Taken anew on each render. An action works with the list of the render in which it was tapped,
  // even when the inbox shrinks while it runs.
  const keepable = keepableFiles(files);

  /** Runs one action with a busy text; a server refusal becomes the page's error text. */
  const run = async <T,>(busyText: string, action: () => Promise<T>): Promise<T | null> => {
    setBusy(busyText);
    setError(null);
    try {
      // The `await` matters: returning the bare promise would let a rejection slip past the catch
      // below, and the busy text would be cleared before the work was over.
      return await action();
    } catch (failure) {
      // Only server refusals end here. Other failures pass through, which is how a
      // `ReadingStopped` gets to the catch in `readKeepable`.
      if (!(failure instanceof ApiException)) throw failure;
      // A message about the `file` field comes before the general one, so a refusal with "That
      // file is damaged." under that field shows those words.
      if (shown()) setError(fieldError(failure, 'file') ?? errorText(failure));
      return null;
    } finally {
      if (shown()) setBusy(null);
    }
  };

  /**
   * Reads the keepable files within the time limit. Stopped by the person, it gives nothing and
   * says nothing; a file too large to read, or the time running out, gives nothing and says why.
   */
  const readKeepable = async (): Promise<ReceiptReading | null> => {
    // An aborted controller stays aborted, so each reading gets one of its own.
    const stop = new AbortController();
    reading.current = stop;
    // The deadline's signal is joined with the person's stop signal, so whichever fires first ends
    // the reading.
    const deadline = container.read(readingDeadlineProvider)(READING_TIME_LIMIT_MS);
    try {
      return await run(READING_BUSY, () =>
        readSharedFiles(
          container.read(documentScannerProvider),
          keepable,
          new Date(),
          anySignal(stop.signal, deadline.signal),
        ),
      );
    } catch (failure) {
      // Asked before the kind of failure, so that a reading the person stopped stays silent
      // whatever error it ended with.
      if (stop.signal.aborted) return null;
      if (!(failure instanceof ReadingStopped)) throw failure;
      if (shown()) setError(failure.message);
      return null;
    } finally {
      // Runs after a success too, otherwise the deadline would outlive the reading it was set for.
      deadline.clear();
      // Forgets the controller only if it is still this reading's own, so a late ending cannot
      // drop a newer one.
      if (reading.current === stop) reading.current = null;
    }
  };

  /** Keeps each file with the record in turn; each one kept leaves the inbox, so a retry sends only the rest. */
  const uploadAll = async (owner: string, busyText: string): Promise<boolean> => {
    const sending = keepable;
    const done = await run(busyText, async () => {
      const repository = container.read(attachmentsRepositoryProvider);
      // One at a time and in inbox order. The first refusal ends the loop, and the files after it
      // have not been sent.
      for (const file of sending) {
        await repository.upload(owner, file.path, inbox.requestKeyFor(file, owner));
        // Must come after the upload has succeeded: letting go first would lose the file when the
        // upload is refused. With two files and the second refused, only the second is still
        // waiting.
        await inbox.letGo([file]);
      }
      return true;
    });
    // Told after a refusal as well, because files earlier in the loop may already be with the
    // record and its page has to read them.
    destinations.kept(owner);
    return done === true;
  };

  // The uploads have already let go of the kept files one by one, so emptying the inbox here also
  // clears those left out as too large.
  const finish = async (message: string) => {
    await inbox.empty();
    showSnack(messenger, message);
  };

  // Stops the reading before its files are let go. Emptying is not waited for, so the page is left
  // at once. Where there is no page to go back to, it goes to the home page. The empty inbox uses
  // it for its "Back" as well.
  const notNow = () => {
    reading.current?.abort();
    void inbox.empty();
    if (back) back();
    else navigate('/');
  };

  const actions: Record<OptionKey, () => Promise<void>> = {
    'share.expense': async () => {
      const sheet = destinations.expenseSheet;
      // This local `reading` is the result, and hides the ref of the same name for the rest of the
      // action.
      const reading = await readKeepable();
      if (reading === null || sheet === null || !shown()) return;
      const saved = await sheet(reading);
      if (saved && shown()) {
        // Only the files that were read are released, so one left out as too large goes on
        // waiting. An expense that was not saved releases nothing.
        await inbox.release(reading.files);
        navigate('/expenses', { replace: true });
      }
    },
    'share.new-bill': async () => {
      const reading = await readKeepable();
      if (reading === null || !shown()) return;
      // The files stay in the inbox until the bill is saved; the bill hands their paths back then.
      navigate('/bill/new', { replace: true, state: { reading } });
    },
    'share.bill': async () => {
      const pick = destinations.pickBill;
      if (pick === null) return;
      const bill = await pick();
      // Closing the picker without a choice gives null, and the inbox stays as it was.
      if (bill === null || !shown()) return;
      // The owner is the server's path of the record, which differs from the page's: bill 7 is
      // `purchases/7` here and `/bill/7` in the navigation below.
      const kept = await uploadAll(`purchases/${bill.id}`, `Keeping it with ${bill.label}…`);
      if (kept && shown()) {
        await finish(`Kept with ${bill.label}.`);
        navigate(`/bill/${bill.id}`, { replace: true });
      }
    },
    'share.customer': async () => {
      const pick = destinations.pickCustomer;
      if (pick === null) return;
      const customer = await pick();
      if (customer === null || !shown()) return;
      const kept = await uploadAll(`customers/${customer.id}`, `Keeping it with ${customer.name}…`);
      if (kept && shown()) {
        await finish(`Kept with ${customer.name}.`);
        navigate(`/customers/${customer.id}?show=files`, { replace: true });
      }
    },
  };

  /** Whether the page an option leads to exists, and what it needs of it is there. */
  const built: Record<OptionKey, boolean> = {
    'share.expense': routeExists('/expenses') && destinations.expenseSheet !== null,
    'share.new-bill': routeExists('/bill/new'),
    'share.bill': routeExists('/bill/1') && destinations.pickBill !== null,
    'share.customer': routeExists('/customers/1') && destinations.pickCustomer !== null,
  };
  // Where none of the places this person may use is built, they are told as if their role had none.
  const offered = OPTIONS.filter((option) => (session?.can(option.permission) ?? false) && built[option.key]);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render.
  if (files.length === 0) {
    return (
      <PageMain className={styles.page}>
        <PageBar title="Keep it with…" />
        <EmptyState
          icon={iconDocument}
          title={NOTHING_WAITING}
          explanation={NOTHING_WAITING_TEXT}
          action={<PrimaryButton label="Back" onPress={notNow} testId="share.back" />}
        />
      </PageMain>
    );
  }

  // When every file is too large, `keepable` is empty, so neither the options nor the role text
  // appears: only this note and "Not now" are left.
  const note = tooLargeNote(files);
  return (
    <PageMain className={styles.page}>
      <PageBar title="Keep it with…" />
      <div className={styles.column}>
        <SharedFileRow files={files} />
        {note !== null && (
          <p className={styles.note} role="alert">
            {note}
          </p>
        )}
        {error !== null && (
          <p className={styles.note} role="alert" data-testid="share.error">
            {error}
          </p>
        )}
        {busy !== null && (
          <div className={styles.busy} role="status">
            <PulseBarsLoader size={18} />
            <span>{busy}</span>
          </div>
        )}
        {keepable.length > 0 && offered.length === 0 && <p className={styles.roleText}>{ROLE_CANNOT_KEEP}</p>}
        {keepable.length > 0 && offered.length > 0 && (
          <>
            <h2 className={styles.heading}>{whereHeading(keepable.length)}</h2>
            <div className={busy !== null ? `${styles.options} ${styles.dimmed}` : styles.options}>
              {offered.map((option) => (
                <ShareTargetOption
                  key={option.key}
                  spec={option}
                  onTap={() => {
                    if (busy === null) void actions[option.key]();
                  }}
                />
              ))}
            </div>
          </>
        )}
        <div className={styles.notNow}>
          <TextLinkButton
            label="Not now"
            onPress={busy === null || busy === READING_BUSY ? notNow : undefined}
            testId="share.not-now"
          />
        </div>
      </div>
    </PageMain>
  );
}
