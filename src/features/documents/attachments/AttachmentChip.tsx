import { useEffect, useState } from 'react';
import { useWatch } from '../../../platform/state';
import { iconImage, PathIcon } from '../../../ui/icons';
import { PulseBarsLoader } from '../../../ui/motion/PulseBarsLoader';
import { attachmentBytesProvider } from './attachmentsRepository';
import type { Attachment } from './models';

/** A blob address of bytes while shown (the bytes are only ever drawn as a picture from it). */
export function useBlobUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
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
