/*
 * Uploads a chosen file and turns the import's streamed steps into a progress bar, a list of the
 * stages reached and a closing message. `submit` resets the state, then client.stream reports
 * through two callbacks, one for upload fractions and one for steps. A finished import also calls
 * onImported, so that the parent can refresh. Failure reaches the outcome in two ways: as a
 * `failed` step or as a thrown error.
 */
import { useState, type FormEvent } from 'react';
import { CONSOLE_ROUTES } from '@edvix/protocol/console-routes';
import type { CatalogueImportStep } from '@edvix/protocol/console';
import { useConsoleClient } from '../console-context.ts';
import { Field } from '../console-parts.tsx';
import { messageOf } from '../use-load.ts';

/** The stages of an import in order, each with its share of the bar. */
const STAGES = ['uploading', 'unpacking', 'checking', 'small copies', 'copying files', 'indexing'] as const;
type Stage = (typeof STAGES)[number];

/**
 * Stage is derived from STAGES, so a stage added there without a label here does not compile.
 */
const LABEL: Record<Stage, string> = {
  uploading: 'Uploading',
  unpacking: 'Unpacking',
  checking: 'Checking',
  'small copies': 'Making small copies of pictures',
  'copying files': 'Copying files',
  indexing: 'Indexing',
};

interface Progress {
  stage: Stage;
  /** How far through its stage, 0 to 1. */
  within: number;
}

/** "Import": a catalogue folder packed as a .zip, with a bar through every stage. */
export function CatalogueImport({ onImported }: { onImported: () => void }) {
  const client = useConsoleClient();
  const [file, setFile] = useState<File | null>(null);
  const [progress, setProgress] = useState<Progress | null>(null);
  const [reached, setReached] = useState<Stage[]>([]);
  const [running, setRunning] = useState(false);
  // Moves the bar and notes the stage at its first report. A stage can report many times; without
  // the `includes` check the list would repeat it and its React keys would clash.
  const advance = (next: Progress): void => {
    setProgress(next);
    setReached((r) => (r.includes(next.stage) ? r : [...r, next.stage]));
  };
  const [outcome, setOutcome] = useState<{ text: string; failed: boolean } | null>(null);

  const submit = async (e: FormEvent): Promise<void> => {
    e.preventDefault();
    if (file === null) return;
    setOutcome(null);
    setRunning(true);
    // Must come before the first `advance`, so that a second run starts its list with 'uploading'
    // alone.
    setReached([]);
    advance({ stage: 'uploading', within: 0 });
    try {
      await client.stream(
        CONSOLE_ROUTES.importCatalogue,
        file,
        (fraction) => advance({ stage: 'uploading', within: fraction }),
        (value) => {
          const step = value as CatalogueImportStep;
          if (step.phase === 'done') {
            setOutcome({
              text: `Imported: ${step.created} added, ${step.updated} updated, ${step.unchanged} unchanged; ${step.files} files.`,
              failed: false,
            });
            // Fills the bar: (5 + 1) / 6 is 100%. Going round `advance` keeps 'indexing' out of
            // the list if no step ever reported it.
            setProgress({ stage: 'indexing', within: 1 });
            onImported();
          } else if (step.phase === 'failed') {
            // A failed step names no stage, so the bar stays where the import stopped.
            setOutcome({ text: `Nothing was imported: ${step.message}`, failed: true });
          } else {
            // A step without counts, or with a total of 0, stands at the start of its stage, which
            // also avoids dividing by zero. 30 of 120 gives 0.25.
            const within = step.done !== undefined && step.total ? step.done / step.total : 0;
            advance({ stage: step.phase, within });
          }
        },
      );
    } catch (err) {
      setOutcome({ text: messageOf(err), failed: true });
    }
    // Reached after success and after a caught error alike, so the button works again either way.
    setRunning(false);
  };

  // The stages have equal shares of the bar. Halfway through 'checking', at index 2, is (2 + 0.5)
  // / 6, shown as 42%.
  const percent =
    progress === null
      ? 0
      : Math.round(((STAGES.indexOf(progress.stage) + progress.within) / STAGES.length) * 100);

  return (
    <section aria-labelledby="import-heading">
      <h2 id="import-heading">Import</h2>
      <p>
        A catalogue folder packed as a .zip: catalogue.json and its files/ folder, as the command line imports
        it.
      </p>
      <form className="console-search" onSubmit={(e) => void submit(e)}>
        <Field label="Catalogue .zip">
          {(id) => (
            <input
              id={id}
              type="file"
              accept=".zip,application/zip"
              required
              onChange={(e) => setFile(e.target.files?.[0] ?? null)}
            />
          )}
        </Field>
        <button type="submit" className="console-button" disabled={file === null || running}>
          Import
        </button>
      </form>
      {progress !== null && (
        <div className="console-progress">
          <progress
            max={100}
            value={percent}
            aria-label="Import progress"
            aria-valuetext={`${LABEL[progress.stage]}, ${percent}%`}
          />
          <span role="status">
            {LABEL[progress.stage]}… {percent}%
          </span>
        </div>
      )}
      {reached.length > 0 && (
        <ol className="console-steps" aria-label="Import steps">
          {reached.map((stage) => (
            <li key={stage}>{LABEL[stage]}</li>
          ))}
        </ol>
      )}
      {outcome !== null && (
        <p
          role={outcome.failed ? 'alert' : 'status'}
          className={outcome.failed ? 'console-error' : 'console-notice'}
        >
          {outcome.text}
        </p>
      )}
    </section>
  );
}
