interface Opener {
  control: Element;
  /** The overlay the control stood in, if any. */
  within: Element | null;
}

/** The control each overlay was opened from. */
const openers = new WeakMap<Element, Opener>();

const OVERLAYS = 'ion-alert, ion-modal, ion-popover';

/**
 * Remembers the control that has the focus as `overlay` opens; the function it gives back returns the
 * focus there once the overlay has closed, unless the focus has since gone somewhere else on purpose.
 * An opener that went with an overlay of its own (a preview's add button opening the plan sheet as the
 * preview closes) hands over to what opened that overlay. It waits a frame: the overlay below gives up
 * its `inert` only after the one above has gone.
 */
export function rememberFocus(overlay: HTMLElement): () => void {
  const control = document.activeElement;
  if (control) openers.set(overlay, { control, within: control.closest(OVERLAYS) });
  return () => {
    requestAnimationFrame(() => {
      let opener = openers.get(overlay);
      while (opener && !opener.control.isConnected) {
        opener = opener.within ? openers.get(opener.within) : undefined;
      }
      const target = opener?.control;
      if (!(target instanceof HTMLElement) || target.closest('[inert]')) return;
      const now = document.activeElement;
      if (now && now !== document.body && now.isConnected) return;
      target.focus({ preventScroll: true });
    });
  };
}

/**
 * Calls `close` on Escape while `overlay` is the topmost overlay, where Ionic would not close it on its
 * own; the focus may be anywhere on the page. Gives back a way to stop listening.
 */
export function closeOnEscape(overlay: HTMLElement, close: () => void): () => void {
  const listener = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const open = [...document.querySelectorAll(OVERLAYS)].filter(
      (el) => !el.classList.contains('overlay-hidden'),
    );
    if (open.at(-1) !== overlay) return;
    event.preventDefault();
    close();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
