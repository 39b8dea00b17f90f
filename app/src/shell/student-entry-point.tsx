import { useEffect, type ReactNode } from 'react';
import { book, personCircleOutline } from 'ionicons/icons';
import { useNavigationState } from '../core/navigation/edvix-navigation-state-notifier.tsx';
import { setStatusBarColor } from '../platform/status-bar.ts';
import { UserScreen } from '../features/profile/presentation/user-screen.tsx';
import { PlaceholderTab } from './placeholder-page.tsx';
import { RoleHome, type HomeTab } from './role-home.tsx';

const ACCENT = '#7B68EE';

const tabs: HomeTab[] = [
  { item: { text: 'Explore', icon: book, color: ACCENT }, page: () => <PlaceholderTab title="Explore" /> },
  {
    item: { text: 'Account', icon: personCircleOutline, color: ACCENT },
    page: () => <UserScreen />,
  },
];

/** The student's home: their class's plans ("Explore") and "Account". */
export function StudentEntryPoint(): ReactNode {
  const navigation = useNavigationState();
  useEffect(() => setStatusBarColor(ACCENT, false));
  return <RoleHome tabs={tabs} index={navigation.currentStudentIndex} />;
}
