import { useEffect, useId, useRef, type ReactNode } from 'react';
import type { ActionMessage } from './use-action.ts';
import type { Loaded } from './use-load.ts';

const DATE = new Intl.DateTimeFormat('en-GB', { dateStyle: 'medium', timeStyle: 'short' });

export function formatTime(ms: number): string {
  return DATE.format(new Date(ms));
}

/** What a page's request gave: a status while loading, the message when it failed, or `children`. */
export function LoadedView<T>({
  loaded,
  children,
}: {
  loaded: Loaded<T>;
  children: (value: T) => ReactNode;
}) {
  if (loaded.state === 'loading')
    return (
      <p role="status" className="console-loading">
        Loading…
      </p>
    );
  if (loaded.state === 'failed')
    return (
      <p role="alert" className="console-error">
        {loaded.message}
      </p>
    );
  return children(loaded.value);
}

/** The outcome of the last action, read out by screen readers as it changes. */
export function ActionStatus({ message }: { message: ActionMessage }) {
  return (
    <p role="status" aria-live="polite" className={message?.failed ? 'console-error' : 'console-notice'}>
      {message?.text ?? ''}
    </p>
  );
}

/** A modal dialog: the browser keeps the focus inside it and Escape closes it. */
export function ConsoleDialog({
  title,
  open,
  onClose,
  children,
}: {
  title: string;
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog === null) return;
    if (open && !dialog.open) dialog.showModal();
    if (!open && dialog.open) dialog.close();
  }, [open]);
  return (
    <dialog ref={ref} className="console-dialog" aria-labelledby="console-dialog-title" onClose={onClose}>
      <h2 id="console-dialog-title">{title}</h2>
      {open && children}
    </dialog>
  );
}

/**
 * A labelled control. The label names the control by its id rather than by wrapping it, so that a list's
 * chosen option does not become part of its name.
 */
export function Field({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className="console-field">
      <label htmlFor={id}>{label}</label>
      {children(id)}
    </div>
  );
}
