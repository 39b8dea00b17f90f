/*
 * Draws one tab of a plan as two stacked rows of resources, one per week, sized by a table keyed
 * on the resource type. Each row listens to its own week's stream and passes the latest data or
 * error to a builder, which picks between spinner, error text, empty picture and list. For an
 * owner, a second stream brings the files still on the device, and they follow the filed
 * resources. A row that is offline with no data shows a retry notice instead, and retrying means
 * listening again.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { useStream } from '@/core/base/live-stream.ts';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { NeedsConnection } from '@/core/components/needs-connection.tsx';
import { useBackOnline, useOffline } from '@/core/helpers/back-online.ts';
import { ResourceType } from '@/core/enums/edvix-type-enums.ts';
import { AppDimensions } from '@/core/themes/app-dimensions.tsx';
import { headerStyle } from '@/core/themes/edvix-text-style.ts';
import { useOwnUploadService, useResourceService } from '@/core/registry/registry.tsx';
import type { CatalogueResource, WaitingUpload } from '@/core/registry/service-types.ts';
import { ImageItem, openResourcePreview, ResourcesViewModel, VideoItem } from '@/features/search/index.ts';
import { isOwnResourcePath } from '@edvix/protocol';
import { SUB_COLLECTION } from '../data/models/plan-resource.ts';
import { AddOwnBar } from './add-own-bar.tsx';
import { OwnItem } from './own-item.tsx';
import { PdfItem, TextItem } from './plan-items.tsx';
import { WaitingBadge } from './waiting-badge.tsx';
import { WaitingUploadItem } from './waiting-upload-item.tsx';
import './notes-centre.css';
import './notes-wide.css';

/**
 * These strings are also compared with the week each waiting upload carries, so both must keep the
 * same spelling.
 */
type Week = 'Week 1' | 'Week 2';

/**
 * The sizes are functions so that they are worked out at each render from the screen, not once
 * when the module loads.
 */
interface Layout {
  sectionHeight: () => number;
  itemWidth: () => number;
  /**
   * Top margin of the first week's header, then of the second's.
   */
  margins: [number, number];
  Item: (props: { resource: CatalogueResource; onTap: () => void }) => ReactNode;
}

/** The height an own item's mark row and state line take beside the item itself; their text may grow. */
const OWN_ITEM_EXTRA = '3.5rem';

/** Two headers of about 30 points share the text page's height with its two sections. */
const TEXT_HEADERS = 2 * 30 + 24;

/**
 * Being a full record over the enum, the table stops compiling when a new resource type has no
 * layout, so lookups by type need no fallback.
 */
const LAYOUTS: Record<ResourceType, Layout> = {
  [ResourceType.Text]: {
    // On a screen 850 high, 850 / 1.7 is 500; less 84 for the headers leaves 416, so each of the
    // two sections gets 208.
    sectionHeight: () => (AppDimensions.screenHeight() / 1.7 - TEXT_HEADERS) / 2,
    // Slightly more than half the width: 380 gives 200, so two items side by side are wider than
    // the screen.
    itemWidth: () => AppDimensions.screenWidth() / 1.9,
    margins: [8, 16],
    Item: TextItem,
  },
  [ResourceType.Pdf]: {
    sectionHeight: () => 150,
    itemWidth: () => AppDimensions.screenWidth() / 2.5,
    margins: [0, 24],
    Item: PdfItem,
  },
  [ResourceType.Image]: {
    sectionHeight: () => AppDimensions.screenHeight() * 0.23,
    itemWidth: () => AppDimensions.screenWidth() / 1.9,
    margins: [0, 24],
    // Wrapped so that the item fits the shared signature while the lesson plan flag stays fixed
    // here.
    Item: ({ resource, onTap }) => <ImageItem resource={resource} fromLessonPlan onTap={onTap} />,
  },
  [ResourceType.Video]: {
    sectionHeight: () => 150,
    itemWidth: () => AppDimensions.screenWidth() / 2,
    margins: [0, 24],
    Item: ({ resource, onTap }) => <VideoItem resource={resource} fromLessonPlan onTap={onTap} />,
  },
};

/** The plan as its owner sees it: their own items marked, with their actions; null for anyone else. */
export type OwnerView = { country: string } | null;

interface PageProps {
  docId: string;
  type: ResourceType;
  owner: OwnerView;
}

/** One tab of a plan: its kind's resources for "Week 1", then for "Week 2". */
export function WeekPage({ docId, type, owner }: PageProps): ReactNode {
  const layout = LAYOUTS[type];
  return (
    <div className={`week-page week-page--${type.toLowerCase()}`}>
      {owner !== null && <AddOwnBar planId={docId} type={type} />}
      <WeekHeader title="Week 1" margin={layout.margins[0]} />
      <WeekSection docId={docId} type={type} week="Week 1" owner={owner} />
      <WeekHeader title="Week 2" margin={layout.margins[1]} />
      <WeekSection docId={docId} type={type} week="Week 2" owner={owner} />
    </div>
  );
}

export function WeekHeader({ title, margin }: { title: string; margin: number }): ReactNode {
  // The margin comes after the spread, so it wins over any top margin in the shared header style.
  return (
    <h2 className="week-header" style={{ ...headerStyle(), marginTop: margin }}>
      {title}
    </h2>
  );
}

function WeekSection({ docId, type, week, owner }: PageProps & { week: Week }): ReactNode {
  // Each week has a provider and model of its own, so one row can load, fail or retry without the
  // other.
  const resourceServices = useResourceService();
  return (
    <BaseChangeNotifierProvider
      model={new ResourcesViewModel({ resourceServices })}
      builder={(model) => <SectionStream model={model} docId={docId} type={type} week={week} owner={owner} />}
    />
  );
}

interface StreamProps extends PageProps {
  model: ResourcesViewModel;
  week: Week;
}

function SectionStream({ model, docId, type, week, owner }: StreamProps): ReactNode {
  const collection = SUB_COLLECTION[type];
  // Each attempt listens afresh; a week never read on this device has nothing kept to show offline.
  const [attempt, setAttempt] = useState(0);
  // The stream must stay the same object between renders, or each render would start listening
  // anew. Raising the attempt number is what deliberately replaces it.
  const stream = useMemo(
    () =>
      week === 'Week 1'
        ? model.getResourcesInWeek1(docId, collection)
        : model.getResourcesInWeek2(docId, collection),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt asks again
    [model, docId, collection, week, attempt],
  );
  // Undefined data means nothing has arrived yet; an empty array means the week was read and holds
  // nothing. The checks below depend on that difference.
  const { data, error } = useStream(stream);
  // A reader who is not the owner passes null instead of skipping the call, because hooks must run
  // in the same order on every render.
  const waiting = useWaitingUploads(owner === null ? null : docId, collection, week);
  const offline = useOffline();
  const retry = (): void => setAttempt((n) => n + 1);
  // Once the connection returns, only a row with nothing to show asks again; one that has data
  // keeps its current stream.
  useBackOnline(() => {
    if (data === undefined) retry();
  });
  const layout = LAYOUTS[type];
  // The owner's own items carry their mark above and their proposal's state below: the row grows by them.
  const withOwn = owner !== null && data?.some((r) => isOwnResourcePath(r.path)) === true;
  // A plain number becomes pixels in a React style, while the grown height needs a calc string
  // because it mixes units. A PDF row with an own item becomes calc(150px + 3.5rem), which is 206
  // pixels at a 16-pixel root font.
  return (
    <section
      className="week-section"
      aria-label={`${week}`}
      style={{
        height: withOwn ? `calc(${layout.sectionHeight()}px + ${OWN_ITEM_EXTRA})` : layout.sectionHeight(),
      }}
    >
      {offline && data === undefined ? (
        <NeedsConnection onRetry={retry} compact />
      ) : (
        <WeekViewBuilder
          resources={data}
          error={error}
          type={type}
          owned={owner === null ? null : { ...owner, planId: docId }}
          waiting={waiting}
        />
      )}
    </section>
  );
}

interface BuilderProps {
  resources: CatalogueResource[] | undefined;
  /**
   * Looked at only while there are no resources; once a list is present it is drawn whatever this
   * holds.
   */
  error: unknown;
  type: ResourceType;
  /** The owner's plan: its own items get their mark and actions. */
  owned?: { planId: string; country: string } | null;
  /** The owner's files of this week still on the device, after the filed resources. */
  waiting?: readonly WaitingUpload[];
}

/** Loading, the empty picture, or the week's resources in a row built as it scrolls. */
function WeekViewBuilder({ resources, error, type, owned = null, waiting = [] }: BuilderProps): ReactNode {
  const layout = LAYOUTS[type];
  // An error counts only when there is no list to show, and without either the row is still
  // loading.
  if (resources === undefined) {
    if (error !== undefined) {
      return (
        <p className="week-section__error" role="alert">
          These resources could not be loaded.
        </p>
      );
    }
    return <div className="notes-centre">{EdvixLoadIndicator.loadingFadingCircle(40)}</div>;
  }
  // Both lists must be empty, so a week whose only files are still on the device shows those
  // instead of the empty picture.
  if (resources.length === 0 && waiting.length === 0) return <EmptyWeekView />;
  const width = layout.itemWidth();
  const { Item } = layout;
  return (
    <ul className="week-section__list">
      {resources.map((resource, index) => {
        // Inside this callback the name means one resource's unsent changes and hides the list of
        // uploads, which is mapped under the same name after the resources.
        const waiting = resource.hasPendingWrites;
        // True only when there is an owner, which is what lets the branch below read the plan id
        // and country without another null check.
        const own = owned !== null && isOwnResourcePath(resource.path);
        // Built once, then placed bare or inside the owner's wrapper, so tapping opens the same
        // preview either way.
        const item = (
          <Item
            resource={resource}
            onTap={() => void openResourcePreview(resource, type, { fromLessonPlan: true })}
          />
        );
        // The intrinsic size stands in for the content whenever the browser skips laying out an
        // item, which keeps the scroll length steady. A PDF item on a screen 400 wide reserves 160
        // by 150 pixels.
        return (
          <li
            key={index}
            className={`week-section__item${waiting ? ' week-section__item--waiting' : ''}${own ? ' week-section__item--own' : ''}`}
            style={{ width, containIntrinsicSize: `${width}px ${layout.sectionHeight()}px` }}
          >
            {waiting && <WaitingBadge className="week-section__waiting" />}
            {own ? (
              <OwnItem
                resource={resource}
                planId={owned.planId}
                collection={SUB_COLLECTION[type]}
                country={owned.country}
              >
                {item}
              </OwnItem>
            ) : (
              item
            )}
          </li>
        );
      })}
      {waiting.map((upload) => (
        <li
          key={`upload-${upload.key}`}
          className="week-section__item"
          style={{ width, containIntrinsicSize: `${width}px ${layout.sectionHeight()}px` }}
        >
          <WaitingUploadItem upload={upload} />
        </li>
      ))}
    </ul>
  );
}

/** The plan's files of the kind and week still on the device; none for a reader who is not the owner. */
function useWaitingUploads(planId: string | null, collection: string, week: Week): WaitingUpload[] {
  const service = useOwnUploadService();
  // The service is asked per plan, not per week, and the stream is kept until the plan or service
  // changes. Without a plan there is no stream, and the result is an empty list.
  const stream = useMemo(() => (planId === null ? null : service.waitingUploads(planId)), [service, planId]);
  const all = useStream(stream).data;
  // Narrows the whole plan's uploads to this row's kind and week. Memoised, so the array keeps its
  // identity until one of its inputs changes.
  return useMemo(
    () => (all ?? []).filter((u) => u.collection === collection && u.week === week),
    [all, collection, week],
  );
}

export function EmptyWeekView(): ReactNode {
  // The picture has an empty alt because the sentence below it already says everything a screen
  // reader needs.
  return (
    <div className="week-empty">
      <img className="week-empty__picture" src="assets/svgs/empty.svg" alt="" />
      <p className="week-empty__text">There are no resource(s) in this week yet</p>
    </div>
  );
}
