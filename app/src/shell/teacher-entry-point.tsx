/*
 * Draws the teacher's home by giving `RoleHome` a fixed list of tabs and the index from the
 * navigation state. The tabs also join features together: a resource added in "Explore" opens the
 * plan sheet, and leaving the plans moves the index back.
 */
import type { ReactNode } from 'react';
import { book, personCircleOutline, search } from 'ionicons/icons';
import { useNavigationState } from '../core/navigation/edvix-navigation-state-notifier.tsx';
import { ExploreScreen } from '../features/explore/index.ts';
import { LessonPlanScreen, NewSuggestedLessonPlanView } from '../features/notes/index.ts';
import { UserScreen } from '../features/profile/index.ts';
import { openAddToPlanSheet } from './add-to-plan-sheet.tsx';
import { RoleHome, type HomeTab } from './role-home.tsx';
import { EDVIX_PRIMARY } from '../core/themes/edvix-colors.ts';

/** The plans tab; when its code cannot be fetched, "Back" returns to "Explore". */
function NotesTab(): ReactNode {
  const navigation = useNavigationState();
  // 0 is the place of "Explore" in `tabs` below; moving that entry means changing this number too.
  return <LessonPlanScreen onLeave={() => navigation.setCurrentTeacherIndex(0)} />;
}

const tabs: HomeTab[] = [
  {
    item: { text: 'Explore', icon: search, color: EDVIX_PRIMARY },
    page: () => (
      <ExploreScreen onAddResource={openAddToPlanSheet} suggestedPlansSlot={<NewSuggestedLessonPlanView />} />
    ),
  },
  {
    item: { text: 'Notes', icon: book, color: EDVIX_PRIMARY },
    // `RoleHome` calls `page` as a plain function, so the navigation hook needs a component of its
    // own to run in.
    page: () => <NotesTab />,
  },
  {
    item: { text: 'Account', icon: personCircleOutline, color: EDVIX_PRIMARY },
    page: () => <UserScreen />,
  },
];

/** The teacher's home: "Explore", "Notes" and "Account". */
export function TeacherEntryPoint(): ReactNode {
  const navigation = useNavigationState();
  return <RoleHome tabs={tabs} index={navigation.currentTeacherIndex} />;
}
