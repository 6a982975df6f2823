import type { ComponentProps, ReactNode } from 'react';
import {
  KeyboardAvoidingView as LiftedAboveKeyboard,
  KeyboardProvider,
} from 'react-native-keyboard-controller';

/**
 * Follows the keyboard for the views below it. Android draws the app edge to edge, and then the
 * window no longer shrinks for the keyboard (`adjustResize` has no effect): the app has to move
 * its fields out of the keyboard's way itself.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

type KeyboardAvoidingViewProps = {
  /** `padding`: the view keeps its place and shrinks by what the keyboard covers of it; `position`:
   * it moves up by that much, for a card over the screen. */
  behavior: 'padding' | 'position';
  children: ReactNode;
  style?: ComponentProps<typeof LiftedAboveKeyboard>['style'];
  pointerEvents?: 'box-none' | 'auto';
};

/** A view that keeps what it holds out from under the keyboard. */
export function KeyboardAvoidingView({
  behavior,
  children,
  style,
  pointerEvents,
}: KeyboardAvoidingViewProps) {
  return (
    <LiftedAboveKeyboard
      behavior={behavior}
      // Measured in the window, so that a view under a header or in a modal is lifted by the part
      // the keyboard really covers.
      automaticOffset
      style={style}
      pointerEvents={pointerEvents}
    >
      {children}
    </LiftedAboveKeyboard>
  );
}
