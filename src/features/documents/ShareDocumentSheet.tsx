// The share-document sheet: one server document shared as a PDF, printed, linked or e-mailed.

import { type ReactNode, useState } from 'react';
import { ApiException, errorText } from '../../core/api';
import { cleanFileName, type Share, sharePdfBytes, shareProvider } from '../../platform/share';
import { useContainer } from '../../platform/state';
import { openModal } from '../../ui/dialogs/dialogStack';
import { useSnackMessenger } from '../../ui/dialogs/SnackHost';
import { showSnack } from '../../ui/dialogs/snackMessenger';
import {
  type IconPath,
  iconLink,
  iconMail,
  iconPrinter,
  iconReceipt,
  iconShare,
  PathIcon,
} from '../../ui/icons';
import { IconButton } from '../../ui/kit/IconButton';
import { useStillShown } from '../../ui/useStillShown';
import { documentsRepositoryProvider } from './documentsRepository';
import { showEmailRecipientDialog } from './EmailRecipientDialog';
import { A4, pdfPrinterProvider } from './printPdf';
import styles from './sheet.module.css';

export interface ShareDocumentSheetProps {
  kind: string;
  reference: string;
  title: string;
  /** A sale's document: adds the receipt and names the A4 option after the invoice. */
  sale: boolean;
  titleId: string;
  onClose: () => void;
}

type OptionKey = 'receipt' | 'pdf' | 'print' | 'link' | 'email';

interface SheetOption {
  key: OptionKey;
  icon: IconPath;
  title: string;
  subtitle: string;
}

/** The sheet's options, in order. */
export function shareOptions(sale: boolean): SheetOption[] {
  const options: SheetOption[] = [];
  if (sale)
    options.push({
      key: 'receipt',
      icon: iconReceipt,
      title: 'Share receipt',
      subtitle: 'The receipt as a PDF — WhatsApp, email, anywhere',
    });
  options.push(
    {
      key: 'pdf',
      icon: iconShare,
      title: sale ? 'Share invoice (A4)' : 'Share PDF',
      subtitle: 'The full A4 document',
    },
    { key: 'print', icon: iconPrinter, title: 'Print', subtitle: 'To a printer the phone can reach' },
    { key: 'link', icon: iconLink, title: 'Share a link', subtitle: 'Opens in any browser for 7 days' },
    {
      key: 'email',
      icon: iconMail,
      title: 'Email it',
      subtitle: 'To any address, or the customer’s on file',
    },
  );
  return options;
}

/** The file name of a document: its reference made safe for a file name, and ".pdf". */
export function documentFileName(reference: string): string {
  return `${cleanFileName(reference)}.pdf`;
}

/** A file the browser wants shared from a fresh tap. */
interface HeldFile {
  bytes: Uint8Array;
  name: string;
}

export function OptionRow({
  icon,
  title,
  subtitle,
  running,
  disabled,
  onTap,
  testId,
}: {
  icon: IconPath;
  title: string;
  subtitle: string;
  running: boolean;
  disabled: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.optionRow}
      disabled={disabled}
      onClick={onTap}
      data-testid={testId}
    >
      {running ? (
        <span className={styles.ring} role="progressbar" aria-label={`${title}…`} />
      ) : (
        <PathIcon icon={icon} size={22} className={styles.optionIcon} />
      )}
      <span className={styles.optionTexts}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionLine}>{subtitle}</span>
      </span>
    </button>
  );
}

/** "Share now", for a file whose share needs another tap. */
export function ShareNowRow({ held, share, onDone }: { held: HeldFile; share: Share; onDone: () => void }) {
  return (
    <div className={styles.shareNow}>
      <span className={styles.optionLine}>{held.name} is ready.</span>
      <button
        type="button"
        className={styles.shareNowButton}
        data-testid="share.now"
        onClick={() => {
          void sharePdfBytes(share, held.bytes, held.name).then((result) => {
            if (result !== 'needsTap') onDone();
          });
        }}
      >
        Share now
      </button>
    </div>
  );
}

/** What a sheet of file actions keeps: the one running, the last failure's text, a file held for a tap. */
export function useFileActions<K extends string>() {
  const [running, setRunning] = useState<K | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [held, setHeld] = useState<HeldFile | null>(null);
  const shown = useStillShown();

  /** Runs one action; a refusal shows as the sheet's message, and one action runs at a time. */
  const run = async (key: K, action: () => Promise<void>) => {
    setRunning(key);
    setMessage(null);
    setHeld(null);
    try {
      await action();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown()) setMessage(errorText(error));
    } finally {
      if (shown()) setRunning(null);
    }
  };

  return { running, message, setMessage, held, setHeld, shown, run };
}

/** The top of a sheet of file actions: its title, the last failure, and "Share now" for a held file. */
export function FileActionsHead({
  title,
  titleId,
  message,
  messageTestId,
  held,
  share,
  onShared,
}: {
  title: string;
  titleId: string;
  message: string | null;
  messageTestId: string;
  held: HeldFile | null;
  share: Share;
  onShared: () => void;
}) {
  return (
    <>
      <h2 id={titleId} className={styles.sheetTitle}>
        {title}
      </h2>
      {message !== null && (
        <p className={styles.sheetMessage} role="alert" data-testid={messageTestId}>
          {message}
        </p>
      )}
      {held && <ShareNowRow held={held} share={share} onDone={onShared} />}
    </>
  );
}

export function ShareDocumentSheet({
  kind,
  reference,
  title,
  sale,
  titleId,
  onClose,
}: ShareDocumentSheetProps) {
  const container = useContainer();
  const messenger = useSnackMessenger();
  const { running, message, setMessage, held, setHeld, shown, run: runAction } = useFileActions<OptionKey>();

  const fileName = documentFileName(reference);
  const share = container.read(shareProvider);
  const documents = () => container.read(documentsRepositoryProvider);

  const shareBytes = async (bytes: Uint8Array, name: string) => {
    const taken = messenger;
    const result = await sharePdfBytes(share, bytes, name);
    if (result === 'needsTap' && shown()) setHeld({ bytes, name });
    // Where files cannot be shared the file is downloaded instead: the person is told.
    if (result === 'downloaded') showSnack(taken, `${name} is downloaded.`);
  };

  const actions: Record<OptionKey, () => Promise<void>> = {
    receipt: async () =>
      shareBytes(await documents().fetch(kind, reference, { thermal: true }), `Receipt-${fileName}`),
    pdf: async () => shareBytes(await documents().fetch(kind, reference), fileName),
    print: async () => {
      const bytes = await documents().fetch(kind, reference, { thermal: sale });
      await container.read(pdfPrinterProvider)(fileName, async () => bytes, A4);
    },
    link: async () => {
      const taken = messenger;
      const url = await documents().link(kind, reference);
      const result = await share.shareText(`${title}: ${url}`, title);
      // Where there is no share sheet the link is copied instead: the person is told.
      if (result === 'copied') showSnack(taken, 'The link is copied. Paste it where you want to send it.');
      if (result === 'unavailable' && shown()) setMessage(`The link could not be copied. It is ${url}`);
    },
    email: async () => {
      const taken = messenger;
      const recipient = await showEmailRecipientDialog();
      if (recipient === null) return;
      const answer = await documents().send(kind, reference, recipient);
      if (shown()) onClose();
      showSnack(taken, answer);
    },
  };

  const run = (key: OptionKey) => runAction(key, actions[key]);

  return (
    <div className={styles.sheet} data-testid="share.sheet">
      <FileActionsHead
        title={title}
        titleId={titleId}
        message={message}
        messageTestId="share.message"
        held={held}
        share={share}
        onShared={() => setHeld(null)}
      />
      {shareOptions(sale).map((option) => (
        <OptionRow
          key={option.key}
          icon={option.icon}
          title={option.title}
          subtitle={option.subtitle}
          running={running === option.key}
          disabled={running !== null}
          onTap={() => void run(option.key)}
          testId={`share.${option.key}`}
        />
      ))}
    </div>
  );
}

/** Opens the share-document sheet; completes when it closes. */
export async function showShareDocumentSheet(
  reference: string,
  title: string,
  kind: string,
  options: { sale?: boolean } = {},
): Promise<void> {
  await openModal<null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }): ReactNode => (
      <ShareDocumentSheet
        kind={kind}
        reference={reference}
        title={title}
        sale={options.sale ?? false}
        titleId={titleId}
        onClose={() => close(null)}
      />
    ),
  });
}

/** A page bar's "Share or print" of a server document; none while the document has no reference. */
export function shareDocumentActions(
  reference: string | null,
  title: (reference: string) => string,
  kind: string,
  testId: string,
): ReactNode[] {
  if (reference === null) return [];
  return [
    <IconButton
      key="share"
      icon={iconShare}
      label="Share or print"
      onPress={() => void showShareDocumentSheet(reference, title(reference), kind)}
      testId={testId}
    />,
  ];
}
