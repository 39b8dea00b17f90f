/*
 * Turns one search into the content of a tab. SearchPage makes a view model, starts its request
 * when the provider reports it ready, and lets pageContent choose between the loading pulse, the
 * results, the empty state and the error state. A tapped result goes to the preview pane where the
 * context offers one, and otherwise to a preview of its own. The four exported pages differ only
 * in the resource type and the view they hand to SearchPage.
 */
import { useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useResourceService } from '@/core/registry/registry.tsx';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { ViewStateGet } from '@/core/enums/edvix-state-enums.ts';
import { ResourceType } from '@/core/enums/edvix-type-enums.ts';
import type { SearchRoute } from '../data/api-constants.ts';
import type { Resource } from '../data/models/resource.ts';
import { ResourcesViewModel } from '../domain/view_models/resources-view-model.ts';
import { openResourcePreview } from './open-preview.tsx';
import { usePreviewPane } from './preview-pane.tsx';
import { NetworkWidget, ResourceStateChangeWidget, SearchErrorView } from './result-states.tsx';
import { BuildImageResult, BuildPdfResult, BuildTextResult, BuildVideoResult } from './result-views.tsx';
import { failed } from '@/core/helpers/report-failure.ts';

export interface SearchPageProps {
  route: SearchRoute;
  /** Both lower-cased by the results screen. */
  subject: string;
  searchText: string;
  onAdd: (resource: Resource) => void;
}

/**
 * The props that SearchPage fills in for whichever view it is given; a view for a new kind has to
 * accept the same three.
 */
type ResultView = ComponentType<{
  resources: Resource[];
  onOpen: (resource: Resource) => void;
  selected: Resource | null;
}>;

/** The pulse is a fifth of the page's height. */
function PageLoading(): ReactNode {
  // The size starts at 0, which draws no pulse; the layout effect then reads the box before the
  // first paint, so a box 600 pixels high gets a pulse of 120. It is read once, so a later resize
  // does not change the pulse.
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(0);
  useLayoutEffect(() => setSize((box.current?.clientHeight ?? 0) / 5), []);
  return (
    <div ref={box} className="search-page__centre">
      {size > 0 && EdvixLoadIndicator.loadingPulse(size)}
    </div>
  );
}

/**
 * `view` is only an element until it is returned, so the result list is not mounted in the other
 * states. On an error NetworkWidget picks between the error picture and the offline state, and
 * only the latter offers the retry button; `retry` also runs when the device comes back online.
 */
function pageContent(model: ResourcesViewModel, view: ReactNode, retry: () => void): ReactNode {
  switch (model.viewStateGet) {
    case ViewStateGet.Loading:
      return <PageLoading />;
    case ViewStateGet.hasData:
      return view;
    case ViewStateGet.Empty:
      return <ResourceStateChangeWidget isEmptyResult />;
    case ViewStateGet.Error:
      return <NetworkWidget child={<SearchErrorView />} onRetry={retry} />;
  }
}

/** One tab: its own view model asks once for its kind when the page is made. */
function SearchPage({
  route,
  subject,
  searchText,
  onAdd,
  type,
  View,
}: SearchPageProps & { type: ResourceType; View: ResultView }): ReactNode {
  const resourceServices = useResourceService();
  const pane = usePreviewPane();
  // The pane gets no `onAdd` from here, because the results screen gives it to the pane directly.
  // The other branch is asynchronous, so its failure is caught here instead of becoming an
  // unhandled rejection.
  const open = (resource: Resource): void =>
    pane
      ? pane.open(resource, type)
      : void openResourcePreview(resource, type, { fromLessonPlan: false, onAdd }).catch(
          failed('Preview not opened'),
        );
  return (
    <BaseChangeNotifierProvider
      model={new ResourcesViewModel({ resourceServices })}
      onModelReady={(model) => model.getResources(route, subject, searchText)}
      builder={(model) => (
        <div className="search-page">
          {pageContent(
            model,
            <View resources={model.resources ?? []} onOpen={open} selected={pane?.shown ?? null} />,
            () => void model.getResources(route, subject, searchText),
          )}
        </div>
      )}
    />
  );
}

/**
 * The type and view are fixed here while the route comes in as a prop, so the caller must pair
 * each page with the route of the same kind.
 */
export const TextPage = (props: SearchPageProps): ReactNode => (
  <SearchPage {...props} type={ResourceType.Text} View={BuildTextResult} />
);
export const PdfPage = (props: SearchPageProps): ReactNode => (
  <SearchPage {...props} type={ResourceType.Pdf} View={BuildPdfResult} />
);
export const ImagesPage = (props: SearchPageProps): ReactNode => (
  <SearchPage {...props} type={ResourceType.Image} View={BuildImageResult} />
);
export const VideosPage = (props: SearchPageProps): ReactNode => (
  <SearchPage {...props} type={ResourceType.Video} View={BuildVideoResult} />
);
