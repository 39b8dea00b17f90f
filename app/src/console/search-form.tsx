import { useState } from 'react';
import { Field } from './console-parts.tsx';

/** One control of a search form: words typed, or one of a list with an "any" entry first. */
export type SearchField<K extends string> =
  | { key: K; label: string; kind: 'words' | 'text' }
  | {
      key: K;
      label: string;
      kind: 'choice';
      /** The first entry, which chooses no filter. */
      any: string;
      /** Values, or pairs of a value and the text shown for it. */
      options: readonly (string | readonly [string, string])[];
    };

/**
 * The search form of a list page. What is typed stays here until "Search" sends it, trimmed, to
 * `onSearch`, so the list below does not reload at every key.
 */
export function SearchForm<F extends Record<string, string>>({
  fields,
  initial,
  onSearch,
}: {
  fields: readonly SearchField<keyof F & string>[];
  initial: F;
  onSearch: (filter: F) => void;
}) {
  const [draft, setDraft] = useState<F>(initial);
  const set = (key: keyof F & string) => (e: { target: { value: string } }) =>
    setDraft((d) => ({ ...d, [key]: e.target.value }));

  return (
    <form
      className="console-search"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSearch(Object.fromEntries(Object.entries(draft).map(([key, value]) => [key, value.trim()])) as F);
      }}
    >
      {fields.map((f) => (
        <Field key={f.key} label={f.label}>
          {(id) =>
            f.kind === 'choice' ? (
              <select id={id} value={draft[f.key]} onChange={set(f.key)}>
                <option value="">{f.any}</option>
                {f.options.map((o) => {
                  const [value, text] = typeof o === 'string' ? [o, o] : o;
                  return (
                    <option key={value} value={value}>
                      {text}
                    </option>
                  );
                })}
              </select>
            ) : (
              <input
                id={id}
                type={f.kind === 'words' ? 'search' : 'text'}
                value={draft[f.key]}
                onChange={set(f.key)}
              />
            )
          }
        </Field>
      ))}
      <button type="submit" className="console-button">
        Search
      </button>
    </form>
  );
}
