/*
 * Draws the explore tab's search card and hands a subject and a topic to the caller's `onSearch`.
 * A tap on one of the first three subjects goes through `toggle`, which sets the highlight and the
 * subject separately; the bottom row shows the subject that is really chosen. Both the search
 * button and the Enter key reach `submit`, which checks the subject first, then the topic, and
 * calls `onSearch` only when both pass.
 */
import { useState, type FormEvent, type ReactNode } from 'react';
import { location, search } from 'ionicons/icons';
import { MAX_QUERY_LENGTH } from '@edvix/protocol';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { AppSVGs } from '@/core/constants/app-svgs.ts';
import { subjects } from '@/core/constants/edvix-strings.ts';
import { MessageType } from '@/core/enums/edvix-type-enums.ts';
import { NewEdvixSnackbar } from '@/core/helpers/edvix-snackbar.ts';
import { AppState } from '@/core/utils/app-state.ts';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

const PINK = '#F1467A';

export const TOPIC_EMPTY = "Topic/keyword can't be empty";

interface Props {
  /** Opens the results for the subject as listed and the text exactly as typed. */
  onSearch: (selectedSubject: string, searchText: string) => void;
}

/** The search card: a subject chip and a topic. Its state lives as long as the explore tab. */
export function NewSearchCardView({ onSearch }: Props): ReactNode {
  // Index of the highlighted chip, used for drawing only. It can be null while a subject is still
  // chosen, so `submit` must not rely on it.
  const [chosenChip, setChosenChip] = useState<number | null>(null);
  const [chosenSubject, setChosenSubject] = useState<string | null>(null);
  const [topic, setTopic] = useState('');
  // Typing does not clear this message; it stays until a later submit gets past the subject check.
  const [topicError, setTopicError] = useState<string | null>(null);

  // Example: tapping chip 1 gives highlight 1 and `subjects[1]`; tapping it again gives highlight
  // null, still with `subjects[1]`, so a search remains possible.
  const toggle = (index: number): void => {
    // Tapping the highlighted chip takes the highlight away but keeps its subject chosen.
    setChosenChip(chosenChip === index ? null : index);
    setChosenSubject(subjects[index] ?? null);
  };

  const submit = (event?: FormEvent): void => {
    // Without this the browser would submit the form itself and reload the page, losing the card's
    // state.
    event?.preventDefault();
    // The subject is tested before the topic, so with both missing only the snackbar appears and
    // the topic message is left as it was.
    if (chosenSubject === null || chosenSubject === '') {
      NewEdvixSnackbar("Subject can't be empty", MessageType.Error);
      return;
    }
    // Spaces only pass: the text is searched for as typed.
    const error = topic === '' ? TOPIC_EMPTY : null;
    // Setting null here also removes the message of an earlier failed attempt.
    setTopicError(error);
    // Tests the local `error`, because `topicError` keeps its old value until the next render.
    if (error === null) onSearch(chosenSubject, topic);
  };

  return (
    <section className="search-card" aria-label="Search">
      <p className="search-card__prompt">Select a subject to search from</p>
      <div className="search-card__chips">
        {subjects.slice(0, 3).map((subject, i) => {
          const selected = chosenChip === i;
          return (
            <button
              key={subject}
              type="button"
              aria-pressed={selected}
              className={`search-card__chip${selected ? ' search-card__chip--selected' : ''}`}
              onClick={() => toggle(i)}
            >
              <EdvixIcon
                icon={AppSVGs.subjectsIcons[i] ?? ''}
                size={20}
                color={selected ? '#FFFFFF' : EDVIX_PRIMARY}
              />
              <span>{subject}</span>
            </button>
          );
        })}
      </div>
      <form className="search-card__form" role="search" noValidate onSubmit={submit}>
        <div className="search-card__field">
          <input
            className="search-card__input"
            type="text"
            enterKeyHint="search"
            placeholder="Topic/keyword"
            aria-label="Topic/keyword"
            aria-invalid={topicError !== null}
            aria-describedby={topicError ? 'search-card-topic-error' : undefined}
            // The search refuses a longer text, so the field takes no more than it.
            maxLength={MAX_QUERY_LENGTH}
            value={topic}
            onChange={(e) => setTopic(e.target.value)}
          />
          <button type="submit" className="search-card__search" aria-label="Search">
            <EdvixIcon icon={search} size={22} color={EDVIX_PRIMARY} />
          </button>
        </div>
        {topicError && (
          <p id="search-card-topic-error" className="search-card__error" role="alert">
            {topicError}
          </p>
        )}
      </form>
      <hr className="search-card__divider" />
      <div className="search-card__facts">
        <EdvixIcon icon={location} size={18} color={PINK} />
        <span>{AppState._user?.country ?? ''}</span>
        <span className="search-card__gap" />
        <EdvixIcon
          icon={AppSVGs.subjectsIcons[subjects.indexOf(chosenSubject ?? '')] ?? 'assets/svgs/science.svg'}
          size={18}
          color={EDVIX_PRIMARY}
        />
        <span>{chosenSubject ?? 'Subject is empty'}</span>
      </div>
    </section>
  );
}
