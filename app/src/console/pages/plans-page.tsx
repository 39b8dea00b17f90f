import { useCallback, useState, type FormEvent } from 'react';
import { CONSOLE_ROUTES, itemRoute } from '@edvix/protocol/console-routes';
import type { PlanSummary, PlansAnswer, TakeDownAnswer } from '@edvix/protocol/console';
import { useConsoleClient } from '../console-context.ts';
import { ActionStatus, ConsoleDialog, Field, LoadedView } from '../console-parts.tsx';
import { hrefOf } from '../hash-route.ts';
import { messageOf, useLoad } from '../use-load.ts';

interface Filter {
  q: string;
  country: string;
  school: string;
}

const NO_FILTER: Filter = { q: '', country: '', school: '' };

export default function PlansPage() {
  const client = useConsoleClient();
  const [draft, setDraft] = useState<Filter>(NO_FILTER);
  const [filter, setFilter] = useState<Filter>(NO_FILTER);
  const [message, setMessage] = useState<{ text: string; failed: boolean } | null>(null);
  const [takingDown, setTakingDown] = useState<PlanSummary | null>(null);
  const found = useLoad(
    useCallback(() => client.get<PlansAnswer>(CONSOLE_ROUTES.plans, { ...filter }), [client, filter]),
  );
  const set = (key: keyof Filter) => (e: { target: { value: string } }) =>
    setDraft((d) => ({ ...d, [key]: e.target.value }));

  const takeDown = async (plan: PlanSummary, reason: string): Promise<void> => {
    setTakingDown(null);
    try {
      const { resources } = await client.post<TakeDownAnswer>(
        itemRoute(CONSOLE_ROUTES.takeDownPlan, plan.id),
        {
          reason,
        },
      );
      setMessage({ text: `"${plan.topic}" was taken down with its ${resources} resources.`, failed: false });
    } catch (err) {
      setMessage({ text: messageOf(err), failed: true });
    }
    found.reload();
  };

  return (
    <>
      <h1>Plans</h1>
      <ActionStatus message={message} />
      <form
        className="console-search"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          setFilter({ q: draft.q.trim(), country: draft.country.trim(), school: draft.school.trim() });
        }}
      >
        <Field label="Topic">
          {(id) => <input id={id} type="search" value={draft.q} onChange={set('q')} />}
        </Field>
        <Field label="Country">
          {(id) => <input id={id} value={draft.country} onChange={set('country')} />}
        </Field>
        <Field label="School">
          {(id) => <input id={id} value={draft.school} onChange={set('school')} />}
        </Field>
        <button type="submit" className="console-button">
          Search
        </button>
      </form>
      <LoadedView loaded={found.loaded}>
        {({ plans }) =>
          plans.length === 0 ? (
            <p>No plan matches.</p>
          ) : (
            <table className="console-table">
              <caption className="console-visually-hidden">Plans found</caption>
              <thead>
                <tr>
                  <th scope="col">Topic</th>
                  <th scope="col">Subject</th>
                  <th scope="col">Class</th>
                  <th scope="col">Teacher</th>
                  <th scope="col">School</th>
                  <th scope="col">Country</th>
                  <th scope="col">Approved</th>
                  <th scope="col">
                    <span className="console-visually-hidden">Actions</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {plans.map((p) => (
                  <tr key={p.id}>
                    <th scope="row">{p.topic}</th>
                    <td>{p.subject}</td>
                    <td>{p.class}</td>
                    <td>
                      <a href={hrefOf('accounts', p.ownerUid)}>{p.owner}</a>
                    </td>
                    <td>{p.school}</td>
                    <td>{p.country}</td>
                    <td>{p.approved ? 'Yes' : 'No'}</td>
                    <td className="console-row-actions">
                      <button
                        type="button"
                        className="console-button console-button-danger"
                        aria-description={`${p.topic} by ${p.owner}`}
                        onClick={() => setTakingDown(p)}
                      >
                        Take down
                      </button>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          )
        }
      </LoadedView>
      <ConsoleDialog
        title={`Take down "${takingDown?.topic ?? ''}"`}
        open={takingDown !== null}
        onClose={() => setTakingDown(null)}
      >
        {takingDown !== null && (
          <ReasonForm
            what="The plan and its resources are removed at once from every phone that shows them."
            action="Take down"
            onCancel={() => setTakingDown(null)}
            onSubmit={(reason) => void takeDown(takingDown, reason)}
          />
        )}
      </ConsoleDialog>
    </>
  );
}

function ReasonForm({
  what,
  action,
  onCancel,
  onSubmit,
}: {
  what: string;
  action: string;
  onCancel: () => void;
  onSubmit: (reason: string) => void;
}) {
  const [reason, setReason] = useState('');
  const submit = (e: FormEvent): void => {
    e.preventDefault();
    if (reason.trim() !== '') onSubmit(reason.trim());
  };
  return (
    <form onSubmit={submit}>
      <p>{what}</p>
      <Field label="Reason">
        {(id) => (
          <textarea id={id} required rows={3} value={reason} onChange={(e) => setReason(e.target.value)} />
        )}
      </Field>
      <div className="console-actions">
        <button type="button" className="console-button console-button-quiet" onClick={onCancel}>
          Cancel
        </button>
        <button type="submit" className="console-button console-button-danger">
          {action}
        </button>
      </div>
    </form>
  );
}
