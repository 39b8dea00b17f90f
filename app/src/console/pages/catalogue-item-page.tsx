/*
 * Loads one catalogue item by its key, shows its facts and lets the user change it. Approving,
 * holding back, removing and saving all run through `act`, which is tied to the item's reload, and
 * their callbacks return the text to show on success. The edit form keeps a draft of its own and
 * is mounted afresh when the loaded words change. A removal replaces the whole view with a notice.
 */
import { useCallback, useState, type FormEvent } from 'react';
import { CONSOLE_ROUTES, itemRoute } from '@edvix/protocol/console-routes';
import type { CatalogueEdit, CatalogueItemEntry } from '@edvix/protocol/console';
import { useConsoleClient } from '../console-context.ts';
import { ActionStatus, Field, LoadedView } from '../console-parts.tsx';
import { hrefOf } from '../hash-route.ts';
import { useAction } from '../use-action.ts';
import { useLoad } from '../use-load.ts';

/**
 * The options in the form carry no separate value, so these texts are exactly what is saved as the
 * subject.
 */
const SUBJECTS = ['Integrated science', 'Civic studies', 'Health education'];

/** One catalogue item: its fields and file, its words to edit, and "Hold back", "Approve" or "Remove". */
export default function CatalogueItemPage({ itemKey }: { itemKey: string }) {
  const client = useConsoleClient();
  // Once true, the view no longer reads item.loaded, so whatever a later load of the removed key
  // gives is not shown.
  const [removed, setRemoved] = useState(false);
  const item = useLoad(
    useCallback(
      () => client.get<CatalogueItemEntry>(itemRoute(CONSOLE_ROUTES.catalogueItem, itemKey)),
      [client, itemKey],
    ),
  );

  const { message, act } = useAction(item.reload);
  // Returns a click handler and does not act at once: the outer call, made while rendering, only
  // binds the route and the message. The message is returned after the await, so a rejected post
  // never produces it.
  const post = (route: string, done: string) => () =>
    void act(async () => {
      await client.post(itemRoute(route, itemKey));
      return done;
    });

  return (
    <>
      <p>
        <a href={hrefOf('catalogue')}>Back to the catalogue</a>
      </p>
      {removed ? (
        <p role="status">The item {itemKey} was removed.</p>
      ) : (
        <LoadedView loaded={item.loaded}>
          {(i) => (
            <>
              <h1>{i.heading ?? i.title ?? i.key}</h1>
              <ActionStatus message={message} />
              <div className="console-actions console-actions-start">
                {i.isPending ? (
                  <button
                    type="button"
                    className="console-button"
                    onClick={post(CONSOLE_ROUTES.approveItem, 'Approved: search finds it again.')}
                  >
                    Approve
                  </button>
                ) : (
                  <button
                    type="button"
                    className="console-button console-button-quiet"
                    onClick={post(CONSOLE_ROUTES.holdBackItem, 'Held back: search no longer finds it.')}
                  >
                    Hold back
                  </button>
                )}
                <button
                  type="button"
                  className="console-button console-button-danger"
                  onClick={() =>
                    void act(async () => {
                      await client.post(itemRoute(CONSOLE_ROUTES.removeItem, itemKey));
                      // Set only after the post has resolved, so a failed removal does not show
                      // the notice.
                      setRemoved(true);
                      return 'Removed.';
                    })
                  }
                >
                  Remove
                </button>
              </div>
              <dl className="console-facts">
                <dt>Key</dt>
                <dd>{i.key}</dd>
                <dt>Kind</dt>
                <dd>{i.kind}</dd>
                <dt>Country</dt>
                <dd>{i.user_country}</dd>
                <dt>Status</dt>
                <dd>{i.isPending ? 'Held back' : 'Approved'}</dd>
                <dt>Classes</dt>
                <dd>{i.classes ?? '—'}</dd>
                <dt>File</dt>
                <dd>{i.file_path ?? '—'}</dd>
              </dl>
              <EditForm
                key={`${i.key}-${i.heading ?? i.title}-${i.excerpt}-${i.topic}-${i.subject}`}
                item={i}
                onSave={(edit) =>
                  act(async () => {
                    // Sends all four fields of the draft, changed or not, to the route the item
                    // was loaded from.
                    await client.put(itemRoute(CONSOLE_ROUTES.catalogueItem, itemKey), edit);
                    return 'Saved.';
                  })
                }
              />
            </>
          )}
        </LoadedView>
      )}
    </>
  );
}

function EditForm({
  item,
  onSave,
}: {
  item: CatalogueItemEntry;
  onSave: (edit: CatalogueEdit) => Promise<void>;
}) {
  // The initial value is read only at mount, so a new `item` alone would not alter the draft. The
  // caller therefore builds the form's key from the item's words: when a reload brings another
  // topic, the key differs and React mounts a new form with it. A heading wins over a title, and
  // missing text becomes an empty string to keep the inputs controlled.
  const [edit, setEdit] = useState<CatalogueEdit>({
    title: item.heading ?? item.title ?? '',
    description: item.excerpt ?? '',
    topic: item.topic ?? '',
    subject: item.subject,
  });
  // set('topic') gives a handler that copies the draft and replaces its topic alone. The parameter
  // type names just the part that is read, so the same handler fits the input, the textarea and
  // the select.
  const set = (key: keyof CatalogueEdit) => (e: { target: { value: string } }) =>
    setEdit((d) => ({ ...d, [key]: e.target.value }));
  const submit = (e: FormEvent): void => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // component's state.
    e.preventDefault();
    void onSave(edit);
  };
  return (
    <form onSubmit={submit} aria-labelledby="edit-heading" className="console-edit">
      <h2 id="edit-heading">Edit</h2>
      <Field label="Title">
        {(id) => <input id={id} required value={edit.title} onChange={set('title')} />}
      </Field>
      <Field label="Description">
        {(id) => <textarea id={id} rows={4} value={edit.description} onChange={set('description')} />}
      </Field>
      <Field label="Topic">{(id) => <input id={id} value={edit.topic} onChange={set('topic')} />}</Field>
      <Field label="Subject">
        {(id) => (
          <select id={id} value={edit.subject} onChange={set('subject')}>
            {SUBJECTS.map((s) => (
              <option key={s}>{s}</option>
            ))}
          </select>
        )}
      </Field>
      <button type="submit" className="console-button">
        Save
      </button>
    </form>
  );
}
