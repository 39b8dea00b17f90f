import { useState, type CSSProperties, type ReactNode } from 'react';
import { onTabKeyDown } from '../components/tab-keys.ts';
import { EdvixIcon } from '../components/edvix-icon.tsx';
import { darker, withOpacity } from '../components/glow.ts';
import { AppState } from '../utils/app-state.ts';
import { rem } from '../themes/edvix-text-style.ts';
import { useNavigationState } from './edvix-navigation-state-notifier.tsx';
import './edvix-bottom-nav-bar.css';

/** The grey of a label beside a selected tab's tinted pill, 5.5:1 on the bar. */
const UNSELECTED_LABEL = '#616161';

export interface BarItem {
  /**
   * Also the React key of the tab, so it must be unique within one bar.
   */
  text: string;
  /** An ionicons SVG. */
  icon: string;
  color: string;
}

export interface BarStyle {
  fontSize: number;
  iconSize: number;
}

interface Props {
  barItems: BarItem[];
  /** Milliseconds. */
  animationDuration: number;
  barStyle: BarStyle;
}

/** The homes' tab bar; the selected tab of each role lives in `EdvixNavigationStateNotifier`. */
export function EdvixBottomNavBar({ barItems, animationDuration, barStyle }: Props): ReactNode {
  const navigation = useNavigationState();
  // The role is read once, when the bar is made: it decides which index this bar shows and changes.
  const [isStudent] = useState(() => AppState._user?.isStudent === true);
  const current = isStudent ? navigation.currentStudentIndex : navigation.currentTeacherIndex;

  const select = (index: number): void => {
    if (isStudent) navigation.setCurrentStudentIndex(index);
    else navigation.setCurrentTeacherIndex(index);
  };

  return (
    <nav className="edvix-bottom-nav-bar" role="tablist">
      {barItems.map((item, index) => {
        const selected = index === current;
        const label = isStudent || selected ? item.text : '';
        const timing: CSSProperties = { transitionDuration: `${animationDuration}ms` };
        return (
          <button
            key={item.text}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-controls={selected ? 'role-home-page' : undefined}
            aria-label={item.text}
            tabIndex={selected ? 0 : -1}
            className="edvix-bottom-nav-bar__tab"
            onClick={() => select(index)}
            onKeyDown={(event) => onTabKeyDown(event, index, barItems.length, select)}
          >
            <span
              className="edvix-bottom-nav-bar__pill"
              style={{ ...timing, background: selected ? withOpacity(item.color, 38 / 255) : 'transparent' }}
            >
              <EdvixIcon
                icon={item.icon}
                size={barStyle.iconSize}
                color={selected ? item.color : 'rgba(0, 0, 0, 0.38)'}
              />
              <span
                className="edvix-bottom-nav-bar__label"
                data-empty={label === '' || undefined}
                style={{
                  ...timing,
                  fontSize: rem(barStyle.fontSize),
                  // The tab's colour darkened, to read on the pill tinted with it.
                  color: selected ? darker(item.color, 0.7) : UNSELECTED_LABEL,
                }}
              >
                {label}
              </span>
            </span>
          </button>
        );
      })}
    </nav>
  );
}
