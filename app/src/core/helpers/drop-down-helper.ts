/** One entry of a pop-up menu: its value is its index in the list it was built from. */
export interface PopupMenuItem {
  value: number;
  text: string;
  enabled: boolean;
  height: number;
}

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
