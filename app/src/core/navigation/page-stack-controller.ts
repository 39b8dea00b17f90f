import type { ReactNode } from 'react';
import { ChangeNotifier } from '../base/change-notifier.ts';
import { TransitionType } from '../enums/edvix-type-enums.ts';

export type PagePhase = 'entering' | 'shown' | 'leaving';

/** A full-screen, opaque route; covered routes keep their page's state. */
export interface EdvixPageRoute {
  readonly id: number;
  readonly page: ReactNode;
  readonly transitionType: TransitionType;
  phase: PagePhase;
  /** The route this one replaces; it leaves the stack once this one has fully entered. */
  replaces: number | null;
}

/**
 * The app's own page stack. Routes are the entries that are not leaving; the first of them is the
 * first route. The view animates entries and reports back through `settled`.
 */
export class PageStackController extends ChangeNotifier {
  private nextId = 1;
  private list: EdvixPageRoute[] = [];

  constructor(firstPage: ReactNode) {
    super();
    this.list.push(this.entry(firstPage, TransitionType.Fade, 'shown'));
  }

  /** Everything drawn, bottom first: routes and pages still running their closing transition. */
  get entries(): readonly EdvixPageRoute[] {
    return this.list;
  }

  get routes(): readonly EdvixPageRoute[] {
    return this.list.filter((e) => e.phase !== 'leaving' && !this.isReplaced(e));
  }

  /** A route made without a transition type fades. */
  push(page: ReactNode, transitionType = TransitionType.Fade): void {
    this.list.push(this.entry(page, transitionType, 'entering'));
    this.notifyListeners();
  }

  pushReplacement(page: ReactNode, transitionType = TransitionType.Fade): void {
    const top = this.routes.at(-1);
    const added = this.entry(page, transitionType, 'entering');
    added.replaces = top?.id ?? null;
    this.list.push(added);
    this.notifyListeners();
  }

  pop(): void {
    const routes = this.routes;
    const top = routes.at(-1);
    if (!top || routes.length < 2) return;
    this.close(top);
    this.notifyListeners();
  }

  popUntilFirst(): void {
    const routes = this.routes;
    if (routes.length < 2) return;
    // Only the top route is seen leaving; the covered ones between go at once.
    const covered = new Set(routes.slice(1, -1).map((e) => e.id));
    this.list = this.list.filter((e) => !covered.has(e.id));
    this.close(routes.at(-1) as EdvixPageRoute);
    this.notifyListeners();
  }

  /** Called by the view when an entry's transition has finished. */
  settled(id: number): void {
    const entry = this.list.find((e) => e.id === id);
    if (!entry) return;
    if (entry.phase === 'leaving') {
      this.list = this.list.filter((e) => e !== entry);
    } else {
      entry.phase = 'shown';
      if (entry.replaces !== null) {
        const replaced = entry.replaces;
        entry.replaces = null;
        this.list = this.list.filter((e) => e.id !== replaced);
      }
    }
    this.notifyListeners();
  }

  private close(entry: EdvixPageRoute): void {
    entry.phase = 'leaving';
    // A route closed while still replacing another takes the replaced one with it: that one had left the stack.
    if (entry.replaces !== null) {
      const replaced = entry.replaces;
      this.list = this.list.filter((e) => e.id !== replaced);
      entry.replaces = null;
    }
  }

  private isReplaced(entry: EdvixPageRoute): boolean {
    return this.list.some((e) => e.replaces === entry.id);
  }

  private entry(page: ReactNode, transitionType: TransitionType, phase: PagePhase): EdvixPageRoute {
    return { id: this.nextId++, page, transitionType, phase, replaces: null };
  }
}
