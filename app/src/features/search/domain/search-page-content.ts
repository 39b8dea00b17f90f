import { ConnectionStatus, ViewStateGet } from '../../../core/enums/edvix-state-enums.ts';

/** What a search page shows. */
export type SearchPageContent = 'loading' | 'results' | 'empty' | 'error' | 'offline';

/**
 * The content for a page's load state and the latest connection status. A failure is told apart by
 * the connection: offline, or no report yet, shows the offline state; connected shows the error view.
 */
export function searchPageContent(
  state: ViewStateGet,
  connection: ConnectionStatus | undefined,
): SearchPageContent {
  switch (state) {
    case ViewStateGet.Loading:
      return 'loading';
    case ViewStateGet.hasData:
      return 'results';
    case ViewStateGet.Empty:
      return 'empty';
    case ViewStateGet.Error:
      return isConnected(connection) ? 'error' : 'offline';
  }
}

export function isConnected(connection: ConnectionStatus | undefined): boolean {
  return connection === ConnectionStatus.Wifi || connection === ConnectionStatus.Mobile;
}
