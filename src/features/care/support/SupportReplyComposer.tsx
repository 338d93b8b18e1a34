// The reply box under a request's thread: the text and up to three photos, sent with a key that
// is kept while the same reply is retried, so that a lost answer never makes two messages.
import { useRef, useState } from 'react';
import { ApiException, newRequestKey } from '../../../core/api';
import { reportFailure } from '../../../core/failures';
import { hapticsProvider } from '../../../platform/haptics';
import { useContainer } from '../../../platform/state';
import { iconInfoCircle, iconPaperclip, iconPaperPlane, PathIcon } from '../../../ui/icons';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { useStillShown } from '../../../ui/useStillShown';
import { isClosedRequest, type SupportRequest } from './models';
import { usePhotoPicks } from './photoPicks';
import type { SupportRequestNotifier } from './requestNotifier';
import { ArrivingPhotoThumb, SupportPhotoThumb } from './SupportPhotoStrip';
import {
  appendPicked,
  firstPhotoProblem,
  MAX_SUPPORT_PHOTOS,
  type SupportPhoto,
  TOO_MANY_PHOTOS,
} from './supportPhotos';
import styles from './supportRequest.module.css';
import { replyErrorText } from './supportThread';

export const MOST_REPLY_CHARACTERS = 5000;
export const PHOTOS_NEED_WORDS = 'Say a word or two about the photos.';
const THUMB_SIZE = 64;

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
  const [photos, setPhotosNow] = useState<readonly SupportPhoto[]>([]);
  // What is held now, also for picks that finish while another one runs.
  const held = useRef<readonly SupportPhoto[]>([]);
  const setPhotos = (next: readonly SupportPhoto[]) => {
    held.current = next;
    setPhotosNow(next);
  };
  // Made when a reply is first sent, kept on its retries, renewed once the server took it.
  const key = useRef<string | null>(null);
  const picks = usePhotoPicks(shown);
  const closed = isClosedRequest(request);
  const canSend = !sending && text.trim() !== '';

  const send = async () => {
    const body = text.trim();
    if (sendingNow.current) return;
    if (body === '') {
      // Photos never go without a word about them.
      setError(held.current.length + picks.arriving.length > 0 ? PHOTOS_NEED_WORDS : null);
      return;
    }
    sendingNow.current = true;
    // A photo shown while its file is still being saved goes with the reply: the send waits for
    // it, and does not go when it could not be saved.
    if (picks.underWay()) setSending(true);
    const landed = await picks.settled();
    const sent = [...held.current];
    const problem = !landed
      ? null
      : sent.length > MAX_SUPPORT_PHOTOS
        ? TOO_MANY_PHOTOS
        : await firstPhotoProblem(sent);
    if (!landed || problem !== null) {
      sendingNow.current = false;
      if (!shown()) return;
      setSending(false);
      if (problem !== null) setError(problem);
      return;
    }
    setSending(true);
    setError(null);
    key.current ??= newRequestKey();
    try {
      await notifier.reply(body, sent, key.current);
      key.current = null;
      onSent();
      if (!shown()) return;
      container.read(hapticsProvider).play('light');
      setText('');
      setPhotos([]);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) setError(replyErrorText(failure));
    } finally {
      sendingNow.current = false;
      if (shown()) setSending(false);
    }
  };

  const addPhotos = async () => {
    try {
      await picks.add(held.current.length, (picked) => {
        const next = appendPicked(held.current, picked);
        setPhotos(next.photos);
        setError(next.problem);
      });
    } catch (failure) {
      // A photo that could not be saved: its thumbnail is gone, and the app says so.
      reportFailure(failure, failure instanceof Error ? failure.stack : null, 'support photos', {
        notify: true,
      });
    }
  };

  const full = photos.length + picks.arriving.length >= MAX_SUPPORT_PHOTOS;

  return (
    <div className={styles.composer} data-testid="support.composer">
      <div className={styles.composerInner}>
        {closed && (
          <p className={styles.reopenNote} data-testid="support.reopen.note">
            <PathIcon icon={iconInfoCircle} size={16} />
            Closed. Writing to it opens it again.
          </p>
        )}
        {photos.length + picks.arriving.length > 0 && (
          <div className={styles.composerPhotos} data-testid="support.reply.photos">
            {photos.map((photo) => (
              <SupportPhotoThumb
                key={photo.path}
                photo={photo}
                size={THUMB_SIZE}
                onRemove={(path) => {
                  if (!sendingNow.current) setPhotos(held.current.filter((p) => p.path !== path));
                }}
              />
            ))}
            {picks.arriving.map((photo) => (
              <ArrivingPhotoThumb key={photo.key} photo={photo} size={THUMB_SIZE} />
            ))}
          </div>
        )}
        {error !== null && (
          <p className={styles.replyError} role="alert" data-testid="support.reply.error">
            {error}
          </p>
        )}
        <div className={styles.composerRow}>
          <button
            type="button"
            className={styles.attach}
            aria-label={full ? 'Three photos is the most' : 'Add a photo'}
            title={full ? 'Three photos is the most' : 'Add a photo'}
            disabled={full || sending}
            data-testid="support.attach"
            onClick={() => void addPhotos()}
          >
            <PathIcon icon={iconPaperclip} size={22} />
          </button>
          <textarea
            className={styles.field}
            data-testid="support.reply"
            aria-label={closed ? 'Write to open it again…' : 'Write back…'}
            placeholder={closed ? 'Write to open it again…' : 'Write back…'}
            // Grows with what is typed up to five lines (the field sizes to its content).
            rows={1}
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
