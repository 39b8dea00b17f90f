/*
 * Drives a page stack through the navigator function and checks three things about it: which pages
 * count as routes, which are still drawn, and which phase each entry is in. No view is mounted
 * here, so a transition stays unfinished until a test calls finishTransitions. The assertions made
 * before that call therefore see a half-finished state, and those made after it see the settled
 * one. Pages are plain strings, which lets whole stacks be compared as short lists.
 */
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { NavigationType, TransitionType } from '@/core/enums/edvix-type-enums.ts';
import { EdvixAppNavigator } from '@/core/navigation/edvix-app-navigator.ts';
import type { PageNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { PageStackController } from '@/core/navigation/page-stack-controller.ts';

/** A page stack with pages named by text, and the navigator screens move through. */
function stackOf(first: string): { stack: PageStackController; navigator: PageNavigator } {
  const stack = new PageStackController(first);
  return { stack, navigator: { stack, appRoot: () => 'root' } };
}

/** What the view reports once every running transition has finished. */
function finishTransitions(stack: PageStackController): void {
  // The loop runs over a copy because settling an entry can take entries out of the stack. Entries
  // already shown have no transition to end and are skipped.
  for (const e of [...stack.entries]) if (e.phase !== 'shown') stack.settled(e.id);
}

/**
 * Routes leave out entries that are on their way out, while drawn lists all that is still on
 * screen. Just after "join" replaces "onboarding", routes gives one page and drawn gives two.
 */
const routes = (stack: PageStackController): ReactNode[] => stack.routes.map((r) => r.page);
const drawn = (stack: PageStackController): ReactNode[] => stack.entries.map((r) => r.page);

describe('EdvixAppNavigator', () => {
  it('pushes with the slide transition unless told otherwise', () => {
    const { stack, navigator } = stackOf('join');
    EdvixAppNavigator({ navigator, page: 'sign-in' });
    EdvixAppNavigator({ navigator, page: 'results', transitionType: TransitionType.Scale });
    // The first page counts as shown from the start, with no transition to finish. Both pushed
    // pages are still entering, because nothing has been settled yet.
    expect(stack.routes.map((r) => [r.page, r.transitionType, r.phase])).toEqual([
      ['join', TransitionType.Fade, 'shown'],
      ['sign-in', TransitionType.Slide, 'entering'],
      ['results', TransitionType.Scale, 'entering'],
    ]);
  });

  it('replaces the top route, which stays drawn until the new page has entered', () => {
    const { stack, navigator } = stackOf('onboarding');
    EdvixAppNavigator({ navigator, page: 'join', navigationPushType: NavigationType.PushReplacement });
    expect(routes(stack)).toEqual(['join']);
    expect(drawn(stack)).toEqual(['onboarding', 'join']);
    finishTransitions(stack);
    expect(drawn(stack)).toEqual(['join']);
  });

  it('makes the replacement of the first route the new first route', () => {
    const { stack, navigator } = stackOf('onboarding');
    EdvixAppNavigator({ navigator, page: 'join', navigationPushType: NavigationType.PushReplacement });
    // This push comes while "join" is still entering and "onboarding" is still drawn, so the
    // replacement has to hold its place as first route before its own transition ends.
    EdvixAppNavigator({ navigator, page: 'sign-in' });
    finishTransitions(stack);
    EdvixAppNavigator({ navigator, navigationPushType: NavigationType.PopUntilFirst });
    finishTransitions(stack);
    expect(drawn(stack)).toEqual(['join']);
  });

  it('pops the top route with its closing transition and ignores page and transition', () => {
    const { stack, navigator } = stackOf('join');
    EdvixAppNavigator({ navigator, page: 'sign-in' });
    finishTransitions(stack);
    EdvixAppNavigator({
      navigator,
      page: 'ignored',
      navigationPushType: NavigationType.Pop,
      transitionType: TransitionType.Scale,
    });
    expect(routes(stack)).toEqual(['join']);
    // The leaving entry keeps Slide, the transition it was pushed with, and not the Scale passed
    // to the pop. The page "ignored" turns up nowhere.
    expect(stack.entries.map((e) => [e.page, e.phase, e.transitionType])).toEqual([
      ['join', 'shown', TransitionType.Fade],
      ['sign-in', 'leaving', TransitionType.Slide],
    ]);
    finishTransitions(stack);
    expect(drawn(stack)).toEqual(['join']);
  });

  // Both ways of popping must spare the last route, or the stack would have nothing left to draw.
  it.each([NavigationType.Pop, NavigationType.PopUntilFirst])(
    '%s on the first route alone closes nothing',
    (type) => {
      const { stack, navigator } = stackOf('join');
      EdvixAppNavigator({ navigator, navigationPushType: type });
      expect(stack.entries.map((e) => [e.page, e.phase])).toEqual([['join', 'shown']]);
    },
  );

  it('pops until the first route: covered pages go at once, the top one leaves animated', () => {
    const { stack, navigator } = stackOf('join');
    for (const page of ['form', 'schools', 'classes']) EdvixAppNavigator({ navigator, page });
    // Settling first leaves four shown pages, so the pop below starts from a stack at rest.
    finishTransitions(stack);
    EdvixAppNavigator({ navigator, navigationPushType: NavigationType.PopUntilFirst });
    // No transition is finished before this check: "form" and "schools" are dropped by the pop
    // itself, and "classes" alone stays on to animate away.
    expect(stack.entries.map((e) => [e.page, e.phase])).toEqual([
      ['join', 'shown'],
      ['classes', 'leaving'],
    ]);
  });

  it('resets to the application root after sign-in: one route left, the root', () => {
    const { stack, navigator } = stackOf('join');
    EdvixAppNavigator({ navigator, page: 'sign-in' });
    finishTransitions(stack);
    // The replacement follows without waiting for this pop to settle, so "sign-in" is still
    // leaving while "root" takes the place of "join".
    EdvixAppNavigator({ navigator, navigationPushType: NavigationType.PopUntilFirst });
    EdvixAppNavigator({
      navigator,
      page: navigator.appRoot(),
      navigationPushType: NavigationType.PushReplacement,
    });
    expect(routes(stack)).toEqual(['root']);
    finishTransitions(stack);
    expect(drawn(stack)).toEqual(['root']);
  });

  it('closing a page while it still replaces another takes the replaced one with it', () => {
    const { stack, navigator } = stackOf('join');
    EdvixAppNavigator({ navigator, page: 'form' });
    finishTransitions(stack);
    EdvixAppNavigator({ navigator, page: 'schools', navigationPushType: NavigationType.PushReplacement });
    // At this moment "schools" is still entering and "form" is still drawn beneath it. If the pop
    // dropped "schools" alone, "form" would be left on the stack and the final list would be
    // "join", "form".
    EdvixAppNavigator({ navigator, navigationPushType: NavigationType.Pop });
    finishTransitions(stack);
    expect(drawn(stack)).toEqual(['join']);
  });
});
