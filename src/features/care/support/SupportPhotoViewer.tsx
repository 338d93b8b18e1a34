// Every photo of a request over the whole screen, on black: one page a photo, turned by a
// sideways swipe (or the arrow keys), each pinched, wheeled or double-tapped up to five times.
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { iconChevronLeft, iconChevronRight, iconClose } from '../../../ui/icons';
import { IconButton } from '../../../ui/kit/IconButton';
import { useMotionAllowed } from '../../../ui/motion';
import { ZoomPanView } from '../../../ui/zoom/ZoomPanView';
import { AttachmentImage } from './AttachmentImage';
import type { SupportAttachment } from './models';
import styles from './supportRequest.module.css';

export interface SupportPhotoViewerProps {
  readonly attachments: readonly SupportAttachment[];
  /** The photo it opens on. */
  readonly index: number;
  readonly onClose: () => void;
}

const FADE_MS = 180;

/** "Photo 2 of 3", or none for a single photo. */
export function photoCounterText(index: number, count: number): string | null {
  return count > 1 ? `Photo ${index + 1} of ${count}` : null;
}

export function SupportPhotoViewer({ attachments, index, onClose }: SupportPhotoViewerProps) {
  // Follows the pager's real scroll position: `turnTo` only scrolls, and `onScroll` then sets
  // this, so swipes, arrow keys and buttons share one path.
  const [onScreen, setOnScreen] = useState(index);
  const [leaving, setLeaving] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLDivElement>(null);
  const motion = useMotionAllowed();
  const count = attachments.length;
  // The clamp keeps the lookup inside a list that became shorter while the viewer is open. With no
  // photos it reads index -1, gets undefined, and the title falls back to "Photo".
  const photo = attachments[Math.min(onScreen, count - 1)];

  // Opens on the tapped photo without a visible scroll.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the first page never flashes by. A page is taken to be as
    // wide as the box: index 2 in a 400 px box gives a scrollLeft of 800.
    const box = pager.current;
    if (box) box.scrollLeft = index * box.clientWidth;
  }, [index]);

  useEffect(() => {
    // Remembered before the focus moves to the close button, since afterwards the active element
    // would be that button. The cleanup gives the focus back when the viewer goes.
    const opener = document.activeElement as HTMLElement | null;
    closeButton.current?.querySelector('button')?.focus();
    return () => opener?.focus?.();
  }, []);

  const close = () => {
    // A second press or Escape during the fade would otherwise start another timer and call
    // `onClose` twice.
    if (leaving) return;
    if (!motion) {
      onClose();
      return;
    }
    setLeaving(true);
    // The viewer has to stay mounted while it fades, so the owner hears of the close only after
    // the same 180 ms the animation is given.
    window.setTimeout(onClose, FADE_MS);
  };

  const turnTo = (next: number) => {
    const box = pager.current;
    // The arrow keys call this without looking at the ends, so a turn before the first or past the
    // last photo stops here.
    if (!box || next < 0 || next >= count) return;
    box.scrollTo({ left: next * box.clientWidth, behavior: motion ? 'smooth' : 'auto' });
  };

  const onScroll = () => {
    const box = pager.current;
    if (!box || box.clientWidth === 0) return;
    // The nearest page counts as on screen, so it changes half way through a swipe: in a 400 px
    // box, 190 gives page 0 and 210 gives page 1. A box without width has returned above, as the
    // division would give no usable page.
    const at = Math.round(box.scrollLeft / box.clientWidth);
    setOnScreen(Math.max(0, Math.min(count - 1, at)));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') close();
    else if (event.key === 'ArrowRight') turnTo(onScreen + 1);
    else if (event.key === 'ArrowLeft') turnTo(onScreen - 1);
    else return;
    // Reached only for the three handled keys. Others have returned and keep their default action,
    // such as Tab moving the focus.
    event.preventDefault();
  };

  const counter = photoCounterText(onScreen, count);
  return (
    <div
      className={`${styles.viewer} ${motion ? styles.viewerFade : ''} ${leaving ? styles.viewerLeaving : ''}`}
      style={{ animationDuration: `${FADE_MS}ms` }}
      role="dialog"
      aria-modal="true"
      aria-labelledby="support.viewer.title"
      data-testid="support.viewer"
      onKeyDown={onKeyDown}
    >
      <div className={styles.viewerBar} ref={closeButton}>
        <IconButton icon={iconClose} label="Close" onPress={close} testId="support.viewer.close" />
        <div className={styles.viewerTitles}>
          <h2 id="support.viewer.title" className={styles.viewerName} data-testid="support.viewer.name">
            {photo?.name ?? 'Photo'}
          </h2>
          {counter !== null && (
            <span className={styles.viewerCounter} data-testid="support.viewer.counter" aria-live="polite">
              {counter}
            </span>
          )}
        </div>
        {count > 1 && (
          <>
            <IconButton
              icon={iconChevronLeft}
              label="Previous photo"
              onPress={onScreen > 0 ? () => turnTo(onScreen - 1) : undefined}
              testId="support.viewer.previous"
            />
            <IconButton
              icon={iconChevronRight}
              label="Next photo"
              onPress={onScreen < count - 1 ? () => turnTo(onScreen + 1) : undefined}
              testId="support.viewer.next"
            />
          </>
        )}
      </div>
      <div className={styles.pager} ref={pager} onScroll={onScroll} data-testid="support.viewer.pages">
        {attachments.map((attachment, at) => (
          <div
            key={attachment.id}
            className={styles.viewerPage}
            aria-hidden={at !== onScreen}
            data-testid={`support.viewer.page.${attachment.id}`}
          >
            <ZoomPanView label={attachment.name} testId={`support.zoom.${attachment.id}`} swipeAtRest>
              <AttachmentImage attachment={attachment} fit="contain" />
            </ZoomPanView>
          </div>
        ))}
      </div>
    </div>
  );
}
