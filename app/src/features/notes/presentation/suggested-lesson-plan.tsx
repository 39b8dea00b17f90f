/*
 * Lists plans suggested from other teachers and provides the ways into that list: an invitation
 * card and a full page with a title bar. SuggestedLessonPlan supplies the model, SuggestedStream
 * subscribes to its stream, and BuildSuggestedLessonPlan picks the view for the state it is given.
 * Each card opens its plan through openLessonNote, the same route the ordinary plan cards take.
 * Unlike the ordinary plan list, the data travels down as props and not through PlanListContext.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { useStream } from '@/core/base/live-stream.ts';
import { BackButton } from '@/core/components/back-button.tsx';
import { EdvixButton } from '@/core/components/edvix-button.tsx';
import { EdvixContainer } from '@/core/components/edvix-container.tsx';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { useWideLayout } from '@/core/components/use-wide-layout.ts';
import { NavigationType, TransitionType } from '@/core/enums/edvix-type-enums.ts';
import { EdvixAppNavigator } from '@/core/navigation/edvix-app-navigator.ts';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { AppState } from '@/core/utils/app-state.ts';
import { useNoteService } from '@/core/registry/registry.tsx';
import type { NoteFields } from '@/core/registry/service-types.ts';
import { NotesViewModel } from '../domain/view_models/notes-view-model.ts';
import { openLessonNote } from './open-lesson-note.tsx';
import { resourceCounts } from './resource-counts.ts';
import { StreamErrorView } from './stream-error-view.tsx';
import { SubjectChip } from './subject-chip.tsx';
import './notes-page.css';
import './notes-centre.css';
import './note-plan-item.css';
import './notes-empty.css';
import './suggested-lesson-plan.css';
import './notes-wide.css';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

/** Other teachers' approved plans of the user's country, in a two-wide masonry grid. */
export function SuggestedLessonPlan(): ReactNode {
  const noteService = useNoteService();
  return (
    <BaseChangeNotifierProvider
      model={new NotesViewModel({ noteService })}
      onModelReady={(model) => model.getSuggestedLessonPlan()}
      builder={(model) => <SuggestedStream model={model} />}
    />
  );
}

function SuggestedStream({ model }: { model: NotesViewModel }): ReactNode {
  // Keeps one stream per model across redraws, so useStream isn't handed a new one each time the
  // builder runs.
  const stream = useMemo(() => model.getSuggestedLessonPlan(), [model]);
  const { data, error } = useStream(stream);
  return <BuildSuggestedLessonPlan notes={data} error={error} />;
}

/**
 * Takes plain values and no stream, so the choice of view depends on these props, the layout width
 * and nothing else. Undefined notes mean that no list has arrived yet, while an empty array is a
 * real answer with no plans in it; the two lead to different views.
 */
export function BuildSuggestedLessonPlan({
  notes,
  error,
}: {
  notes: NoteFields[] | undefined;
  error: unknown;
}): ReactNode {
  // On a phone, two masonry columns; wider, a grid whose rows read in list order.
  const wide = useWideLayout();
  // The width hook above has to stay ahead of these returns, since React needs the same hooks in
  // the same order on every render. As in the plan list, an error is shown only while there are no
  // notes to show.
  if (notes === undefined) {
    if (error !== undefined) return <StreamErrorView error={error} />;
    return <div className="notes-centre">{EdvixLoadIndicator.loadingPulse(40)}</div>;
  }
  if (notes.length === 0) {
    return (
      <div className="notes-suggested-empty">
        <EmptySuggestedLessonPlanView />
      </div>
    );
  }
  // One flat list in a single container, so the document order is the list order; the phone branch
  // below splits the same notes in two.
  if (wide) {
    return (
      <div className="notes-suggested-grid" role="list" aria-label="Suggested lesson plans">
        {notes.map((note, i) => (
          <div key={note.docId ?? i} role="listitem">
            <SuggestedLessonPlanItemCard note={note} />
          </div>
        ))}
      </div>
    );
  }
  // Cards alternate between the columns in list order, so each column keeps its own height.
  const columns = [notes.filter((_, i) => i % 2 === 0), notes.filter((_, i) => i % 2 === 1)];
  // With five plans the columns hold positions 0, 2, 4 and 1, 3, so the document order is 0, 2, 4,
  // 1, 3 although the eye reads across. A single plan leaves the second column rendered but empty.
  // The fallback key counts within a column, which is enough because keys need to be unique only
  // among siblings.
  return (
    <div className="notes-masonry" role="list" aria-label="Suggested lesson plans">
      {columns.map((column, c) => (
        <div key={c} className="notes-masonry__column">
          {column.map((note, i) => (
            <div key={note.docId ?? i} role="listitem">
              <SuggestedLessonPlanItemCard note={note} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The whole card is one button, so everything inside it is built from spans: a button may not
 * contain block elements such as div or p.
 */
export function SuggestedLessonPlanItemCard({ note }: { note: NoteFields }): ReactNode {
  const navigator = useNavigator();
  // Split into pairs below, so the order resourceCounts returns decides the layout: texts and PDFs
  // in the first row, images and videos in the second. The gap goes before the second count of
  // each pair. The icons show no words, so each label is added as visually hidden text after its
  // number.
  const counts = resourceCounts(note);
  return (
    // Named by all it shows (subject, topic, counts, owner), so what is read out matches what is seen.
    <button type="button" className="notes-suggested-card" onClick={() => openLessonNote(navigator, note)}>
      <span className="notes-suggested-card__chip">
        <SubjectChip note={note} radius={20} />
      </span>
      <span className="notes-suggested-card__topic">{note.topic}</span>
      <span className="notes-suggested-card__panel">
        {[counts.slice(0, 2), counts.slice(2)].map((pair, row) => (
          <span key={row} className="notes-suggested-card__counts">
            {pair.map((count, i) => (
              <span key={count.key} className="notes-suggested-card__count">
                {i === 1 && <span className="notes-plan-card__gap" />}
                <EdvixIcon icon={count.icon} size={18} color={count.color} />
                <span>{count.value}</span>
                <span className="edvix-visually-hidden">{` ${count.label}`}</span>
              </span>
            ))}
          </span>
        ))}
        <span className="notes-suggested-card__owner">
          <OwnerPicture address={note.ownerImg} />
          <span className="notes-suggested-card__by">{`by ${note.owner ?? ''}.`}</span>
        </span>
      </span>
    </button>
  );
}

/** The owner's picture, or the grey person when there is none or it cannot be loaded. */
function OwnerPicture({ address }: { address: string | null }): ReactNode {
  // A single state with three values rules out being loaded and failed at once. It starts at
  // loading, and the img's own events move it on.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A missing address goes straight to the icon without ever showing the pulse. After a failure
  // the img is gone, so no further load event can arrive to change the state.
  if (!address || state === 'failed') {
    return <EdvixIcon icon="assets/svgs/user.svg" size={12} color="#9E9E9E" />;
  }
  // With lazy loading the browser may put off the request until the card nears the visible area,
  // so the pulse can stand for a while on cards further down. The alt text is empty because the
  // owner's name is written right beside the picture.
  return (
    <span className="notes-owner-picture">
      {state === 'loading' && EdvixLoadIndicator.loadingPulse(25)}
      <img
        src={address}
        alt=""
        loading="lazy"
        className={
          state === 'loaded'
            ? 'notes-owner-picture__img notes-owner-picture__img--shown'
            : 'notes-owner-picture__img'
        }
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

/**
 * With no user or no country the name is left out of the sentence instead of printing "undefined".
 */
export function EmptySuggestedLessonPlanView(): ReactNode {
  return (
    <div className="notes-empty notes-empty--suggested">
      <img className="notes-empty__gif" src="assets/images/no_search_result.gif" alt="" />
      <p className="notes-empty__text notes-empty__text--thin">
        {`Looks like no teacher(s) in ${AppState._user?.country ?? ''} have created lesson plans yet\nKindly check back`}
      </p>
    </div>
  );
}

/** The invitation on the explore screen to the suggested plans. */
export function NewSuggestedLessonPlanView(): ReactNode {
  // Read while rendering because hooks cannot be called from an event handler; the press then
  // passes this navigator to EdvixAppNavigator, which is called as a plain function and not drawn
  // as a component.
  const navigator = useNavigator();
  return (
    <EdvixContainer radius={8} padding={0} margin={0} color="#FFFFFF" shadowColor={EDVIX_PRIMARY}>
      <div className="notes-invitation">
        <img className="notes-invitation__picture" src="assets/svgs/suggested_teacher.svg" alt="" />
        <p className="notes-invitation__text">
          {`Care to see lesson plans other teachers in ${AppState._user?.country ?? ''} have created ?`}
        </p>
        <div className="notes-invitation__action">
          <EdvixButton
            btnText="View"
            btnBak={EDVIX_PRIMARY}
            btnTextColor="#FFFFFF"
            btnHeight={50}
            btnWidth={120}
            marginTop={24}
            onPressed={() =>
              EdvixAppNavigator({
                navigator,
                page: <SuggestedLessonPlanForHomeScreen />,
                navigationPushType: NavigationType.Push,
                transitionType: TransitionType.Slide,
              })
            }
          />
        </div>
      </div>
    </EdvixContainer>
  );
}

/** A violet bar with a back arrow over the suggested plans. */
export function SuggestedPlansPage({ title }: { title: string }): ReactNode {
  // The title affects the heading alone; the plans underneath are the same whatever text is
  // passed.
  return (
    <div className="notes-page">
      <header className="notes-page__bar">
        <BackButton className="notes-page__back" color="#FFFFFF" />
        <h1 className="notes-page__title">{title}</h1>
      </header>
      <div className="notes-page__body">
        <SuggestedLessonPlan />
      </div>
    </div>
  );
}

/**
 * Fixes the heading so that the invitation's View button can push the page without supplying any
 * props.
 */
export function SuggestedLessonPlanForHomeScreen(): ReactNode {
  return <SuggestedPlansPage title="Suggested lesson plans" />;
}
