// A photo of a support message, downloaded by its id and drawn only when its bytes are a raster
// image; anything else, or a failed download, shows the picture placeholder.
import { useEffect, useMemo, useState } from 'react';
import { useContainer, useWatch } from '../../../platform/state';
import { iconImage, PathIcon } from '../../../ui/icons';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { cssVar } from '../../../ui/theme';
import { useObjectUrl } from '../../../ui/useObjectUrl';
import type { SupportAttachment } from './models';
import { rasterImageBlob } from './photoBytes';
import { supportAttachmentProvider } from './repository';
import styles from './supportRequest.module.css';

export interface AttachmentImageProps {
  readonly attachment: SupportAttachment;
  /** How the picture fills its box: covering it (thumbnails) or whole inside it (the viewer). */
  readonly fit: 'cover' | 'contain';
  /** Where the picture sits in its box. */
  readonly align?: 'top' | 'center';
}

export function AttachmentPlaceholder() {
  return (
    <span className={styles.imageCentre} data-testid="support.photo.placeholder">
      <PathIcon icon={iconImage} size={28} color={cssVar('inkFaint')} />
    </span>
  );
}

export function AttachmentImage({ attachment, fit, align = 'center' }: AttachmentImageProps) {
  const bytes = useWatch(supportAttachmentProvider(attachment.id));
  const blob = useMemo(() => (bytes.status === 'data' ? rasterImageBlob(bytes.value) : null), [bytes]);
  const url = useObjectUrl(blob);
  const [broken, setBroken] = useState<string | null>(null);
  if (bytes.status === 'loading' && bytes.value === undefined) {
    return (
      <span className={styles.imageCentre}>
        <LoadingSpinner size={18} padding={0} />
      </span>
    );
  }
  if (blob === null || (url !== null && broken === url)) return <AttachmentPlaceholder />;
  if (url === null) return null;
  return (
    <img
      className={`${styles.image} ${fit === 'cover' ? styles.cover : styles.contain}`}
      style={{ objectPosition: align === 'top' ? 'top center' : 'center' }}
      src={url}
      alt={attachment.name}
      draggable={false}
      onError={() => setBroken(url)}
    />
  );
}

/** How long a thumbnail of a thread stays drawn before its photo is downloaded, in ms. */
export const thumbnailSettleMs = 150;

/**
 * A thumbnail in a long thread: its photo is downloaded once the thumbnail has stayed drawn for
 * `thumbnailSettleMs`, so a fast scroll downloads none of the photos it only passes. A photo
 * still held (drawn elsewhere a moment ago) is drawn at once.
 */
export function SettledAttachmentImage(props: AttachmentImageProps) {
  const container = useContainer();
  const [settled, setSettled] = useState(() =>
    container.exists(supportAttachmentProvider(props.attachment.id)),
  );
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => setSettled(true), thumbnailSettleMs);
    return () => clearTimeout(timer);
  }, [settled]);
  if (!settled) {
    return (
      <span className={styles.imageCentre}>
        <LoadingSpinner size={18} padding={0} />
      </span>
    );
  }
  return <AttachmentImage {...props} />;
}
