import type { ReactNode } from 'react';
import { SuggestedPlansPage } from '../features/notes/index.ts';

/** Other teachers' approved plans for a teacher who waits for verification. */
export function SuggestedTopicForUnverifiedUser(): ReactNode {
  return <SuggestedPlansPage title="Suggested lesson note" />;
}
