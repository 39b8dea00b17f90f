/*
 * Lays out the results of one search: a bar with four tabs, a band repeating the search, and the
 * swipeable pages. The search comes from the inherited context, is shown as entered and is passed
 * to the pages in lower case. useSwipeTabs holds the selected tab, which the tab buttons and the
 * pages both follow. In the wide layout the screen also holds the selection: a page opens a result
 * through PreviewPaneContext, the pane beside the list shows it, and the same context tells the
 * list which result to mark.
 */
import { useState, type ReactNode } from 'react';
import { document as documentIcon, film, images, text } from 'ionicons/icons';
import { BackButton } from '@/core/components/back-button.tsx';
import { EdvixChoiceChips } from '@/core/components/edvix-choice-chips.tsx';
import { EdvixCustomShapeClipper } from '@/core/components/edvix-custom-shape-clipper.tsx';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { onTabKeyDown } from '@/core/components/tab-keys.ts';
import { useWideLayout } from '@/core/components/use-wide-layout.ts';
import { AppSVGs } from '@/core/constants/app-svgs.ts';
import { subjects } from '@/core/constants/edvix-strings.ts';
import { ApiConstants } from '../data/api-constants.ts';
import type { ResourceType } from '@/core/enums/edvix-type-enums.ts';
import type { Resource } from '../data/models/resource.ts';
import { useInheritedSearchResult } from './inherited-search-result.tsx';
import { PreviewPane, PreviewPaneContext, type PaneSelection } from './preview-pane.tsx';
import { ImagesPage, PdfPage, TextPage, VideosPage, type SearchPageProps } from './search-pages.tsx';
import { SwipeTabPages, useSwipeTabs } from './swipe-tab-view.tsx';
import './search-result-screen.css';
import './search-result-wide.css';
import { EDVIX_ON_PRIMARY_MUTED, EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

const UNSELECTED = EDVIX_ON_PRIMARY_MUTED;

/**
 * The position in this table is the tab's index everywhere: in the element ids, in the selected
 * tab and in the page lookup. Each row must keep its route and page of one kind, since the page
 * fixes the resource type by itself.
 */
const TABS = [
  { label: 'Text', icon: text, route: ApiConstants.textRoute, Page: TextPage },
  { label: 'PDF', icon: documentIcon, route: ApiConstants.pdfRoute, Page: PdfPage },
  { label: 'Images', icon: images, route: ApiConstants.imagesRoute, Page: ImagesPage },
  { label: 'Videos', icon: film, route: ApiConstants.videosRoute, Page: VideosPage },
] as const;

/**
 * Made once outside the component and in table order, so label `i` and page `i` belong together.
 */
const LABELS = TABS.map((t) => t.label);

/** The band under the bar: the search as the teacher entered it. */
export function SearchResultAppBarComplement(): ReactNode {
  const { selectedSubject, searchText } = useInheritedSearchResult();
  // The icons run parallel to `subjects`, so the lookup needs the subject in its original
  // spelling, not in lower case. An unknown subject gives index -1, hence undefined, and the card
  // is drawn without an icon.
  const icon = AppSVGs.subjectsIcons[subjects.indexOf(selectedSubject)];
  return (
    <div className="search-result__complement">
      <EdvixCustomShapeClipper className="search-result__band">{null}</EdvixCustomShapeClipper>
      <div className="search-result__card">
        <div className="search-result__subject">
          <span>{selectedSubject}</span>
          {icon && <EdvixIcon icon={icon} size={24} color={EDVIX_PRIMARY} />}
        </div>
        <hr className="search-result__divider" />
        <p className="search-result__text">{searchText}</p>
      </div>
    </div>
  );
}

/**
 * One search in four tabs, one per kind; each tab's page asks for its kind once it is shown. On a tablet or
 * laptop a tapped result opens in a pane beside the list instead of over it.
 */
export function SearchResultScreen({ onAdd }: { onAdd: (resource: Resource) => void }): ReactNode {
  const { selectedSubject, searchText } = useInheritedSearchResult();
  const tabs = useSwipeTabs();
  const wide = useWideLayout();
  // Kept in the screen rather than in the pane, so a selection outlasts a change to the narrow
  // layout, where the pane is not drawn, and is there again when the layout widens.
  const [selection, setSelection] = useState<PaneSelection | null>(null);
  // `opening` tells apart two taps on the same result: the first gives 1, the second 2, though
  // resource and type are equal. Closing the pane sets the selection to null, so the count then
  // starts at 1 again.
  const openInPane = (resource: Resource, type: ResourceType): void =>
    setSelection((previous) => ({
      resource,
      type,
      opener: document.activeElement,
      opening: (previous?.opening ?? 0) + 1,
    }));
  // The route is left out because it differs from tab to tab; the rest is the same for all four
  // pages.
  const query: Omit<SearchPageProps, 'route'> = {
    subject: selectedSubject.toLowerCase(),
    searchText: searchText.toLowerCase(),
    onAdd,
  };
  return (
    <div className="search-result">
      <div className="search-result__list">
        <header className="search-result__bar">
          <div className="search-result__title-row">
            <BackButton className="search-result__back" color="#FFFFFF" />
            <h1 className="search-result__title">Search Result</h1>
          </div>
          <div className="search-result__tabs" role="tablist" aria-label="Kinds of result">
            {TABS.map(({ label, icon }, i) => {
              // Only the selected tab has tabIndex 0, so the Tab key stops once in the row and
              // onTabKeyDown handles keys from there. The `aria-controls` value must match the id
              // that SwipeTabPages builds from `idPrefix`, such as search-result-page-2 for
              // Images.
              const selected = tabs.selected === i;
              return (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  aria-controls={`search-result-page-${i}`}
                  id={`search-result-tab-${i}`}
                  tabIndex={selected ? 0 : -1}
                  className={`search-result__tab${selected ? ' search-result__tab--selected' : ''}`}
                  onClick={() => tabs.select(i)}
                  onKeyDown={(event) => onTabKeyDown(event, i, TABS.length, tabs.select)}
                >
                  <EdvixChoiceChips
                    icon={icon}
                    iconColor={selected ? '#FFFFFF' : UNSELECTED}
                    text={label}
                    textColor={selected ? '#FFFFFF' : UNSELECTED}
                  />
                </button>
              );
            })}
          </div>
        </header>
        <SearchResultAppBarComplement />
        <PreviewPaneContext.Provider
          value={wide ? { open: openInPane, shown: selection?.resource ?? null } : null}
        >
          <SwipeTabPages
            tabs={tabs}
            labels={LABELS}
            idPrefix="search-result-page"
            page={(i) => {
              // The index comes from LABELS, which is made from TABS, so the row exists.
              // SwipeTabPages calls this only for pages in view, which keeps the other tabs from
              // sending their requests early.
              const { route, Page } = TABS[i]!;
              return <Page route={route} {...query} />;
            }}
          />
        </PreviewPaneContext.Provider>
      </div>
      {wide && (
        <PreviewPane
          selection={selection}
          onClose={() => setSelection(null)}
          focusAfter={() => document.getElementById(`search-result-tab-${tabs.selected}`)}
          onAdd={onAdd}
        />
      )}
    </div>
  );
}
