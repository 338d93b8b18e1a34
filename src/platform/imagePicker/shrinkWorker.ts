// The picker's worker: makes a small copy of a decoded picture for the thumbnail and hands it
// back at once, then draws the picture smaller on a canvas of its own and saves it again (the
// slow part) off the page's thread.
import { previewOf } from './previewCopy';
import type { ShrinkAnswer, ShrinkAsk } from './shrinkOffThread';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ShrinkAsk>) => void) | null;
  postMessage(message: ShrinkAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = async ({ data }) => {
  const { bitmap, width, height, type, quality, previewWidth } = data;
  try {
    if (previewWidth !== null) {
      const preview = await previewOf(bitmap, width, previewWidth);
      scope.postMessage({ kind: 'preview', preview }, [preview]);
    }
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to scale the photo on');
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    scope.postMessage({ kind: 'saved', blob: await canvas.convertToBlob({ type, quality }) });
  } catch (error) {
    bitmap.close();
    scope.postMessage({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
  }
};
