/*
 * Maps a navigation request onto one call of the page stack carried by the given context. When the
 * request names neither kind nor transition, the page is pushed with a slide, whereas the stack's
 * own push fades by default.
 */
import type { ReactNode } from 'react';
import { NavigationType, TransitionType } from '../enums/edvix-type-enums.ts';
import type { BuildContext } from './edvix-page-stack.tsx';

interface NavigatorCommand {
  context: BuildContext;
  /** Ignored by `Pop` and `PopUntilFirst`. */
  page?: ReactNode;
  navigationPushType?: NavigationType;
  transitionType?: TransitionType;
}

/** Performs one navigation on the page stack at once. */
export function EdvixAppNavigator({
  context,
  page,
  navigationPushType = NavigationType.Push,
  transitionType = TransitionType.Slide,
}: NavigatorCommand): void {
  const stack = context.navigator;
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
    // With only one route left this changes nothing: the controller keeps the first page.
    case NavigationType.Pop:
      stack.pop();
      return;
  }
}
