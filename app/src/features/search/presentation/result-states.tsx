import type { ReactNode } from 'react';
import { useConnectionStatus } from '@/core/registry/registry.tsx';
import { EdvixButton } from '@/core/components/edvix-button.tsx';
import { NavigationType } from '@/core/enums/edvix-type-enums.ts';
import { EdvixAppNavigator } from '@/core/navigation/edvix-app-navigator.ts';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { isConnected } from '../domain/connection.ts';
import { useBackOnline } from '@/core/helpers/back-online.ts';
import './result-states.css';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

/**
 * Both entries need the same three fields, as the widget reads them from whichever it picks. The
 * newline in the empty text shows as a line break only where the style keeps white space; HTML
 * otherwise folds it into a space.
 */
const STATES = {
  empty: {
    picture: 'assets/images/no_search_result.gif',
    title: 'Uhm!',
    text: 'We have tried all we can,\nthere are no search results. Please try another phrase',
  },
  offline: {
    picture: 'assets/svgs/internet.svg',
    title: 'Oops!',
    text: 'Looks like your device is not connected, please turn on your data and try again',
  },
};

/**
 * The empty state, or the offline one; "Home" closes the page it stands on, and "Try again", where the
 * caller can ask again, stands beside it.
 */
export function ResourceStateChangeWidget({
  isEmptyResult,
  onRetry,
}: {
  isEmptyResult: boolean;
  onRetry?: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const state = isEmptyResult ? STATES.empty : STATES.offline;
  const home = (
    <EdvixButton
      onPressed={() => EdvixAppNavigator({ navigator, navigationPushType: NavigationType.Pop })}
      btnBak={EDVIX_PRIMARY}
      btnHeight={50}
      btnText="Home"
      btnTextColor="#FFFFFF"
    />
  );
  return (
    <div className="resource-state">
      <img
        className={`resource-state__picture resource-state__picture--${isEmptyResult ? 'empty' : 'offline'}`}
        src={state.picture}
        alt=""
      />
      <h2 className="resource-state__title">{state.title}</h2>
      <p className="resource-state__text">{state.text}</p>
      {onRetry ? (
        <div className="resource-state__actions">
          <EdvixButton
            onPressed={onRetry}
            btnBak="#FFFFFF"
            btnHeight={50}
            btnText="Try again"
            btnTextColor="#000000"
          />
          {home}
        </div>
      ) : (
        home
      )}
    </div>
  );
}

/**
 * Shows `child` while the device is connected, the offline state otherwise; follows every report and
 * asks again by itself once the device is back online.
 */
export function NetworkWidget({ child, onRetry }: { child: ReactNode; onRetry: () => void }): ReactNode {
  useBackOnline(onRetry);
  return isConnected(useConnectionStatus()) ? (
    child
  ) : (
    <ResourceStateChangeWidget isEmptyResult={false} onRetry={onRetry} />
  );
}

/** A failed search on a connected device. No button: the back control leaves. */
export function SearchErrorView(): ReactNode {
  return (
    <div className="search-error">
      <img className="search-error__picture" src="assets/svgs/server_down.svg" alt="" />
      <p className="search-error__text">
        {'An error occued\nThis may be you internt, kindly check and try again'}
      </p>
    </div>
  );
}
