import { createContext, useContext, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { ChangeNotifier, useObservable } from '../base/change-notifier.ts';

interface OverlayPortal {
  id: number;
  container: HTMLElement;
  content: ReactNode;
  close: () => void;
}

/**
 * Content of dialogs and sheets, drawn by the app's own React tree into the overlay's element,
 * so it sees the registry and the page stack like any page.
 */
class OverlayPortals extends ChangeNotifier {
  private nextId = 1;
  list: OverlayPortal[] = [];

  add(container: HTMLElement, content: ReactNode, close: () => void): () => void {
    const id = this.nextId++;
    this.list = [...this.list, { id, container, content, close }];
    this.notifyListeners();
    return () => {
      this.list = this.list.filter((p) => p.id !== id);
      this.notifyListeners();
    };
  }
}

export const overlayPortals = new OverlayPortals();

const CloseContext = createContext<(() => void) | null>(null);

/** Closes the dialog or sheet the calling component is drawn in. */
export function useCloseOverlay(): () => void {
  const close = useOverlayClose();
  if (!close) throw new Error('useCloseOverlay must be used inside a dialog or sheet');
  return close;
}

/** Closes the dialog or sheet the calling component is drawn in; null when it is drawn in a page. */
export function useOverlayClose(): (() => void) | null {
  return useContext(CloseContext);
}

/** Draws `children` as if in a dialog that `close` closes: a preview shown in a pane beside its list. */
export function ClosesWith({ close, children }: { close: () => void; children: ReactNode }): ReactNode {
  return <CloseContext.Provider value={close}>{children}</CloseContext.Provider>;
}

export function OverlayHost(): ReactNode {
  const { list } = useObservable(overlayPortals);
  return list.map((p) =>
    createPortal(
      <CloseContext.Provider value={p.close}>{p.content}</CloseContext.Provider>,
      p.container,
      p.id,
    ),
  );
}
