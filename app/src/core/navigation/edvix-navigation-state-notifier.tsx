import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier, useObservable } from '../base/change-notifier.ts';

/** The selected home tab of each role, kept for the whole run (sign-out does not reset it). */
export class EdvixNavigationStateNotifier extends ChangeNotifier {
  private teacherIndex = 0;
  private studentIndex = 0;

  get currentTeacherIndex(): number {
    return this.teacherIndex;
  }

  setCurrentTeacherIndex(value: number): void {
    this.teacherIndex = value;
    this.notifyListeners();
  }

  get currentStudentIndex(): number {
    return this.studentIndex;
  }

  setCurrentStudentIndex(value: number): void {
    this.studentIndex = value;
    this.notifyListeners();
  }
}

const NavigationStateContext = createContext<EdvixNavigationStateNotifier | null>(null);

export function NavigationStateProvider({
  notifier,
  children,
}: {
  notifier: EdvixNavigationStateNotifier;
  children: ReactNode;
}): ReactNode {
  return <NavigationStateContext.Provider value={notifier}>{children}</NavigationStateContext.Provider>;
}

/** The run's navigation state; the caller redraws whenever it notifies. */
export function useNavigationState(): EdvixNavigationStateNotifier {
  const notifier = useContext(NavigationStateContext);
  if (!notifier) throw new Error('useNavigationState must be used inside NavigationStateProvider');
  return useObservable(notifier);
}
