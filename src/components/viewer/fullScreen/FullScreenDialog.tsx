import type { ReactNode } from 'react';
import { Modal } from 'react-native';

// The bundler picks FullScreenDialog.web.tsx on the web; the type checker reads this file for both.

type FullScreenDialogProps = {
  /** What the dialog is called, for screen readers. */
  label: string;
  /** The system back action (Escape on the web) while the dialog shows. */
  onClose: () => void;
  /** The view under the dialog shows around its content; otherwise the dialog fills the window. */
  transparent?: boolean;
  children: ReactNode;
};

/**
 * A dialog of a viewer (the overview, a bookmark's name, a page number), shown at once: on Android
 * a modal window of its own, over the full-screen layer as over the set screen.
 */
export function FullScreenDialog({
  label,
  onClose,
  transparent = false,
  children,
}: FullScreenDialogProps) {
  return (
    <Modal
      transparent={transparent}
      animationType="none"
      onRequestClose={onClose}
      aria-label={label}
      // A dialog that fills the window fills it under the status bar too.
      statusBarTranslucent={!transparent}
      supportedOrientations={['portrait', 'landscape']}
    >
      {children}
    </Modal>
  );
}

/** The full-screen view's content, with the place its dialogs are drawn in: none on Android. */
export function FullScreenDialogHost({ children }: { children: ReactNode }) {
  return children;
}
