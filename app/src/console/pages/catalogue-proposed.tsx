/*
 * Lists the files proposed for the catalogue and lets each be opened, approved or declined. Both
 * decisions run through `act`, which is tied to the list's reload, and return the message for a
 * success; opening a file goes round `act` and passes only its failure to `failed`. Approval also
 * tells the parent, whose own list depends on it. Declining takes two steps: a row's button stores
 * the proposal, which opens the one shared dialog, and submitting that posts the reason.
 */
import { useCallback, useState } from 'react';
import { CONSOLE_ROUTES, itemRoute } from '@edvix/protocol/console-routes';
import type { ProposedItem } from '@edvix/protocol';
import { useConsoleClient } from '../console-context.ts';
import { ActionStatus, formatTime, LoadedView } from '../console-parts.tsx';
import { ReasonDialog } from '../reason-dialog.tsx';
import { useAction } from '../use-action.ts';
import { useLoad } from '../use-load.ts';

/**
 * The Record type makes the compiler ask for a label here when ProposedItem gains a kind.
 */
const KIND: Record<ProposedItem['kind'], string> = { pdfs: 'PDF', images: 'Picture', videos: 'Video' };

/** "Proposed": teachers' own files offered to the catalogue, each approved into it or declined with a reason. */
export function CatalogueProposed({ onApproved }: { onApproved: () => void }) {
  const client = useConsoleClient();
  // The proposal being declined, or null while the dialog is closed. One value answers both
  // questions, so the dialog cannot be open without a proposal.
  const [declining, setDeclining] = useState<ProposedItem | null>(null);
  const proposed = useLoad(
    useCallback(() => client.get<{ proposals: ProposedItem[] }>(CONSOLE_ROUTES.proposals), [client]),
  );

  const { message, act, failed } = useAction(proposed.reload);
  const approve = (p: ProposedItem) =>
    act(async () => {
      await client.post(itemRoute(CONSOLE_ROUTES.approveProposal, p.id));
      // Comes after the await so that the parent's list loads once the approval has been accepted;
      // a rejected post skips it.
      onApproved();
      return `"${p.title}" is in the catalogue of ${p.country}.`;
    });
  // Does not call onApproved, since a declined file adds nothing to the parent's list of items.
  const decline = (p: ProposedItem, why: string) =>
    act(async () => {
      await client.post(itemRoute(CONSOLE_ROUTES.declineProposal, p.id), { reason: why });
      return `"${p.title}" is declined; ${p.teacher} sees why.`;
    });

  return (
    <section aria-labelledby="proposed-heading">
      <h2 id="proposed-heading">Proposed</h2>
      <ActionStatus message={message} />
      <LoadedView loaded={proposed.loaded}>
        {({ proposals }) =>
          proposals.length === 0 ? (
            <p>No file is waiting for a decision.</p>
          ) : (
            <table className="console-table">
              <caption className="console-visually-hidden">Proposed files</caption>
              <thead>
                <tr>
                  <th scope="col">Title</th>
                  <th scope="col">Kind</th>
                  <th scope="col">Teacher</th>
                  <th scope="col">Subject and topic</th>
                  <th scope="col">Country</th>
                  <th scope="col">Proposed</th>
                  <th scope="col">Decision</th>
                </tr>
              </thead>
              <tbody>
                {proposals.map((p) => (
                  <tr key={p.id}>
                    <th scope="row">
                      <button
                        type="button"
                        className="console-link"
                        onClick={() =>
                          void client.open(itemRoute(CONSOLE_ROUTES.proposalFile, p.id)).catch(failed)
                        }
                      >
                        {p.title}
                      </button>
                    </th>
                    <td>{KIND[p.kind]}</td>
                    <td>
                      {p.teacher} ({p.email})
                    </td>
                    <td>
                      {p.subject}: {p.topic}
                    </td>
                    <td>{p.country}</td>
                    <td>{formatTime(p.proposedAt)}</td>
                    <td>
                      <button type="button" className="console-button" onClick={() => void approve(p)}>
                        Approve
                      </button>{' '}
                      <button
                        type="button"
                        className="console-button"
                        onClick={() => {
                          // Nothing is posted yet; this only opens the dialog, and cancelling sets
                          // the state back to null.
                          setDeclining(p);
                        }}
                      >
                        Decline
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
        title="Decline the proposal"
        open={declining !== null}
        what="The file stays the teacher's own, and the teacher reads the reason beside it."
        label="Reason the teacher reads"
        maxLength={1000}
        action="Decline"
        onCancel={() => setDeclining(null)}
        onSubmit={(reason) => {
          // The constant keeps the proposal for the post while the state is cleared, and the check
          // below narrows its type. The dialog closes before the answer is in, so success or
          // failure is told by the status above the table.
          const p = declining;
          setDeclining(null);
          if (p !== null) void decline(p, reason);
        }}
      />
    </section>
  );
}
