import { useState } from 'react';
import { Modal, StyleSheet, View, type ViewStyle } from 'react-native';

import { FullScreenDialogHost } from './FullScreenDialog';
import type * as Shared from './FullScreenLayer';

const FADE_MS = 250;

// A browser has one window and no page-turner module to reach: the modal stays, Escape closes it.
// A modal that fades in joins the browser's stack of modals only once its fade has ended, on top
// of any opened over it meanwhile (the overview, pressed at once): Escape and the focus would then
// go to this view under it. So the modal shows at once and its content fades in on its own; going,
// it fades the modal's own way, which lets taps through and leaves the stack when done.
export const FullScreenLayer: typeof Shared.FullScreenLayer = ({
  visible,
  onClose,
  label,
  children,
}) => {
  // Each opening fades in anew, also one made while the last is still fading out.
  const [openings, setOpenings] = useState(0);
  const [wasVisible, setWasVisible] = useState(false);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setOpenings((n) => n + 1);
  }
  return (
    <Modal
      visible={visible}
      animationType={visible ? 'none' : 'fade'}
      onRequestClose={onClose}
      aria-label={label}
      // The content brings its own black, so that the screen behind shows through while it fades.
      transparent
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
    >
      <View key={openings} style={styles.fadeIn}>
        <FullScreenDialogHost>{children}</FullScreenDialogHost>
      </View>
    </Modal>
  );
};

export const FullScreenLayerHost: typeof Shared.FullScreenLayerHost = ({ children }) => (
  <>{children}</>
);

// Browser-only style members the native style types do not list.
const styles = StyleSheet.create({
  fadeIn: {
    flex: 1,
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
    animationDuration: `${FADE_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  } as ViewStyle,
});
