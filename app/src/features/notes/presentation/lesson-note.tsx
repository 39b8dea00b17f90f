/*
 * Shows one lesson plan as a tall header above swipeable pages of resources. Vertical scrolling
 * shrinks the header into a toolbar by writing styles straight to the elements, while the selected
 * tab is ordinary React state. A tab press selects and then scrolls the pages sideways; a swipe
 * works the other way, scrolling first and selecting once a page has settled. A page's content is
 * mounted when its tab is first selected and stays mounted afterwards.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { close, documentText, film, image, text } from 'ionicons/icons';
import { EdvixChoiceChips } from '@/core/components/edvix-choice-chips.tsx';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { onTabKeyDown } from '@/core/components/tab-keys.ts';
import { ResourceType } from '@/core/enums/edvix-type-enums.ts';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { AppDimensions } from '@/core/themes/app-dimensions.tsx';
import type { NoteFields } from '@/core/registry/service-types.ts';
import { NoteHeader } from './note-header.tsx';
import { WeekPage, type OwnerView } from './week-pages.tsx';
import { AppState } from '@/core/utils/app-state.ts';
import './lesson-note.css';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

/**
 * Height in pixels at which the header stops shrinking. It has to stay below TITLE_AT, or the
 * bar's title would never be switched on.
 */
const TOOLBAR = 56;
/** The topic shows in the bar once the header has shrunk to this height. */
const TITLE_AT = 88;

/**
 * The order here is the order of both the tab buttons and the pages; selected, shown and the
 * sideways scroll position all count by this index.
 */
const TABS = [
  { label: 'Text', icon: text, type: ResourceType.Text },
  { label: 'PDF', icon: documentText, type: ResourceType.Pdf },
  { label: 'Images', icon: image, type: ResourceType.Image },
  { label: 'Videos', icon: film, type: ResourceType.Video },
];

/** A plan's contents: a header that collapses into a bar, then one tab per resource kind, by week. */
export function LessonNote({ note }: { note: NoteFields }): ReactNode {
  const navigator = useNavigator();
  const user = AppState._user;
  // Non-null only when the plan's uId matches the signed-in user's and that user is not marked as
  // a student. The country comes from the plan first, then the user, then an empty string.
  const owner: OwnerView =
    note.uId !== null && note.uId === user?.uid && user.isStudent !== true
      ? { country: note.country ?? user.country ?? '' }
      : null;
  // Taken once on mount, about 35% of the screen height; 800 gives 280. Because it never changes,
  // React sees the same height style on each render and does not overwrite the height that the
  // scroll handler has written.
  const [expanded] = useState(() => Math.round(AppDimensions.screenHeight() * 0.35));
  const [selected, setSelected] = useState(0);
  // Tabs selected so far. Only the first page loads at the start, and a page once opened is not
  // unmounted when another tab is selected.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  const background = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLSpanElement>(null);
  const pages = useRef<HTMLDivElement>(null);

  // The header follows the scroll directly, without redrawing the screen.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const follow = (): void => {
      // With expanded at 280 and a scroll of 100, the header is 180 high, its background moves up
      // by 50 pixels and its opacity is 92/192, about 0.48. From a scroll of 192 the background is
      // fully faded and the title shows; from 224 the height stays at 56.
      const shrunk = Math.max(TOOLBAR, expanded - el.scrollTop);
      if (header.current) header.current.style.height = `${shrunk}px`;
      const bg = background.current;
      if (bg) {
        bg.style.transform = `translateY(${(shrunk - expanded) / 2}px)`;
        // The header's content fades as it collapses, so the bar's own title reads alone.
        bg.style.opacity = String(Math.min(1, Math.max(0, (shrunk - TITLE_AT) / (expanded - TITLE_AT))));
      }
      title.current?.classList.toggle('lesson-note__title--shown', shrunk <= TITLE_AT);
    };
    // Run once before the first paint, so the header matches the scroll position without waiting
    // for a scroll event.
    follow();
    el.addEventListener('scroll', follow, { passive: true });
    return () => el.removeEventListener('scroll', follow);
  }, [expanded]);

  const show = (index: number): void => {
    setSelected(index);
    // Returning the same set for a tab already opened avoids a needless state change.
    setShown((s) => (s.has(index) ? s : new Set([...s, index])));
  };
  const choose = (index: number): void => {
    show(index);
    const el = pages.current;
    // Pages are as wide as their container, so index 2 at a width of 400 scrolls to 800.
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };
  const followSwipe = (): void => {
    const el = pages.current;
    // A container without width would make the division below give no usable index.
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Selects only when the scroll is within 2 pixels of a page's edge. At a width of 400, a
    // position of 799 selects page 2, while 700 also rounds to 2 but is 100 away and is ignored.
    if (index !== selected && Math.abs(el.scrollLeft - index * el.clientWidth) < 2) show(index);
  };

  return (
    // Escape closes the contents as the close button does.
    <div
      className="lesson-note"
      onKeyDown={(event) => {
        // An Escape already handled by something inside the contents must not close the plan as
        // well.
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        event.preventDefault();
        navigator.stack.pop();
      }}
    >
      <div className="lesson-note__scroller" ref={scroller}>
        <div style={{ height: expanded }} />
        <div className="lesson-note__tabs" role="tablist" aria-label="Resource kinds">
          {TABS.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-label={tab.label}
              aria-selected={index === selected}
              tabIndex={index === selected ? 0 : -1}
              className={`lesson-note__tab${index === selected ? ' lesson-note__tab--selected' : ''}`}
              onClick={() => choose(index)}
              onKeyDown={(event) => onTabKeyDown(event, index, TABS.length, choose)}
            >
              <EdvixChoiceChips
                icon={tab.icon}
                iconColor={EDVIX_PRIMARY}
                text={tab.label}
                // Darker on the selected tab's tint, so it keeps 4.5:1 there too.
                textColor={index === selected ? '#424242' : '#616161'}
              />
            </button>
          ))}
        </div>
        <div className="lesson-note__pages" ref={pages} onScroll={followSwipe}>
          {TABS.map((tab, index) => (
            <div
              key={tab.label}
              className="lesson-note__page"
              role="tabpanel"
              aria-label={tab.label}
              inert={index !== selected}
            >
              {shown.has(index) && note.docId && (
                <WeekPage docId={note.docId} type={tab.type} owner={owner} />
              )}
            </div>
          ))}
        </div>
      </div>
      <header className="lesson-note__bar" ref={header} style={{ height: expanded }}>
        <div className="lesson-note__background" ref={background} style={{ height: expanded }}>
          <NoteHeader note={note} />
        </div>
        <div className="lesson-note__toolbar">
          <button
            type="button"
            className="lesson-note__close"
            aria-label="Close"
            onClick={() => navigator.stack.pop()}
          >
            <EdvixIcon icon={close} size={24} color="#FFFFFF" />
          </button>
          <span className="lesson-note__title" ref={title} aria-hidden="true">
            {note.topic}
          </span>
        </div>
      </header>
    </div>
  );
}
