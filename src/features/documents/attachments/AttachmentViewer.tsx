// One kept file, full screen: a picture drawn from a blob address, or a PDF drawn page by page
// onto canvases by the PDF library with its script evaluation off. The bytes are never shown as
// markup or in a frame.
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { ApiException, anyErrorText, errorText } from '../../../core/api';
import { type PdfPagePixels, pdfRasterizerProvider } from '../../../platform/pdfRaster';
import { useContainer, useWatch } from '../../../platform/state';
import { showConfirmDialog, showSnack, useSnackMessenger } from '../../../ui/dialogs';
import { iconArrowLeft, iconImage, iconMinus, iconPlus, iconTrash, PathIcon } from '../../../ui/icons';
import { IconButton } from '../../../ui/kit/IconButton';
import { LoadingSpinner } from '../../../ui/lists/LoadingSpinner';
import { ThemeScope, useAppTheme } from '../../../ui/theme';
import { useStillShown } from '../../../ui/useStillShown';
import { drawableBytes, useBlobUrl } from './AttachmentChip';
import styles from './attachments.module.css';
import { attachmentBytesProvider, attachmentsRepositoryProvider } from './attachmentsRepository';
import type { Attachment } from './models';

/** Pages of a kept PDF drawn at most, and how finely. */
const PREVIEW_PAGES = 20;
/**
 * At this density a page 8.5 by 11 inches comes to 935 by 1210 pixels.
 */
const PREVIEW_DPI = 110;
/**
 * Zoom moves in whole steps from 1 to this, so the widest picture is drawn at 500% of its
 * container.
 */
const MOST_ZOOM = 5;

/** Said in place of a picture with more pixels than the phone draws. */
export const PICTURE_TOO_LARGE = 'This picture is too large to show here.';

/** Said under the pages shown when the rest would pass what the phone draws of one file. */
export const PDF_CUT_SHORT = 'The rest of this PDF is too large to show here.';

/**
 * Draws one rasterized page. The pixels go in from an effect because the canvas element exists
 * only after React has mounted it.
 */
function PdfPageCanvas({ page, number }: { page: PdfPagePixels; number: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    // Setting a canvas's width or height clears it, so both must be set before the pixels are put
    // in.
    element.width = page.width;
    element.height = page.height;
    // ImageData takes only a clamped array, four bytes to a pixel, and throws when the length does
    // not fit the size: a 2 by 3 page needs 24 bytes.
    context.putImageData(new ImageData(new Uint8ClampedArray(page.rgba), page.width, page.height), 0, 0);
  }, [page]);
  return <canvas ref={canvas} className={styles.pdfPage} role="img" aria-label={`Page ${number}`} />;
}

/**
 * Shows pages as the rasterizer hands them over, without waiting for the whole file. The state
 * starts at drawing and ends at done, cut or failed. The failure text is shown only when no page
 * was drawn; pages that arrived before a failure stay on screen.
 */
export function PdfPreview({ bytes, name }: { bytes: Uint8Array; name: string }) {
  const rasterizer = useContainer().read(pdfRasterizerProvider);
  const [pages, setPages] = useState<PdfPagePixels[]>([]);
  const [state, setState] = useState<'drawing' | 'done' | 'cut' | 'failed'>('drawing');
  useEffect(() => {
    // Closing the viewer (or other bytes) stops the drawing under way, not only its answer.
    const stop = new AbortController();
    // The component can stay mounted while its bytes change; without this the new file's pages
    // would be added after the old ones.
    setPages([]);
    setState('drawing');
    // Pages are appended with an updater function, since several may arrive before React renders
    // again. The outcome is ignored once the signal is aborted, so a stopped run cannot overwrite
    // the state of the run that followed it.
    rasterizer
      .rasterize(bytes, PREVIEW_DPI, (page) => setPages((drawn) => [...drawn, page]), {
        pages: PREVIEW_PAGES,
        signal: stop.signal,
      })
      .then(
        (outcome) => !stop.signal.aborted && setState(outcome.cut ? 'cut' : 'done'),
        () => !stop.signal.aborted && setState('failed'),
      );
    return () => stop.abort();
  }, [bytes, rasterizer]);
  return (
    <>
      <p className={styles.pdfName}>{name}</p>
      {pages.map((page, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pages are drawn once, in order
        <PdfPageCanvas key={index} page={page} number={index + 1} />
      ))}
      {state === 'drawing' && <LoadingSpinner />}
      {state === 'cut' && <p className={styles.viewerMessage}>{PDF_CUT_SHORT}</p>}
      {state === 'failed' && pages.length === 0 && (
        <p className={styles.viewerMessage}>This PDF could not be shown.</p>
      )}
    </>
  );
}

/**
 * Draws the picture at the zoom the viewer holds. At 1 the stylesheet decides the size; at 3 the
 * width becomes 300% and the maximum sizes are lifted, as they would otherwise hold the picture
 * back.
 */
function ZoomablePicture({ bytes, zoom }: { bytes: Uint8Array; zoom: number }) {
  const url = useBlobUrl(bytes);
  const [broken, setBroken] = useState(false);
  // Must come before the check for a missing address: the hook gives null both for a picture too
  // large to draw and for one whose address is not made yet, and the first would show a spinner
  // for ever.
  if (!drawableBytes(bytes)) return <p className={styles.viewerMessage}>{PICTURE_TOO_LARGE}</p>;
  if (broken) return <PathIcon icon={iconImage} size={48} />;
  // The address is made in an effect, so the first render has none even though the bytes are
  // there.
  if (url === null) return <LoadingSpinner />;
  return (
    <img
      src={url}
      alt=""
      style={zoom === 1 ? undefined : { width: `${zoom * 100}%`, maxWidth: 'none', maxHeight: 'none' }}
      onError={() => setBroken(true)}
    />
  );
}

export interface AttachmentViewerProps {
  owner: string;
  attachment: Attachment;
  removable: boolean;
  /** Closes the viewer; true when the file was removed. */
  onClose: (removed: boolean) => void;
}

/**
 * The watched bytes choose the body: error text, a spinner, the picture or the PDF pages. Closing
 * is left to the host through onClose, which is told whether the file was removed so that it
 * reloads only then.
 */
export function AttachmentViewer({ owner, attachment, removable, onClose }: AttachmentViewerProps) {
  const container = useContainer();
  const messenger = useSnackMessenger();
  // Watched under the same owner and id as the row's thumbnail.
  const bytes = useWatch(attachmentBytesProvider({ owner, id: attachment.id }));
  const brightness = useAppTheme().brightness;
  const [zoom, setZoom] = useState(1);
  const [removing, setRemoving] = useState(false);
  // Asked again after each wait, because the viewer can be closed while a dialog or a request is
  // still open.
  const shown = useStillShown();
  const closeButton = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Moves the focus into the dialog, so that Escape reaches its key handler and a keyboard user
    // does not stay on the page behind. The ref is on a wrapper, hence the search for the button.
    closeButton.current?.querySelector('button')?.focus();
  }, []);

  // Asks first, then deletes, then closes. A refusal by the server leaves the viewer open with the
  // reason in a snack bar, and the button works again.
  const remove = async () => {
    const sure = await showConfirmDialog(attachment.name, 'Remove this file?', 'Remove', {
      cancelLabel: 'Keep it',
    });
    // A viewer closed while the question was open deletes nothing, even if the answer was yes.
    if (!sure || !shown()) return;
    setRemoving(true);
    try {
      await container.read(attachmentsRepositoryProvider).delete(owner, attachment.id);
      if (shown()) onClose(true);
    } catch (failure) {
      // Only API failures have a text for the person; anything else is passed on, after the
      // finally block has run.
      if (!(failure instanceof ApiException)) throw failure;
      if (shown()) showSnack(messenger, errorText(failure));
    } finally {
      // After a successful removal the host may already have taken the viewer away, so the state
      // is touched only if it is still there.
      if (shown()) setRemoving(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') onClose(false);
  };

  let body: React.ReactNode;
  if (bytes.status === 'error') body = <p className={styles.viewerMessage}>{anyErrorText(bytes.error)}</p>;
  else if (bytes.status === 'loading') body = <LoadingSpinner />;
  else if (attachment.isImage) body = <ZoomablePicture bytes={bytes.value} zoom={zoom} />;
  else body = <PdfPreview bytes={bytes.value} name={attachment.name} />;

  // The zoom buttons appear only for a picture whose bytes have arrived. At either end of the
  // range the button gets no handler: no zooming out at 1, none in at 5.
  const picture = attachment.isImage && bytes.status === 'data';
  // Drawn over the whole app, in the theme the page is shown in.
  return createPortal(
    <ThemeScope brightness={brightness}>
      <div
        className={styles.viewer}
        role="dialog"
        aria-modal="true"
        aria-labelledby="attachment.viewer.title"
        onKeyDown={onKeyDown}
        data-testid="attachment.viewer"
      >
        <div className={styles.viewerBar}>
          <div ref={closeButton}>
            <IconButton
              icon={iconArrowLeft}
              label="Close"
              onPress={() => onClose(false)}
              testId="attachment.close"
            />
          </div>
          <h2 id="attachment.viewer.title" className={styles.viewerTitle}>
            {attachment.name}
          </h2>
          {picture && (
            <>
              <IconButton
                icon={iconMinus}
                label="Zoom out"
                onPress={zoom > 1 ? () => setZoom((z) => Math.max(1, z - 1)) : undefined}
                testId="attachment.zoomOut"
              />
              <IconButton
                icon={iconPlus}
                label="Zoom in"
                onPress={zoom < MOST_ZOOM ? () => setZoom((z) => Math.min(MOST_ZOOM, z + 1)) : undefined}
                testId="attachment.zoomIn"
              />
            </>
          )}
          {removable && (
            <IconButton
              icon={iconTrash}
              label="Remove"
              onPress={removing ? undefined : () => void remove()}
              testId="attachment.remove"
            />
          )}
        </div>
        <div className={styles.viewerBody}>{body}</div>
      </div>
    </ThemeScope>,
    document.body,
  );
}
