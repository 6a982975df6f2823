import { View } from 'react-native';

import type * as Shared from './keyboard';

// A browser moves its page for the on-screen keyboard itself.
export const KeyboardRoot: typeof Shared.KeyboardRoot = ({ children }) => <>{children}</>;

export const KeyboardAvoidingView: typeof Shared.KeyboardAvoidingView = ({
  children,
  style,
  pointerEvents,
}) => (
  <View style={style} pointerEvents={pointerEvents}>
    {children}
  </View>
);
