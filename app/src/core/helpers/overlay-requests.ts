/** What the app asks of the overlays; shared by the helpers and the lazily loaded overlay code. */

export interface AlertRequest {
  title: string;
  content: string;
  /** Without it the alert has one button. */
  cancelActionText?: string;
  defaultActionText: string;
}

/** One entry of a pop-up menu: its value is its index in the list it was built from. */
export interface PopupMenuItem {
  value: number;
  text: string;
  enabled: boolean;
  height: number;
}
