import { useState, type FormEvent } from 'react';
import { ConsoleDialog, Field } from './console-parts.tsx';

/**
 * A dialog asking why, before an action that someone will be told about or that is written to the
 * activity log: the action's button sends the reason, which may not be blank.
 */
interface ReasonAsked {
  /** What the action does, said above the reason. */
  what: string;
  /** The reason's label, by default "Reason". */
  label?: string;
  /** The longest reason the server takes for this action. */
  maxLength: number;
  action: string;
  onCancel: () => void;
  onSubmit: (reason: string) => void;
}

export function ReasonDialog({ title, open, ...asked }: ReasonAsked & { title: string; open: boolean }) {
  return (
    <ConsoleDialog title={title} open={open} onClose={asked.onCancel}>
      <ReasonForm {...asked} />
    </ConsoleDialog>
  );
}

function ReasonForm({ what, label = 'Reason', maxLength, action, onCancel, onSubmit }: ReasonAsked) {
  const [reason, setReason] = useState('');
  const submit = (e: FormEvent): void => {
    e.preventDefault();
    if (reason.trim() !== '') onSubmit(reason.trim());
  };
  return (
    <form onSubmit={submit}>
      <p>{what}</p>
      <Field label={label}>
        {(id) => (
          <textarea
            id={id}
            required
            rows={4}
            maxLength={maxLength}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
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
