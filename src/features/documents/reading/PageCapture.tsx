// Photographing the pages of a document with the camera, in a sheet of our own: up to four
// shots, each its own picture; "Done" hands them over, closing the sheet hands over none.
import { useEffect, useRef, useState } from 'react';
import type { CameraController, CameraScanner } from '../../../platform/camera';
import { MOST_SCANNED_PAGES, PageScanFailure, type PageScanner } from '../../../platform/documentScanner';
import { openModal } from '../../../ui/dialogs';
import { FilledButton, TextButton } from '../../../ui/dialogs/buttons';
import styles from './reading.module.css';

/** Takes the picture the preview shows now. */
export type FrameGrabber = (video: HTMLVideoElement) => Promise<Blob>;

/** The preview's current frame as a JPEG. */
export const grabJpeg: FrameGrabber = (video) =>
  new Promise((resolve, reject) => {
    // The canvas takes the stream's own size, not the size the preview has on screen, so the
    // picture keeps the camera's full resolution.
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    // A video reports width 0 until its first metadata has arrived; the rejection keeps an empty
    // picture from being counted as a page.
    if (!context || canvas.width === 0) {
      reject(new PageScanFailure('not_ready', 'The camera is not showing anything yet'));
      return;
    }
    context.drawImage(video, 0, 0);
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new PageScanFailure('capture_failed'))),
      'image/jpeg',
      0.85,
    );
  });

interface PageCaptureSheetProps {
  controller: CameraController;
  grab: FrameGrabber;
  titleId: string;
  onDone: (answer: Blob[] | PageScanFailure | null) => void;
}

/**
 * Shows the live preview and gathers shots. It answers through `onDone` with the pictures, a
 * failure, or null for Cancel, and it owns the controller from mount to unmount.
 */
export function PageCaptureSheet({ controller, grab, titleId, onDone }: PageCaptureSheetProps) {
  const [pages, setPages] = useState<Blob[]>([]);
  // Held as state rather than a ref, so that the element's arrival renders again: that enables the
  // take button and runs the effect that starts the camera.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  const [taking, setTaking] = useState(false);
  // The newest callback is read through a ref, which keeps `onDone` out of the effect's
  // dependencies. Otherwise a new callback would run the cleanup and dispose the controller in
  // mid-capture.
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const stop = controller.subscribe(() => {
      const failure = controller.failure;
      if (failure === null) return;
      const code = failure.code === 'permissionDenied' ? 'permission_denied' : 'camera_failed';
      done.current(new PageScanFailure(code, failure.message));
    });
    // Unsubscribing comes first, so nothing the controller reports while being disposed reaches
    // `onDone`.
    return () => {
      stop();
      void controller.dispose();
    };
  }, [controller]);
  // Runs after the effect above, so the failure listener is in place before the camera starts. The
  // first pass has no element yet and only attaches null.
  useEffect(() => {
    controller.attach(video);
    // A refused start is told through the controller's failure, above.
    if (video !== null) void controller.start().catch(() => undefined);
  }, [controller, video]);

  const take = async () => {
    if (video === null) return;
    setTaking(true);
    try {
      const shot = await grab(video);
      // `pages` still holds the old list after `setPages`, so the limit is checked on `next`: with
      // three pages held, the fourth shot makes 4 and hands them over without a press on Done.
      const next = [...pages, shot];
      setPages(next);
      if (next.length >= MOST_SCANNED_PAGES) onDone(next);
    } catch {
      // The frame could not be taken; the person tries again.
    } finally {
      setTaking(false);
    }
  };

  return (
    <div className={styles.capture}>
      <h2 id={titleId} className={styles.captureTitle}>
        Scan a document
      </h2>
      <p className={styles.captureNote}>
        {pages.length === 0
          ? `Fill the frame with one page, then take it. Up to ${MOST_SCANNED_PAGES} pages.`
          : `${pages.length} of ${MOST_SCANNED_PAGES} pages taken.`}
      </p>
      <video
        ref={setVideo}
        className={styles.captureVideo}
        muted
        playsInline
        autoPlay
        aria-label="Camera preview"
      />
      <div className={styles.captureActions}>
        <TextButton label="Cancel" onPress={() => onDone(null)} testId="capture.cancel" />
        <TextButton
          label="Take this page"
          onPress={() => void take()}
          disabled={taking || video === null}
          testId="capture.take"
        />
        <FilledButton
          label="Done"
          onPress={() => onDone(pages)}
          disabled={pages.length === 0}
          testId="capture.done"
          minHeight={40}
        />
      </div>
    </div>
  );
}

/** Page photos through the app's camera layer, in the capture sheet. */
export class CameraPageScanner implements PageScanner {
  constructor(
    private readonly camera: CameraScanner,
    private readonly grab: FrameGrabber = grabJpeg,
  ) {}

  async scan(): Promise<Blob[] | null> {
    // With `autoStart` off, the camera waits until the sheet has attached its video element.
    const controller = this.camera.createController({ mode: 'noDuplicates', autoStart: false });
    const answer = await openModal<Blob[] | PageScanFailure | null>({
      kind: 'sheet',
      dismissed: null,
      build: ({ close, titleId }) => (
        <PageCaptureSheet controller={controller} grab={this.grab} titleId={titleId} onDone={close} />
      ),
    });
    // The sheet passes a failure out as an ordinary answer; throwing it here makes `scan` reject.
    if (answer instanceof PageScanFailure) throw answer;
    return answer === null || answer.length === 0 ? null : answer;
  }
}
