import { useState } from 'react';
import { messageOf } from './use-load.ts';

/** What became of a page's last action, as ActionStatus reads it out. */
export type ActionMessage = { text: string; failed: boolean } | null;

/**
 * A page's actions: each one's outcome (the text `work` answers, or why it failed) becomes the page's
 * message, and `after` then asks the page's lists again.
 */
export function useAction(after: () => void) {
  const [message, setMessage] = useState<ActionMessage>(null);
  const failed = (err: unknown) => setMessage({ text: messageOf(err), failed: true });
  const act = async (work: () => Promise<string>): Promise<void> => {
    try {
      setMessage({ text: await work(), failed: false });
    } catch (err) {
      failed(err);
    }
    after();
  };
  return { message, act, failed };
}
