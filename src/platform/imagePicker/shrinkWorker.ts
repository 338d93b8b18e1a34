// The picker's worker: draws a decoded picture smaller on a canvas of its own, hands back a small
// copy for the thumbnail as soon as it is drawn, then saves the picture again (the slow part) off
// the page's thread.
import type { ShrinkAnswer, ShrinkAsk } from './shrinkOffThread';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ShrinkAsk>) => void) | null;
  postMessage(message: ShrinkAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data }) => {
  const { bitmap, width, height, type, quality, previewWidth } = data;
  try {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to scale the photo on');
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    if (previewWidth !== null) {
      const preview = await createImageBitmap(canvas, {
        resizeWidth: Math.max(1, Math.min(width, Math.round(previewWidth))),
        resizeQuality: 'medium',
      });
      scope.postMessage({ kind: 'preview', preview }, [preview]);
    }
    scope.postMessage({ kind: 'saved', blob: await canvas.convertToBlob({ type, quality }) });
  } catch (error) {
    bitmap.close();
    scope.postMessage({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
};
