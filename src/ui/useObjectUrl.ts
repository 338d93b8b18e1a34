// The object URL of bytes a component draws, for as long as it draws them.
import { useEffect, useState } from 'react';

/** An object URL of the blob while the caller is shown, revoked when the blob changes or goes. */
export function useObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}
