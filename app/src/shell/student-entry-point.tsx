/*
 * Draws the student's home by giving `RoleHome` a fixed list of tabs and the index held in the
 * navigation state, so a change of that index is what switches the page.
 */
import type { ReactNode } from 'react';
import { book, personCircleOutline } from 'ionicons/icons';
import { useNavigationState } from '../core/navigation/edvix-navigation-state-notifier.tsx';
import { useStatusBarColor } from '../core/registry/registry.tsx';
import { StudentNoteScreen } from '../features/notes/index.ts';
import { UserScreen } from '../features/profile/index.ts';
import { RoleHome, type HomeTab } from './role-home.tsx';
import { EDVIX_PRIMARY } from '../core/themes/edvix-colors.ts';

/**
 * The order matters: `currentStudentIndex` counts into this list, 0 for "Explore" and 1 for
 * "Account".
 */
const tabs: HomeTab[] = [
  {
    item: { text: 'Explore', icon: book, color: EDVIX_PRIMARY },
    page: () => <StudentNoteScreen />,
  },
  {
    item: { text: 'Account', icon: personCircleOutline, color: EDVIX_PRIMARY },
    page: () => <UserScreen />,
  },
];

/** The student's home: their class's plans ("Explore") and "Account". */
export function StudentEntryPoint(): ReactNode {
  const navigation = useNavigationState();
  useStatusBarColor(EDVIX_PRIMARY, false);
  return <RoleHome tabs={tabs} index={navigation.currentStudentIndex} />;
}
