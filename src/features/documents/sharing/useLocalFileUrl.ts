import { useEffect, useState } from 'react';
import { useContainer } from '../../../platform/state';
import { localFilesProvider } from '../reading/localFiles';

/** A blob address of the local file at a path while shown; null while it loads or when it cannot be read. */
export function useLocalFileUrl(path: string): string | null {
  const files = useContainer().read(localFilesProvider);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setUrl(null);
    files.read(path).then(
      (blob) => {
        if (!live) return;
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
