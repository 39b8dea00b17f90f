import type { ReactNode } from 'react';
import { EdvixButton } from '@/core/components/edvix-button.tsx';
import { NEEDS_CONNECTION, NeedsConnection } from '@/core/components/needs-connection.tsx';
import { useOffline } from '@/core/helpers/back-online.ts';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

/** "The PDF could not be downloaded.": what stands in for a file whose fetch failed. */
export const notDownloadedText = (what: string): string => `The ${what} could not be downloaded.`;

/**
 * Said in place of a file whose fetch failed, with "Try again": without a connection, that it needs one.
 * The caller fetches again when the device is back online.
 */
export function FileNotFetched({ what, onRetry }: { what: string; onRetry: () => void }): ReactNode {
  const offline = useOffline();
  if (offline) return <NeedsConnection onRetry={onRetry} />;
  return (
    <div className="resource-preview__question" role="alert">
      <p className="resource-preview__question-text">{notDownloadedText(what)}</p>
      <EdvixButton
        onPressed={onRetry}
        btnBak={EDVIX_PRIMARY}
        btnHeight={50}
        btnText="Try again"
        btnTextColor="#FFFFFF"
      />
    </div>
  );
}

/**
 * The same words where a button cannot sit (inside a tappable grid item): opening the item offers
 * "Try again".
 */
export function FileNotFetchedNote({ what }: { what: string }): ReactNode {
  const offline = useOffline();
  return (
    <span className="resource-item__not-fetched" role="status">
      {offline ? NEEDS_CONNECTION : notDownloadedText(what)}
    </span>
  );
}
