import { Modal } from 'react-native';

import type * as Shared from './FullScreenLayer';

// A browser has one window and no page-turner module to reach: the modal stays, Escape closes it.
export const FullScreenLayer: typeof Shared.FullScreenLayer = ({ visible, onClose, children }) => (
  <Modal
    visible={visible}
    animationType="fade"
    onRequestClose={onClose}
    statusBarTranslucent
    supportedOrientations={['portrait', 'landscape']}
  >
    {children}
  </Modal>
);

export const FullScreenLayerHost: typeof Shared.FullScreenLayerHost = ({ children }) => (
  <>{children}</>
);
