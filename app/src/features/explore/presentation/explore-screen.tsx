/*
 * Lays out the tab's greeting, the search card and a slot for suggested plans. A search flows from
 * NewSearchCardView through openResults, which opens SearchResultPage with the subject and text
 * and hands on onAddResource, so adding a resource there is dealt with by whoever rendered this
 * tab. The user is read from the static AppState, and the search screens are preloaded after the
 * first render.
 */
import { useEffect, type ReactNode } from 'react';
import { EdvixCustomShapeClipper } from '@/core/components/edvix-custom-shape-clipper.tsx';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { NetworkImage } from '@/core/components/network-image.tsx';
import { EdvixAppNavigator } from '@/core/navigation/edvix-app-navigator.ts';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { useStatusBarColor } from '@/core/registry/registry.tsx';
import { headerStyle } from '@/core/themes/edvix-text-style.ts';
import { AppState } from '@/core/utils/app-state.ts';
import { preloadSearchScreens, SearchResultPage, type Resource } from '@/features/search/index.ts';
import { NewSearchCardView } from './new-search-card-view.tsx';
import './explore-screen.css';
import './explore-wide.css';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

interface Props {
  /** Files a resource found in the results into a lesson plan (opens the plan sheet). */
  onAddResource: (resource: Resource) => void;
  /** The invitation to the suggested lesson plans, below the search card; filled by the shell. */
  suggestedPlansSlot?: ReactNode;
}

function Avatar({ avatar }: { avatar: string | null }): ReactNode {
  // Null and an empty string both take the icon, so NetworkImage is drawn only with a non-empty
  // source; the pulse is its placeholder.
  if (!avatar)
    return <EdvixIcon icon="assets/svgs/user.svg" size={25} color="#FFFFFF" label="Profile picture" />;
  return (
    <NetworkImage
      src={avatar}
      alt="Profile picture"
      fit="cover"
      className="explore__avatar"
      placeholder={EdvixLoadIndicator.loadingPulse(25)}
    />
  );
}

/** The teacher's "Explore" tab: the greeting, the search card and the suggested plans below it. */
export function ExploreScreen({ onAddResource, suggestedPlansSlot }: Props): ReactNode {
  const navigator = useNavigator();
  useStatusBarColor(EDVIX_PRIMARY, false);
  // The empty dependency list keeps this from running again on later renders, and as an effect it
  // doesn't delay the first one. React treats what an effect returns as its cleanup, so the
  // function passed here must return nothing or a function.
  useEffect(preloadSearchScreens, []);
  // A plain read at render time, with no subscription set up here. The user may be missing, hence
  // the fallbacks below to an empty name and a null avatar, which draws the icon.
  const user = AppState._user;
  const openResults = (selectedSubject: string, searchText: string): void =>
    EdvixAppNavigator({
      navigator,
      page: (
        <SearchResultPage selectedSubject={selectedSubject} searchText={searchText} onAdd={onAddResource} />
      ),
    });
  return (
    <div className="explore">
      <EdvixCustomShapeClipper className="explore__band">{null}</EdvixCustomShapeClipper>
      <div className="explore__column">
        {/* The tab's name, for screen readers: the band shows the greeting instead. */}
        <h1 className="explore__tab-name">Explore</h1>
        <div className="explore__greeting-row">
          <p className="explore__greeting">
            {'Howdy, '}
            <strong>{user?.firstName ?? ''}</strong>
          </p>
          <Avatar avatar={user?.avatar ?? null} />
        </div>
        <hr className="explore__divider" />
        <h2 className="explore__banner">
          <span className="explore__banner-thin">Discover contents</span>
          <span className="explore__banner-large" style={headerStyle({ textColor: '#FFFFFF' })}>
            For your students
          </span>
        </h2>
        <NewSearchCardView onSearch={openResults} />
        <div className="explore__aside">{suggestedPlansSlot}</div>
      </div>
    </div>
  );
}
