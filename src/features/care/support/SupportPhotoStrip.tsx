// The photos of a support message: a thumbnail each (decoded small, with its size and a remove
// button) and a dashed tile that adds more while fewer than three are held.
import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { iconCamera, iconClose, iconImage, iconPlus, PathIcon } from '../../../ui/icons';
import { decodeThumbnail, drawable, drawCovering, SUPPORT_THUMB_SIZE } from './photoThumbnail';
import { MAX_SUPPORT_PHOTOS, photoSizeText, type SupportPhoto } from './supportPhotos';
import styles from './supportPhotos.module.css';

export { SUPPORT_THUMB_SIZE };

/** A dashed outline drawn over its tile's rounded rectangle: 5 pixels drawn, 4 left out. */
export const SupportTilePainter = memo(function SupportTilePainter({ colour }: { colour: string }) {
  return (
    <svg className={styles.dashes} aria-hidden="true">
      <rect className={styles.dashRect} stroke={colour} strokeDasharray="5 4" fill="none" />
    </svg>
  );
});

/** A rounded tile on the raised surface with a dashed outline; a button when it has an action. */
export function DashedAddTile({
  children,
  testId,
  onPress,
  square,
}: {
  children: ReactNode;
  testId?: string;
  /** Runs on a tap; without it the tile is shown but does nothing. */
  onPress?: () => void;
  /** The side of a square tile; without it the tile takes the width. */
  square?: number;
}) {
  return (
    <button
      type="button"
      className={styles.addTile}
      data-testid={testId}
      disabled={onPress === undefined}
      onClick={onPress}
      style={square === undefined ? undefined : { width: square, height: square }}
    >
      <SupportTilePainter colour="var(--q-border-strong)" />
      {children}
    </button>
  );
}

export interface SupportPhotoThumbProps {
  readonly photo: SupportPhoto;
  /** Runs with the photo's path; the holder makes it do nothing while it is sending. */
  readonly onRemove: (path: string) => void;
  /** The side in CSS pixels. */
  readonly size: number;
  /** Told once the photo is drawn (or could not be). */
  readonly onDrawn?: () => void;
}

export function SupportPhotoThumb({ photo, onRemove, size, onDrawn }: SupportPhotoThumbProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [look, setLook] = useState<'decoding' | 'drawn' | 'undecodable'>('decoding');
  const told = useRef(onDrawn);
  told.current = onDrawn;

  useEffect(() => {
    // The picker's own small copy, made from the decode that shrank the photo, is drawn at once;
    // kept (not closed), it serves this thumbnail again when the strip draws it anew.
    const preview = photo.preview;
    if (drawable(preview) && canvas.current !== null && preview.width >= size) {
      drawCovering(canvas.current, preview);
      setLook('drawn');
      told.current?.();
      return;
    }
    let live = true;
    setLook('decoding');
    void decodeThumbnail(photo.file, size * 3).then((bitmap) => {
      if (!live) {
        bitmap?.close();
        return;
      }
      if (bitmap !== null && canvas.current !== null) {
        drawCovering(canvas.current, bitmap);
        setLook('drawn');
      } else {
        setLook('undecodable');
      }
      bitmap?.close();
      told.current?.();
    });
    return () => {
      live = false;
    };
  }, [photo.file, photo.preview, size]);

  return (
    <div
      className={styles.thumb}
      style={{ width: size, height: size }}
      data-testid={`support.photo.${photo.path}`}
    >
      <div className={styles.thumbImage}>
        <canvas
          ref={canvas}
          className={styles.thumbCanvas}
          role="img"
          aria-label={photo.name}
          hidden={look !== 'drawn'}
        />
        {look === 'undecodable' && (
          <PathIcon icon={iconImage} size={Math.round(size / 3)} color="var(--q-ink-faint)" />
        )}
      </div>
      <span className={styles.sizeChip}>{photoSizeText(photo.file.size)}</span>
      <button
        type="button"
        className={styles.removeButton}
        aria-label="Remove photo"
        data-testid={`support.photo.remove.${photo.path}`}
        onClick={() => onRemove(photo.path)}
      >
        <PathIcon icon={iconClose} size={12} color="#fff" />
      </button>
    </div>
  );
}

export interface SupportPhotoStripProps {
  readonly photos: readonly SupportPhoto[];
  readonly enabled: boolean;
  readonly onAdd: () => void;
  readonly onRemove: (path: string) => void;
}

/** The photos held and the tile that adds more; one wide tile while there are none. */
export function SupportPhotoStrip({ photos, enabled, onAdd, onRemove }: SupportPhotoStripProps) {
  const add = enabled ? onAdd : undefined;
  if (photos.length === 0)
    return (
      <DashedAddTile testId="support.photos.add" onPress={add}>
        <span className={styles.addWide}>
          <PathIcon icon={iconCamera} size={24} color="var(--q-accent)" />
          <span className={styles.addWideText}>
            <span className={styles.addTitle}>Add a screenshot or photo</span>
            <span className={styles.addDetail}>Up to 3 · JPG, PNG, WebP or HEIC · 8 MB each</span>
          </span>
        </span>
      </DashedAddTile>
    );
  return (
    <div className={styles.strip}>
      {photos.map((photo, index) => (
        <SupportPhotoThumb
          key={`${photo.path}#${photos.slice(0, index).filter((p) => p.path === photo.path).length}`}
          photo={photo}
          size={SUPPORT_THUMB_SIZE}
          onRemove={(path) => {
            if (enabled) onRemove(path);
          }}
        />
      ))}
      {photos.length < MAX_SUPPORT_PHOTOS && (
        <DashedAddTile testId="support.photos.add" onPress={add} square={SUPPORT_THUMB_SIZE}>
          <span className={styles.addSquare}>
            <PathIcon icon={iconPlus} size={22} color="var(--q-accent)" />
            <span>Add</span>
          </span>
        </DashedAddTile>
      )}
    </div>
  );
}
