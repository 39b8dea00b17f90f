/*
 * Searches plans by topic, country and school, and lets one be taken down with a reason. A
 * submitted search replaces the filter and with it the loader given to useLoad. A row's button
 * stores its plan, which opens the dialog; submitting the dialog runs `takeDown`, which closes it
 * and posts through `act`. Because `act` is tied to the search's reload, the list and the action
 * share the current filter.
 */
import { useCallback, useState } from 'react';
import { CONSOLE_ROUTES, itemRoute } from '@edvix/protocol/console-routes';
import type { PlanSummary, PlansAnswer, TakeDownAnswer } from '@edvix/protocol/console';
import { useConsoleClient } from '../console-context.ts';
import { ActionStatus, LoadedView } from '../console-parts.tsx';
import { hrefOf } from '../hash-route.ts';
import { ReasonDialog } from '../reason-dialog.tsx';
import { SearchForm } from '../search-form.tsx';
import { useAction } from '../use-action.ts';
import { useLoad } from '../use-load.ts';

type Filter = {
  q: string;
  country: string;
  school: string;
};

/**
 * Defined once outside the component, so the form gets the same initial object on every render.
 */
const NO_FILTER: Filter = { q: '', country: '', school: '' };

export default function PlansPage() {
  const client = useConsoleClient();
  const [filter, setFilter] = useState<Filter>(NO_FILTER);
  // Holds the whole plan and not just its id, because the dialog's title and the success message
  // both need the topic. Null means the dialog is closed.
  const [takingDown, setTakingDown] = useState<PlanSummary | null>(null);
  // Opening the dialog renders the page again but changes neither the client nor the filter, so
  // useLoad keeps the same function.
  const found = useLoad(
    useCallback(() => client.get<PlansAnswer>(CONSOLE_ROUTES.plans, { ...filter }), [client, filter]),
  );

  const { message, act } = useAction(found.reload);

  // Takes the plan as an argument because the state that held it is cleared at once, while the
  // post and the message still need it.
  const takeDown = async (plan: PlanSummary, reason: string): Promise<void> => {
    // Closes the dialog before the post is answered. After a failure the user starts again from
    // the row's button.
    setTakingDown(null);
    await act(async () => {
      // The number comes from the answer, not from the listed plan: with 4 for the topic
      // Fractions, the message reads "Fractions" was taken down with its 4 resources.
      const { resources } = await client.post<TakeDownAnswer>(
        itemRoute(CONSOLE_ROUTES.takeDownPlan, plan.id),
        {
          reason,
        },
      );
      return `"${plan.topic}" was taken down with its ${resources} resources.`;
    });
  };

  // The dialog is rendered even while closed, when there is no plan, hence the fallback for the
  // topic in its title.
  return (
    <>
      <h1>Plans</h1>
      <ActionStatus message={message} />
      <SearchForm
        initial={NO_FILTER}
        onSearch={setFilter}
        fields={[
          { key: 'q', label: 'Topic', kind: 'words' },
          { key: 'country', label: 'Country', kind: 'text' },
          { key: 'school', label: 'School', kind: 'text' },
        ]}
      />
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
      <ReasonDialog
        title={`Take down "${takingDown?.topic ?? ''}"`}
        open={takingDown !== null}
        what="The plan and its resources are removed at once from every phone that shows them."
        action="Take down"
        maxLength={2000}
        onCancel={() => setTakingDown(null)}
        onSubmit={(reason) => {
          // The check narrows the type for the compiler; the dialog is open only while a plan is
          // stored.
          if (takingDown !== null) void takeDown(takingDown, reason);
        }}
      />
    </>
  );
}
