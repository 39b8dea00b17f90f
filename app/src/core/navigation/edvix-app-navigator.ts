/*
 * Maps one navigation command onto one call of the navigator's page stack; a command with only a
 * page pushes it with the slide transition.
 */
import type { ReactNode } from 'react';
import { NavigationType, TransitionType } from '../enums/edvix-type-enums.ts';
import type { PageNavigator } from './edvix-page-stack.tsx';

interface NavigatorCommand {
  navigator: PageNavigator;
  /** Ignored by `Pop` and `PopUntilFirst`. */
  page?: ReactNode;
  /**
   * Left out or passed as undefined, it becomes `Push`.
   */
  navigationPushType?: NavigationType;
  /**
   * Reaches the stack only in the two cases that push; given with `Pop` or `PopUntilFirst` it has
   * no effect.
   */
  transitionType?: TransitionType;
}

/** Performs one navigation on the page stack at once. */
export function EdvixAppNavigator({
  navigator,
  page,
  navigationPushType = NavigationType.Push,
  transitionType = TransitionType.Slide,
}: NavigatorCommand): void {
  const stack = navigator.stack;
  switch (navigationPushType) {
    case NavigationType.Push:
      stack.push(page, transitionType);
      return;
    case NavigationType.PushReplacement:
      stack.pushReplacement(page, transitionType);
      return;
    case NavigationType.PopUntilFirst:
      stack.popUntilFirst();
      return;
    case NavigationType.Pop:
      stack.pop();
      return;
  }
}
