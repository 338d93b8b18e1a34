// The reply box under a request's thread: the text, and sending it with a key that is kept
// while the same reply is retried, so that a lost answer never makes two messages.
import { useRef, useState } from 'react';
import { ApiException, newRequestKey } from '../../../core/api';
import { hapticsProvider } from '../../../platform/haptics';
import { useContainer } from '../../../platform/state';
import { iconInfoCircle, iconPaperPlane, PathIcon } from '../../../ui/icons';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import { isClosedRequest, type SupportRequest } from './models';
import type { SupportRequestNotifier } from './requestNotifier';
import styles from './supportRequest.module.css';
import { replyErrorText } from './supportThread';

export const MOST_REPLY_CHARACTERS = 5000;

export interface SupportReplyComposerProps {
  readonly request: SupportRequest;
  readonly notifier: SupportRequestNotifier;
  /** After the server took a reply (also when the page is gone by then). */
  readonly onSent: () => void;
}

export function SupportReplyComposer({ request, notifier, onSent }: SupportReplyComposerProps) {
  const container = useContainer();
  const shown = useStillShown();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const [error, setError] = useState<string | null>(null);
  // Made when a reply is first sent, kept on its retries, renewed once the server took it.
  const key = useRef<string | null>(null);
  const closed = isClosedRequest(request);
  const canSend = !sending && text.trim() !== '';

  const send = async () => {
    const body = text.trim();
    if (sendingNow.current) return;
    if (body === '') {
      setError(null);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    setError(null);
    key.current ??= newRequestKey();
    try {
      await notifier.reply(body, [], key.current);
      key.current = null;
      onSent();
      if (!shown()) return;
      container.read(hapticsProvider).play('light');
      setText('');
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) setError(replyErrorText(failure));
    } finally {
      sendingNow.current = false;
      if (shown()) setSending(false);
    }
  };

  return (
    <div className={styles.composer} data-testid="support.composer">
      <div className={styles.composerInner}>
        {closed && (
          <p className={styles.reopenNote} data-testid="support.reopen.note">
            <PathIcon icon={iconInfoCircle} size={16} />
            Closed. Writing to it opens it again.
          </p>
        )}
        {error !== null && (
          <p className={styles.replyError} role="alert" data-testid="support.reply.error">
            {error}
          </p>
        )}
        <div className={styles.composerRow}>
          <textarea
            className={styles.field}
            data-testid="support.reply"
            aria-label={closed ? 'Write to open it again…' : 'Write back…'}
            placeholder={closed ? 'Write to open it again…' : 'Write back…'}
            rows={Math.min(5, Math.max(1, text.split('\n').length))}
            maxLength={MOST_REPLY_CHARACTERS}
            autoCapitalize="sentences"
            value={text}
            disabled={sending}
            onChange={(event) => {
              setText(event.target.value);
              if (error !== null) setError(null);
            }}
          />
          <button
            type="button"
            className={canSend || sending ? `${styles.send} ${styles.sendLive}` : styles.send}
            aria-label="Send"
            title="Send"
            aria-disabled={!canSend}
            data-testid="support.reply.send"
            onClick={() => void (canSend && send())}
          >
            {sending ? (
              <LoadingSpinner size={18} padding={0} color="#fff" />
            ) : (
              <PathIcon icon={iconPaperPlane} size={18} />
            )}
          </button>
        </div>
      </div>
    </div>
  );
}
