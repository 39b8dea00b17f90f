import { popoverController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import './ionic-setup.ts';
import type { PopupMenuItem } from './overlay-requests.ts';
import { overlayPortals } from './overlay-portals.tsx';
import { STYLE_FONT_FAMILY } from '../themes/edvix-text-style.ts';

defineCustomElement();

const CHOSEN = 'menu-entry';

export async function presentPopupMenu(event: Event, items: PopupMenuItem[]): Promise<number | undefined> {
  const container = document.createElement('div');
  const popover = await popoverController.create({
    component: container,
    event,
    reference: 'trigger',
    side: 'bottom',
    alignment: 'start',
    showBackdrop: false,
    cssClass: 'edvix-popup-menu',
  });
  const menu = (
    <ul className="edvix-popup-menu__list" role="menu">
      {items.map((item) => (
        <li key={item.value} role="none">
          <button
            type="button"
            role="menuitem"
            disabled={!item.enabled}
            className="edvix-popup-menu__entry"
            style={{ height: item.height, fontFamily: STYLE_FONT_FAMILY }}
            onClick={() => void popover.dismiss(item.value, CHOSEN)}
          >
            {item.text}
          </button>
        </li>
      ))}
    </ul>
  );
  const remove = overlayPortals.add(container, menu, () => void popover.dismiss());
  try {
    await popover.present();
    const { data, role } = await popover.onDidDismiss<number>();
    return role === CHOSEN ? data : undefined;
  } finally {
    remove();
  }
}
