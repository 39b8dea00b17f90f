import type { ReactNode } from 'react';
import { EdvixBottomNavBar, type BarItem } from '../core/navigation/edvix-bottom-nav-bar.tsx';
import './role-home.css';

export interface HomeTab {
  item: BarItem;
  page: () => ReactNode;
}

interface Props {
  tabs: HomeTab[];
  /** The selected tab of the role, from the navigation state. */
  index: number;
}

const BAR_STYLE = { fontSize: 14, iconSize: 20 };
const BAR_ANIMATION_MS = 200;

/**
 * A role's home: the selected tab's page above the bottom bar. Only that page exists, so coming back
 * to a tab builds its page afresh.
 */
export function RoleHome({ tabs, index }: Props): ReactNode {
  const selected = tabs[index] ?? tabs[0];
  if (!selected) throw new Error('a home needs at least one tab');
  return (
    <div className="role-home">
      <div className="role-home__page-frame" style={{ backgroundColor: selected.item.color }}>
        <div
          className="role-home__page"
          key={selected.item.text}
          role="tabpanel"
          id="role-home-page"
          aria-label={selected.item.text}
        >
          {selected.page()}
        </div>
      </div>
      <EdvixBottomNavBar
        barItems={tabs.map((t) => t.item)}
        animationDuration={BAR_ANIMATION_MS}
        barStyle={BAR_STYLE}
      />
    </div>
  );
}
