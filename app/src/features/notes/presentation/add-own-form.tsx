/*
 * Collects one piece of a teacher's own material, a note, a file or a YouTube link, and files it
 * into a plan under a chosen week. The tab's resource type decides which fields are drawn and
 * which model call a submit makes. Typed text lives in the form's own state, while the chosen
 * file, the week, the busy flag and the problems live in the view model. A submit sets busy,
 * awaits the model, and closes the dialog only when the model answers true.
 */
import { useId, useState, type ReactNode } from 'react';
import { OWN_FILE_RULES, PLAN_WEEKS, type OwnFileCollection } from '@edvix/protocol';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { ResourceType } from '@/core/enums/edvix-type-enums.ts';
import { useCloseOverlay } from '@/core/helpers/overlay-portals.tsx';
import { failed } from '@/core/helpers/report-failure.ts';
import { useOwnUploadService } from '@/core/registry/registry.tsx';
import { downloadSizeText } from '@/features/search/index.ts';
import { acceptedTypes } from '../domain/own-material-choice.ts';
import { AddOwnViewModel, type FormProblems } from '../domain/view_models/add-own-view-model.ts';
import './notes-controls.css';
import './new-lesson-plan-form.css';
import './own-uploads.css';

/** The file kind each tab takes; the Text tab takes a written note instead. */
const FILE_OF: Partial<Record<ResourceType, OwnFileCollection>> = {
  [ResourceType.Pdf]: 'pdfs',
  [ResourceType.Image]: 'images',
  [ResourceType.Video]: 'videos',
};

/**
 * Wording of the file picker by collection. The label is what the picker reads before a file is
 * chosen, and the hint is joined to the size limit, as in "A PDF, up to" followed by the limit.
 */
const CHOOSE: Record<OwnFileCollection, { label: string; hint: string }> = {
  pdfs: { label: 'Choose a PDF', hint: 'A PDF' },
  images: { label: 'Choose a picture', hint: 'A PNG, JPEG or WebP picture' },
  videos: { label: 'Choose a video', hint: 'An MP4 or WebM video' },
};

/** "Add your own" for one tab of the teacher's plan, in a centred dialog; closing it discards it. */
export function AddOwnForm({ planId, type }: { planId: string; type: ResourceType }): ReactNode {
  const service = useOwnUploadService();
  return (
    <BaseChangeNotifierProvider
      model={new AddOwnViewModel(service, planId)}
      builder={(model) => <OwnForm model={model} type={type} />}
    />
  );
}

/**
 * Draws nothing while text is undefined, so a field without a problem takes no space. The id has
 * to be the one the field names in aria-describedby, or the message is not tied to its input.
 */
function FieldError({ id, text }: { id: string; text: string | undefined }): ReactNode {
  if (text === undefined) return null;
  return (
    <p id={id} className="notes-form__error" role="alert">
      {text}
    </p>
  );
}

/**
 * The problems that belong to typed fields. The file problem is left out because FileChoice shows
 * it, so these names can index both the typed values and the model's problems.
 */
type TextName = Exclude<keyof FormProblems, 'file'>;

interface TextFieldProps {
  id: string;
  label: string;
  value: string;
  problem: string | undefined;
  onChange: (value: string) => void;
  multiline?: boolean;
  maxLength?: number;
  type?: 'url';
  placeholder?: string;
}

/** A labelled field with its message under it. */
function TextField({
  id,
  label,
  value,
  problem,
  onChange,
  multiline = false,
  ...rest
}: TextFieldProps): ReactNode {
  // Attributes shared by the textarea and the input. The described-by id is given only while a
  // problem exists, because FieldError renders no element otherwise and the reference would point
  // at nothing.
  const common = {
    id,
    value,
    'aria-invalid': problem !== undefined,
    'aria-describedby': problem === undefined ? undefined : `${id}-error`,
  };
  // Only the single-line input receives the remaining props (maxLength, type and placeholder); the
  // textarea gets the common ones alone.
  return (
    <>
      <label className="notes-form__label" htmlFor={id}>
        {label}
      </label>
      {multiline ? (
        <textarea
          {...common}
          className="notes-form__input add-own-form__body"
          rows={6}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          {...common}
          {...rest}
          className="notes-form__input"
          inputMode={rest.type === 'url' ? 'url' : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
      <FieldError id={`${id}-error`} text={problem} />
    </>
  );
}

function OwnForm({ model, type }: { model: AddOwnViewModel; type: ResourceType }): ReactNode {
  const close = useCloseOverlay();
  const id = useId();
  // Matters on the Video tab only, since the radios that change it are drawn there alone; on other
  // tabs it stays false.
  const [asLink, setAsLink] = useState(false);
  // All the typed fields are kept together whichever are on screen, so switching from link to file
  // and back does not lose a typed title or link.
  const [values, setValues] = useState<Record<TextName, string>>({
    title: '',
    link: '',
    heading: '',
    body: '',
  });
  // Null means the tab takes a written note. A resource type without an entry in FILE_OF also ends
  // up here, so a new file tab needs an entry there and one in CHOOSE.
  const collection = FILE_OF[type] ?? null;
  const problems = model.problems;

  // Picks the model call in the same order as the fields are drawn: note, then link, then file. A
  // false answer leaves the dialog open with the typed text intact, and a thrown error goes to the
  // alert. The busy check turns away a second submit while the first is still running.
  const submit = async (): Promise<void> => {
    if (model.busy) return;
    model.setBusy(true);
    try {
      let done: boolean;
      if (collection === null) done = await model.addNote(values.heading, values.body);
      else if (asLink) done = await model.addYoutubeLink(values.title, values.link);
      else done = await model.sendFile(collection);
      if (done) close();
    } catch (error) {
      failed('Your own material was not added', { alert: 'Oops!' })(error);
    } finally {
      // The dialog may have closed and the model been disposed by the time this runs, so busy is
      // reset only on a model that is still alive.
      if (!model.isDisposed) model.setBusy(false);
    }
  };

  // Builds the props that tie one text field to its value and problem; text('title') gives an id
  // ending in "-title", values.title and problems.title. Typing clears that field's problem at
  // once and leaves the others standing.
  const text = (name: TextName) => ({
    id: `${id}-${name}`,
    value: values[name],
    problem: problems[name],
    onChange: (value: string) => {
      setValues((v) => ({ ...v, [name]: value }));
      model.clearProblem(name);
    },
  });

  return (
    <form
      className="notes-form add-own-form"
      aria-label="Add your own"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <h2 className="notes-form__band">Add your own</h2>
      <div className="notes-form__body">
        {type === ResourceType.Video && (
          <fieldset className="add-own-form__choice">
            <legend className="notes-form__label">What to add</legend>
            <label>
              <input type="radio" name={`${id}-what`} checked={!asLink} onChange={() => setAsLink(false)} />A
              video file
            </label>
            <label>
              <input type="radio" name={`${id}-what`} checked={asLink} onChange={() => setAsLink(true)} />A
              YouTube link
            </label>
          </fieldset>
        )}
        {collection === null ? (
          <>
            <TextField {...text('heading')} label="Heading" maxLength={500} />
            <TextField {...text('body')} label="Note" multiline />
          </>
        ) : asLink ? (
          <>
            <TextField {...text('title')} label="Title" maxLength={200} />
            <TextField
              {...text('link')}
              label="YouTube link"
              type="url"
              placeholder="https://www.youtube.com/watch?v=…"
            />
          </>
        ) : (
          <FileChoice model={model} collection={collection} id={id} />
        )}
        <fieldset className="add-own-form__choice">
          <legend className="notes-form__label">Week</legend>
          {PLAN_WEEKS.map((week) => (
            <label key={week}>
              <input
                type="radio"
                name={`${id}-week`}
                checked={model.week === week}
                onChange={() => model.setWeek(week)}
              />
              {week}
            </label>
          ))}
        </fieldset>
        <div className="notes-form__actions">
          <button
            type="submit"
            className="notes-text-button"
            disabled={
              model.busy || (collection !== null && !asLink && (model.chosen?.problem ?? null) !== null)
            }
          >
            {collection === null ? 'Add note' : asLink ? 'Add link' : 'Send'}
          </button>
        </div>
      </div>
    </form>
  );
}

function FileChoice({
  model,
  collection,
  id,
}: {
  model: AddOwnViewModel;
  collection: OwnFileCollection;
  id: string;
}): ReactNode {
  // Null until a file is picked. The submit button is enabled in that state, and is disabled only
  // by a running submit or by a chosen file that has a problem.
  const chosen = model.chosen;
  const { label, hint } = CHOOSE[collection];
  const limit = downloadSizeText(OWN_FILE_RULES[collection].maxBytes);
  // A problem with the chosen file itself comes before the form's file problem, which shows when
  // no file is chosen or the chosen one has no problem of its own.
  const problem = chosen?.problem ?? model.problems.file;
  return (
    <>
      <p className="add-own-form__hint" id={`${id}-hint`}>
        {hint}, up to {limit}
      </p>
      <label className="add-own-form__choose">
        <input
          type="file"
          className="add-own-form__file"
          accept={acceptedTypes(collection)}
          aria-describedby={`${id}-hint`}
          onChange={(e) => {
            // Cancelling the file picker can leave no file here; the model is then not called and
            // an earlier choice stands.
            const file = e.target.files?.[0];
            if (file) void model.chooseFile(collection, file, file.name).catch(failed('File not read'));
          }}
        />
        {chosen === null ? label : 'Choose another'}
      </label>
      {chosen !== null && (
        <p className="add-own-form__chosen">
          <span className="add-own-form__name">{chosen.title}</span>
          <span className="add-own-form__size">{downloadSizeText(chosen.size)}</span>
        </p>
      )}
      <FieldError id={`${id}-file-error`} text={problem ?? undefined} />
    </>
  );
}
