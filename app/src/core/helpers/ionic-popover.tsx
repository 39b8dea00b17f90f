import { popoverController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import './ionic-setup.ts';
import type { PopupMenuItem } from './overlay-requests.ts';
import { rememberFocus } from './focus-return.ts';
import { overlayPortals } from './overlay-portals.tsx';
import { STYLE_FONT_FAMILY } from '../themes/edvix-text-style.ts';

defineCustomElement();

/**
 * The chosen entry's value, or undefined, as soon as the menu starts to close: while it fades out it lets
 * taps through to the page, so the next tap (on "Continue", say) is not swallowed.
 */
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
    // A menu, not a modal dialog: the page around it stays as it was for a screen reader.
    htmlAttributes: { 'aria-modal': null },
  });
  let settle: (value: number | undefined) => void = () => {};
  const chosen = new Promise<number | undefined>((resolve) => (settle = resolve));
  const close = (value: number | undefined): void => {
    popover.classList.add('edvix-popup-menu--closing');
    settle(value);
  };
  popover.addEventListener('ionPopoverWillDismiss', () => close(undefined));
  const menu = (
    <ul className="edvix-popup-menu__list" role="menu">
      {items.map((item) => (
        <li key={item.value} role="none">
          <button
            type="button"
            role="menuitem"
            disabled={!item.enabled}
            className="edvix-popup-menu__entry"
            style={{ minHeight: item.height, fontFamily: STYLE_FONT_FAMILY }}
            onClick={() => {
              close(item.value);
              void popover.dismiss();
            }}
          >
            {item.text}
          </button>
        </li>
      ))}
    </ul>
  );
  const remove = overlayPortals.add(container, menu, () => void popover.dismiss());
  const giveFocusBack = rememberFocus(popover);
  void popover.onDidDismiss().finally(() => {
    remove();
    giveFocusBack();
  });
  try {
    await popover.present();
  } catch (error) {
    remove();
    throw error;
  }
  return chosen;
}
