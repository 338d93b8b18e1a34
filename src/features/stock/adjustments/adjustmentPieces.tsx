// What the adjustment screens share: the photo-source and reason sheets, the status pills, the
// photo tiles (drawn only from object URLs of the picked or downloaded bytes, revoked once gone)
// and the full-screen photo viewer with zoom and pan.
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { ImageAccessDenied, ImageTooLarge } from '../../../platform/imagePicker';
import { type Container, useWatch } from '../../../platform/state';
import { openModal } from '../../../ui/dialogs/dialogStack';
import { iconCamera, iconCheck, iconClose, iconImage, PathIcon } from '../../../ui/icons';
import { StatusPill } from '../../../ui/kit/StatusPill';
import { LoadingSpinner } from '../../../ui/lists';
import { cssVar } from '../../../ui/theme';
import { useObjectUrl } from '../../../ui/useObjectUrl';
import { documentStatusTone } from '../status';
import type { DraftPhoto } from './adjustmentDraft';
import { evidencePhotoKey, evidencePhotoProvider, photoTakerProvider } from './adjustmentProviders';
import styles from './adjustments.module.css';
import { adjustmentReasons } from './models';

/** The status pill in its tone, and "Awaits approval" while it waits for someone who approves. */
export function StockDocumentPills({
  document,
}: {
  document: { status: string; statusLabel: string; awaitsApproval: boolean };
}) {
  return (
    <>
      <StatusPill text={document.statusLabel || document.status} tone={documentStatusTone(document.status)} />
      {document.awaitsApproval && <StatusPill text="Awaits approval" tone="warn" />}
    </>
  );
}

/** True for the camera, false for the library, none when dismissed. */
export function askPhotoSource(): Promise<boolean | null> {
  return openModal<boolean | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => (
      <div className={styles.sheet}>
        <h2 id={titleId} className={styles.hiddenTitle}>
          Add a photo
        </h2>
        <button type="button" className={styles.sheetRow} onClick={() => close(true)}>
          <PathIcon icon={iconCamera} size={20} color={cssVar('accent')} />
          Take a photo
        </button>
        <button type="button" className={styles.sheetRow} onClick={() => close(false)}>
          <PathIcon icon={iconImage} size={20} color={cssVar('accent')} />
          Choose from the library
        </button>
      </div>
    ),
  });
}

/**
 * Asks where the evidence photo comes from and takes it: null when the sheet was dismissed or no
 * photo could be had, and then a snack says why (too large, or the camera or photos not allowed).
 */
export async function takeEvidencePhoto(
  container: Container,
  snack: (text: string) => void,
): Promise<DraftPhoto | null> {
  const camera = await askPhotoSource();
  if (camera === null) return null;
  try {
    return await container.read(photoTakerProvider)(camera);
  } catch (error) {
    if (error instanceof ImageTooLarge) {
      snack(error.message);
      return null;
    }
    if (!(error instanceof ImageAccessDenied)) throw error;
    snack(camera ? 'The camera is not allowed for this app.' : 'The photos are not allowed for this app.');
    return null;
  }
}

/** The reason sheet, the current one ticked; none when dismissed. */
export function pickAdjustmentReason(current: string): Promise<string | null> {
  return openModal<string | null>({
    kind: 'sheet',
    dismissed: null,
    build: ({ close, titleId }) => (
      <div className={styles.reasonSheet}>
        <h2 id={titleId} className={styles.sheetTitle}>
          Why did it change?
        </h2>
        {adjustmentReasons.map((reason) => (
          <button
            key={reason.code}
            type="button"
            className={styles.reasonRow}
            onClick={() => close(reason.code)}
            aria-pressed={reason.code === current}
            data-testid={`adjustment.reason.${reason.code}`}
          >
            <span className={styles.reasonTexts}>
              <span className={styles.reasonLabel}>{reason.label}</span>
              <span className={styles.reasonText}>{reason.description}</span>
            </span>
            {reason.code === current && <PathIcon icon={iconCheck} size={20} color={cssVar('accent')} />}
          </button>
        ))}
      </div>
    ),
  });
}

/** An image from bytes, drawn through an object URL; the picture icon when it cannot be drawn. */
export function BlobImage({ blob, fit, alt }: { blob: Blob | null; fit: 'cover' | 'contain'; alt: string }) {
  const url = useObjectUrl(blob);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  if (!blob || (url !== null && brokenUrl === url))
    return <PathIcon icon={iconImage} size={28} color={cssVar('inkMuted')} />;
  if (!url) return null;
  return (
    <img
      className={fit === 'cover' ? styles.cover : styles.contain}
      src={url}
      alt={alt}
      onError={() => setBrokenUrl(url)}
    />
  );
}

/** The picture type of bytes by their first bytes; none when they are no picture this app shows. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return null;
}

const blobsOfBytes = new WeakMap<Uint8Array, Blob | null>();

function blobOf(bytes: Uint8Array): Blob | null {
  if (!blobsOfBytes.has(bytes)) {
    const type = imageTypeOf(bytes);
    blobsOfBytes.set(bytes, type ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type }) : null);
  }
  return blobsOfBytes.get(bytes) ?? null;
}

/** One photo kept on the server. */
export function EvidencePhoto({
  adjustmentId,
  evidenceId,
  fit,
}: {
  adjustmentId: number;
  evidenceId: number;
  fit: 'cover' | 'contain';
}) {
  const bytes = useWatch(evidencePhotoProvider(evidencePhotoKey(adjustmentId, evidenceId)));
  if (bytes.status === 'loading' && bytes.value === undefined) return <LoadingSpinner size={18} />;
  const blob = bytes.value ? blobOf(bytes.value) : null;
  return <BlobImage blob={blob} fit={fit} alt="Evidence photo" />;
}

/** An 84 by 84 tile holding a photo, with a tap and a remove action when given. */
export function EvidenceTile({
  children,
  onTap,
  onRemove,
  label,
  testId,
}: {
  children: ReactNode;
  onTap?: () => void;
  onRemove?: () => void;
  label: string;
  testId?: string;
}) {
  return (
    <div className={styles.tile} data-testid={testId}>
      {onTap ? (
        <button type="button" className={styles.tileInner} onClick={onTap} aria-label={label}>
          {children}
        </button>
      ) : (
        <div className={styles.tileInner} role="img" aria-label={label}>
          {children}
        </div>
      )}
      {onRemove && (
        <button type="button" className={styles.tileRemove} onClick={onRemove} aria-label="Remove photo">
          <PathIcon icon={iconClose} size={14} />
        </button>
      )}
    </div>
  );
}

/** The photo whole, fitted in the screen; pinch or wheel to zoom, drag to pan, double-tap to reset. */
function ZoomPan({ children }: { children: ReactNode }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<number | null>(null);
  const clampScale = (scale: number) => Math.min(6, Math.max(1, scale));
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const all = [...pointers.current.values()];
    if (all.length >= 2) {
      const distance = Math.hypot(all[0]!.x - all[1]!.x, all[0]!.y - all[1]!.y);
      if (pinch.current !== null) {
        const ratio = distance / pinch.current;
        setView((was) => ({ ...was, scale: clampScale(was.scale * ratio) }));
      }
      pinch.current = distance;
      return;
    }
    setView((was) =>
      was.scale === 1
        ? was
        : { ...was, x: was.x + event.clientX - before.x, y: was.y + event.clientY - before.y },
    );
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };
  return (
    <div
      role="application"
      aria-label="Photo: pinch or scroll to zoom, drag to move, double-tap to fit"
      className={styles.zoom}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={(event) =>
        setView((was) => ({ ...was, scale: clampScale(was.scale * (event.deltaY < 0 ? 1.15 : 1 / 1.15)) }))
      }
      onDoubleClick={() => setView({ scale: 1, x: 0, y: 0 })}
      data-testid="photo.zoom"
    >
      <div
        className={styles.zoomInner}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {children}
      </div>
    </div>
  );
}

/** Opens a photo full screen. */
export function showPhotoViewer(photo: ReactNode): Promise<void> {
  return openModal<void>({
    kind: 'dialog',
    dismissed: undefined,
    build: ({ close, titleId }) => (
      <div className={styles.viewer}>
        <div className={styles.viewerBar}>
          <h2 id={titleId} className={styles.sheetTitle}>
            Photo
          </h2>
          <button
            type="button"
            className={styles.viewerClose}
            onClick={() => close(undefined)}
            aria-label="Close"
          >
            <PathIcon icon={iconClose} size={20} />
          </button>
        </div>
        <ZoomPan>{photo}</ZoomPan>
      </div>
    ),
  });
}
