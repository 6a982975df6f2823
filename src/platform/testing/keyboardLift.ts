import type { ReactTestInstance } from 'react-test-renderer';

/**
 * How the nearest view around `element` keeps it out from under the keyboard, as the keyboard
 * library's jest stand-in draws it (its views are plain views with the library's props), or
 * undefined when nothing does.
 */
export function liftedBy(element: ReactTestInstance): string | undefined {
  for (let node = element.parent; node; node = node.parent) {
    const { behavior, automaticOffset } = node.props as {
      behavior?: string;
      automaticOffset?: boolean;
    };
    if (behavior) return `${behavior}${automaticOffset ? ', measured in the window' : ''}`;
  }
  return undefined;
}
