/*
 * Drives EdvixAppNavigator against a real PageStackController, with no view mounted, and checks
 * which pages the stack holds after each kind of navigation. Two readings are compared: the
 * routes, which change as soon as a navigation is made, and the entries, which also hold pages
 * whose transition is still running. Since nothing draws the pages, a case has to report the end
 * of the transitions itself before the entries shrink to the routes. Each case builds its own
 * stack, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { NavigationType, TransitionType } from '../src/core/enums/edvix-type-enums.ts';
import { EdvixAppNavigator } from '../src/core/navigation/edvix-app-navigator.ts';
import type { BuildContext } from '../src/core/navigation/edvix-page-stack.tsx';
import { PageStackController } from '../src/core/navigation/page-stack-controller.ts';

/** A page stack with pages named by text, and the context screens navigate it through. */
function stackOf(first: string): { stack: PageStackController; context: BuildContext } {
  // The same controller is handed out twice, for reading as `stack` and for navigating inside the
  // context, so a call made through the context shows directly in the stack the case holds.
  const stack = new PageStackController(first);
  return { stack, context: { navigator: stack, appRoot: () => 'root' } };
}

/** What the view reports once every running transition has finished. */
function finishTransitions(stack: PageStackController): void {
  // The loop walks a copy because settling can drop entries from the stack. Entries already
  // 'shown' have no transition left to end.
  for (const e of [...stack.entries]) if (e.phase !== 'shown') stack.settled(e.id);
}

/**
 * Pages that are leaving or being replaced are missing from `routes` but still present in `drawn`.
 */
const routes = (stack: PageStackController): ReactNode[] => stack.routes.map((r) => r.page);
const drawn = (stack: PageStackController): ReactNode[] => stack.entries.map((r) => r.page);

describe('EdvixAppNavigator', () => {
  it('pushes with the slide transition unless told otherwise', () => {
    const { stack, context } = stackOf('join');
    EdvixAppNavigator({ context, page: 'sign-in' });
    EdvixAppNavigator({ context, page: 'results', transitionType: TransitionType.Scale });
    // The first page is never pushed, so it is 'shown' with Fade from the start. Both pushed pages
    // are still 'entering', because nothing has settled them and a second push does not end the
    // first one's transition.
    expect(stack.routes.map((r) => [r.page, r.transitionType, r.phase])).toEqual([
      ['join', TransitionType.Fade, 'shown'],
      ['sign-in', TransitionType.Slide, 'entering'],
      ['results', TransitionType.Scale, 'entering'],
    ]);
  });

  it('replaces the top route, which stays drawn until the new page has entered', () => {
    const { stack, context } = stackOf('onboarding');
    EdvixAppNavigator({ context, page: 'join', navigationPushType: NavigationType.PushReplacement });
    expect(routes(stack)).toEqual(['join']);
    expect(drawn(stack)).toEqual(['onboarding', 'join']);
    finishTransitions(stack);
    expect(drawn(stack)).toEqual(['join']);
  });

  it('makes the replacement of the first route the new first route', () => {
    const { stack, context } = stackOf('onboarding');
    EdvixAppNavigator({ context, page: 'join', navigationPushType: NavigationType.PushReplacement });
    EdvixAppNavigator({ context, page: 'sign-in' });
    finishTransitions(stack);
    // By now 'join' holds the bottom place that 'onboarding' had, so popping to the first route
    // must stop there and close only 'sign-in'.
    EdvixAppNavigator({ context, navigationPushType: NavigationType.PopUntilFirst });
    finishTransitions(stack);
    expect(drawn(stack)).toEqual(['join']);
  });

  it('pops the top route with its closing transition and ignores page and transition', () => {
    const { stack, context } = stackOf('join');
    EdvixAppNavigator({ context, page: 'sign-in' });
    finishTransitions(stack);
    EdvixAppNavigator({
      context,
      page: 'ignored',
      navigationPushType: NavigationType.Pop,
      transitionType: TransitionType.Scale,
    });
    // The route goes at once while its entry stays as 'leaving'. That entry keeps Slide from its
    // push, although Scale was passed with the pop.
    expect(routes(stack)).toEqual(['join']);
    expect(stack.entries.map((e) => [e.page, e.phase, e.transitionType])).toEqual([
      ['join', 'shown', TransitionType.Fade],
      ['sign-in', 'leaving', TransitionType.Slide],
    ]);
    finishTransitions(stack);
    expect(drawn(stack)).toEqual(['join']);
  });

  it.each([NavigationType.Pop, NavigationType.PopUntilFirst])(
    '%s on the first route alone closes nothing',
    (type) => {
      // With a single route there is nothing above the first, and the stack must not become empty.
      // The page stays 'shown', so no transition has to be finished.
      const { stack, context } = stackOf('join');
      EdvixAppNavigator({ context, navigationPushType: type });
      expect(stack.entries.map((e) => [e.page, e.phase])).toEqual([['join', 'shown']]);
    },
  );

  it('pops until the first route: covered pages go at once, the top one leaves animated', () => {
    const { stack, context } = stackOf('join');
    for (const page of ['form', 'schools', 'classes']) EdvixAppNavigator({ context, page });
    finishTransitions(stack);
    EdvixAppNavigator({ context, navigationPushType: NavigationType.PopUntilFirst });
    // 'form' and 'schools' lie hidden under 'classes', so they are dropped without a 'leaving'
    // phase.
    expect(stack.entries.map((e) => [e.page, e.phase])).toEqual([
      ['join', 'shown'],
      ['classes', 'leaving'],
    ]);
  });

  it('resets to the application root after sign-in: one route left, the root', () => {
    const { stack, context } = stackOf('join');
    EdvixAppNavigator({ context, page: 'sign-in' });
    finishTransitions(stack);
    EdvixAppNavigator({ context, navigationPushType: NavigationType.PopUntilFirst });
    // The pop before this has not settled, so 'sign-in' is still among the entries. The
    // replacement must therefore act on the top route, 'join', and not on the last entry.
    EdvixAppNavigator({
      context,
      page: context.appRoot(),
      navigationPushType: NavigationType.PushReplacement,
    });
    expect(routes(stack)).toEqual(['root']);
    finishTransitions(stack);
    expect(drawn(stack)).toEqual(['root']);
  });

  it('closing a page while it still replaces another takes the replaced one with it', () => {
    const { stack, context } = stackOf('join');
    EdvixAppNavigator({ context, page: 'form' });
    finishTransitions(stack);
    EdvixAppNavigator({ context, page: 'schools', navigationPushType: NavigationType.PushReplacement });
    // The pop comes before 'schools' has settled, so 'form' is still drawn below it. If only
    // 'schools' were removed, 'form' would be left among the entries with no route of its own.
    EdvixAppNavigator({ context, navigationPushType: NavigationType.Pop });
    finishTransitions(stack);
    expect(drawn(stack)).toEqual(['join']);
  });
});
