import { useEffect, useState } from 'react';
import { reportFailure } from '@/core/helpers/report-failure.ts';

/**
 * The address to show a file from once `open` has given it: the address of the whole file in memory,
 * released when the caller leaves, or, when `open` gives null, the file's own address (streamed from the
 * network). Undefined while it opens; null when there is no file or it cannot be opened. A new `attempt`
 * opens it again.
 */
export function useOpenedFile(
  url: string | null,
  open: (url: string) => Promise<Blob | null>,
  attempt = 0,
): string | null | undefined {
  const [address, setAddress] = useState<
    { url: string | null; attempt: number; shown: string | null } | undefined
  >();
  useEffect(() => {
    if (url === null || url === '') return;
    let current = true;
    let made: string | null = null;
    open(url)
      .then((blob) => {
        if (!current) return;
        made = blob === null ? null : URL.createObjectURL(blob);
        setAddress({ url, attempt, shown: made ?? url });
      })
      .catch((error: unknown) => {
        reportFailure('File not opened', error);
        if (current) setAddress({ url, attempt, shown: null });
      });
    return () => {
      current = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
    // The file is opened once per address; a caller's new function for the same address opens nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, attempt]);
  if (url === null || url === '') return null;
  return address?.url === url && address.attempt === attempt ? address.shown : undefined;
}
