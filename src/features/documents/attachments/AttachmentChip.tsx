import { useEffect, useState } from 'react';
import { PIXEL_BUDGET } from '../../../platform/pdfRaster';
import { useWatch } from '../../../platform/state';
import { drawablePicture, PICTURE_HEAD_BYTES } from '../../../platform/textRecognition';
import { iconImage, PathIcon } from '../../../ui/icons';
import { PulseBarsLoader } from '../../../ui/motion/PulseBarsLoader';
import { attachmentBytesProvider } from './attachmentsRepository';
import type { Attachment } from './models';

/** Whether these bytes may be drawn as a picture: none that says it has more pixels than a page's budget. */
export function drawableBytes(bytes: Uint8Array): boolean {
  return drawablePicture(bytes.subarray(0, PICTURE_HEAD_BYTES), PIXEL_BUDGET.page);
}

/**
 * A blob address of bytes while shown (the bytes are only ever drawn as a picture from it);
 * none for a picture too large to draw.
 */
export function useBlobUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null || !drawableBytes(bytes)) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** The square thumbnail of an image attachment. */
export function AttachmentChip({ owner, attachment }: { owner: string; attachment: Attachment }) {
  const bytes = useWatch(attachmentBytesProvider({ owner, id: attachment.id }));
  const url = useBlobUrl(bytes.status === 'data' ? bytes.value : null);
  const [broken, setBroken] = useState(false);
  if (bytes.status === 'loading') return <PulseBarsLoader size={14} />;
  if (bytes.status === 'error' || broken || url === null) return <PathIcon icon={iconImage} size={22} />;
  return <img src={url} alt="" onError={() => setBroken(true)} />;
}
