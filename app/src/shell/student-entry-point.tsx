import type { ReactNode } from 'react';
import { book, personCircleOutline } from 'ionicons/icons';
import { useNavigationState } from '../core/navigation/edvix-navigation-state-notifier.tsx';
import { useStatusBarColor } from '../core/registry/registry.tsx';
import { StudentNoteScreen } from '../features/notes/index.ts';
import { UserScreen } from '../features/profile/index.ts';
import { RoleHome, type HomeTab } from './role-home.tsx';

const ACCENT = '#7B68EE';

const tabs: HomeTab[] = [
  {
    item: { text: 'Explore', icon: book, color: ACCENT },
    page: () => <StudentNoteScreen />,
  },
  {
    item: { text: 'Account', icon: personCircleOutline, color: ACCENT },
    page: () => <UserScreen />,
  },
];

/** The student's home: their class's plans ("Explore") and "Account". */
export function StudentEntryPoint(): ReactNode {
  const navigation = useNavigationState();
  useStatusBarColor(ACCENT, false);
  return <RoleHome tabs={tabs} index={navigation.currentStudentIndex} />;
}
