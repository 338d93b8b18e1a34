// Where the full-screen photo viewer opens: a layer over the app, drawn by the host the request
// page puts in its tree, its code (and the zoom library) fetched on the first open.
import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import type { SupportAttachment } from './models';

const SupportPhotoViewer = lazy(async () => ({
  default: (await import('./SupportPhotoViewer')).SupportPhotoViewer,
}));

interface OpenViewer {
  readonly attachments: readonly SupportAttachment[];
  readonly index: number;
  readonly done: () => void;
}

let shown: OpenViewer | null = null;
const listeners = new Set<() => void>();

function setShown(next: OpenViewer | null): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Opens every photo of a thread full screen at `index`; resolves once the viewer is closed. */
export function openSupportPhotoViewer(
  attachments: readonly SupportAttachment[],
  index: number,
): Promise<void> {
  shown?.done();
  return new Promise<void>((resolve) => {
    const viewer: OpenViewer = {
      attachments,
      index: Math.max(0, Math.min(attachments.length - 1, index)),
      done: () => {
        if (shown === viewer) setShown(null);
        resolve();
      },
    };
    setShown(viewer);
  });
}

/** Draws the open viewer over the app; a viewer left open goes with the host. */
export function SupportPhotoViewerHost() {
  const viewer = useSyncExternalStore(subscribe, () => shown);
  useEffect(() => () => shown?.done(), []);
  if (viewer === null || viewer.attachments.length === 0) return null;
  return createPortal(
    <Suspense fallback={null}>
      <SupportPhotoViewer attachments={viewer.attachments} index={viewer.index} onClose={viewer.done} />
    </Suspense>,
    document.body,
  );
}
