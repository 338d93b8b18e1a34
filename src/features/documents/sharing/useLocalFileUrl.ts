import { useEffect, useState } from 'react';
import { PIXEL_BUDGET } from '../../../platform/pdfRaster';
import { useContainer } from '../../../platform/state';
import { drawablePicture, PICTURE_HEAD_BYTES } from '../../../platform/textRecognition';
import { localFilesProvider } from '../reading/localFiles';

/**
 * A blob address of the local picture at a path while shown; null while it loads, when it
 * cannot be read, or when it says it has more pixels than a page's budget (it is never drawn).
 */
export function useLocalFileUrl(path: string): string | null {
  const files = useContainer().read(localFilesProvider);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setUrl(null);
    files.read(path).then(
      async (blob) => {
        const head = new Uint8Array(await blob.slice(0, PICTURE_HEAD_BYTES).arrayBuffer());
        if (!live || !drawablePicture(head, PIXEL_BUDGET.page)) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [files, path]);
  return url;
}
