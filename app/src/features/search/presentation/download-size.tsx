import { useEffect, useState, type ReactNode } from 'react';
import { useResourceFileService } from '@/core/registry/registry.tsx';
import type { CatalogueResource } from '@/core/registry/service-types.ts';
import { downloadSizeText } from '../domain/download-size.ts';
import { isYoutubeLink } from '../domain/youtube-link.ts';

/**
 * What opening the resource's file costs, shown where the user decides to open it. The search answer
 * carries the size where the server can vouch for it; a plan's stored resource carries none, so with
 * `ask` the device's copy or the server is asked (a plan holds a few, a search answer up to fifty, too
 * many round trips for a slow line). A YouTube link streams from YouTube, which states no size; nothing
 * is shown until a size is known.
 */
export function DownloadSize({
  resource,
  ask = false,
  className,
}: {
  resource: Pick<CatalogueResource, 'file_path' | 'file_size'>;
  ask?: boolean;
  className: string;
}): ReactNode {
  const files = useResourceFileService();
  const url = resource.file_path;
  const given = resource.file_size;
  const [asked, setAsked] = useState<{ url: string; size: number | null } | null>(null);
  useEffect(() => {
    if (!ask || given !== null || url === null || url === '' || isYoutubeLink(url)) return;
    let current = true;
    void files.downloadSize(url, null).then((size) => {
      if (current) setAsked({ url, size });
    });
    return () => {
      current = false;
    };
  }, [files, ask, url, given]);
  const size = given ?? (asked?.url === url ? asked.size : null);
  if (size === null) return null;
  return <span className={className}>{downloadSizeText(size)}</span>;
}
