// The photos of a support message: a thumbnail each (decoded small, with its size and a remove
// button; a spinner for the size while its file is still being saved) and a dashed tile that adds
// more while fewer than three are held.
import { memo, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { iconCamera, iconClose, iconImage, iconPlus, PathIcon } from '../../../ui/icons';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import type { ArrivingPhoto } from './photoPicks';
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

/**
 * A thumbnail's picture: the picker's own small copy, made from the decode that shrank the photo,
 * drawn at once; else the file decoded small. Kept (not closed), the copy serves this thumbnail
 * again when the strip draws it anew.
 */
function ThumbPicture({
  preview,
  file,
  name,
  size,
  onDrawn,
}: {
  readonly preview: ImageBitmap | undefined;
  /** None while the photo's file is still being saved: only its small copy is drawn. */
  readonly file: Blob | undefined;
  readonly name: string;
  readonly size: number;
  readonly onDrawn: (() => void) | undefined;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [look, setLook] = useState<'decoding' | 'drawn' | 'undecodable'>('decoding');
  const told = useRef(onDrawn);
  told.current = onDrawn;

  useLayoutEffect(() => {
    if (drawable(preview) && canvas.current !== null && preview.width >= size) {
      drawCovering(canvas.current, preview);
      setLook('drawn');
      told.current?.();
      return;
    }
    if (file === undefined) return;
    let live = true;
    setLook('decoding');
    void decodeThumbnail(file, size * 3).then((bitmap) => {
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
  }, [file, preview, size]);

  return (
    <div className={styles.thumbImage}>
      <canvas
        ref={canvas}
        className={styles.thumbCanvas}
        role="img"
        aria-label={name}
        hidden={look !== 'drawn'}
      />
      {look === 'undecodable' && (
        <PathIcon icon={iconImage} size={Math.round(size / 3)} color="var(--q-ink-faint)" />
      )}
    </div>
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
  return (
    <div
      className={styles.thumb}
      style={{ width: size, height: size }}
      data-testid={`support.photo.${photo.path}`}
    >
      <ThumbPicture
        preview={photo.preview}
        file={photo.file}
        name={photo.name}
        size={size}
        onDrawn={onDrawn}
      />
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

/** The thumbnail of a photo whose file is still being saved: its picture, and a spinner for its size. */
export function ArrivingPhotoThumb({
  photo,
  size,
  onDrawn,
}: {
  readonly photo: ArrivingPhoto;
  readonly size: number;
  readonly onDrawn?: () => void;
}) {
  return (
    <div
      className={styles.thumb}
      style={{ width: size, height: size }}
      aria-busy="true"
      data-testid={`support.photo.arriving.${photo.key}`}
    >
      <ThumbPicture
        preview={photo.preview}
        file={undefined}
        name="A photo being added"
        size={size}
        onDrawn={onDrawn}
      />
      <span className={styles.sizeChip}>
        <LoadingSpinner size={10} padding={0} color="#fff" />
      </span>
    </div>
  );
}

export interface SupportPhotoStripProps {
  readonly photos: readonly SupportPhoto[];
  /** Photos whose files are still being saved, shown after the ones held. */
  readonly arriving?: readonly ArrivingPhoto[];
  readonly enabled: boolean;
  readonly onAdd: () => void;
  readonly onRemove: (path: string) => void;
}

/** The photos held and the tile that adds more; one wide tile while there are none. */
export function SupportPhotoStrip({
  photos,
  arriving = [],
  enabled,
  onAdd,
  onRemove,
}: SupportPhotoStripProps) {
  const add = enabled ? onAdd : undefined;
  if (photos.length === 0 && arriving.length === 0)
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
      {arriving.map((photo) => (
        <ArrivingPhotoThumb key={photo.key} photo={photo} size={SUPPORT_THUMB_SIZE} />
      ))}
      {photos.length + arriving.length < MAX_SUPPORT_PHOTOS && (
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
