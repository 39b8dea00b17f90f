import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../core/components/placeholder-page.tsx';

/** Other teachers' approved plans for a teacher who waits for verification. */
export function SuggestedTopicForUnverifiedUser(): ReactNode {
  return <PlaceholderPage title="Suggested lesson note" />;
}
