import type { PopupMenuItem } from './overlay-requests.ts';

export const DropDownHelper = {
  buildPopMenuItem(list: readonly string[]): PopupMenuItem[] {
    return list.map((text, value) => ({ value, text, enabled: true, height: 48 }));
  },
};

/** Opens a pop-up menu at the element the event came from; the chosen entry's value, or undefined. */
export async function showPopupMenu(event: Event, items: PopupMenuItem[]): Promise<number | undefined> {
  const { presentPopupMenu } = await import('./ionic-popover.tsx');
  return presentPopupMenu(event, items);
}
