import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { Modal, StyleSheet, View, type ViewProps } from 'react-native';

import { KivoColors } from '@/theme/tokens';

import type * as Shared from './FullScreenDialog';

type Host = {
  /** Where the dialogs are drawn, over the view's content. */
  place: HTMLElement | null;
  /** Takes the content out of use while a dialog shows; gives back how to put it back. */
  open: () => () => void;
};

const HostContext = createContext<Host | null>(null);

/**
 * The full-screen view is a modal, and a second modal over it would take the first one's dialog
 * role away while it shows (react-native-web names only the modal on top a dialog). So its
 * dialogs are drawn inside it, over its content, which meanwhile takes neither focus, pointer nor
 * screen reader (`inert`).
 */
export const FullScreenDialogHost: typeof Shared.FullScreenDialogHost = ({ children }) => {
  const [place, setPlace] = useState<HTMLElement | null>(null);
  const content = useRef<HTMLElement | null>(null);
  const shown = useRef(0);
  const host = useMemo<Host>(() => {
    // At once, not at the next drawing: whatever takes the focus as a dialog goes (the control
    // that opened it) must find the content in use again.
    const count = (step: number) => {
      shown.current += step;
      if (content.current) content.current.inert = shown.current > 0;
    };
    return {
      place,
      open: () => {
        count(1);
        return () => count(-1);
      },
    };
  }, [place]);
  return (
    <HostContext.Provider value={host}>
      <View ref={domRef((node) => (content.current = node))} style={styles.content}>
        {children}
      </View>
      <View ref={domRef(setPlace)} pointerEvents="box-none" style={StyleSheet.absoluteFill} />
    </HostContext.Provider>
  );
};

/** A dialog of a viewer: inside the full-screen view when it is in one, else a modal. */
export const FullScreenDialog: typeof Shared.FullScreenDialog = ({
  label,
  onClose,
  transparent = false,
  children,
}) => {
  const host = useContext(HostContext);
  if (host === null) {
    return (
      <Modal
        transparent={transparent}
        animationType="none"
        onRequestClose={onClose}
        aria-label={label}
      >
        {children}
      </Modal>
    );
  }
  return (
    <DialogInside host={host} label={label} onClose={onClose} transparent={transparent}>
      {children}
    </DialogInside>
  );
};

type InsideProps = Parameters<typeof Shared.FullScreenDialog>[0] & { host: Host };

const FOCUSABLE = 'input, textarea, button, a[href], [tabindex]:not([tabindex="-1"])';

function DialogInside({ host, label, onClose, transparent, children }: InsideProps) {
  const { place, open } = host;
  const dialog = useRef<HTMLElement | null>(null);
  // Read as the dialog is first drawn, before a field in it takes the focus.
  const [focusedBefore] = useState(() => document.activeElement);
  useLayoutEffect(() => open(), [open]);
  // As a modal does: the focus moves into the dialog as it opens, and back where it was after.
  useEffect(() => {
    const node = dialog.current;
    if (node && !node.contains(document.activeElement)) {
      node.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    }
    return () => {
      if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected) focusedBefore.focus();
    };
  }, [focusedBefore]);
  // Escape closes this dialog only: the full-screen view's modal hears it on the document after.
  const keys = {
    onKeyUp: (event: { key: string; stopPropagation(): void }) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onClose();
    },
  } as ViewProps;
  if (place === null) return null;
  return createPortal(
    <View
      ref={domRef((node) => (dialog.current = node))}
      role="dialog"
      aria-modal
      aria-label={label}
      style={[StyleSheet.absoluteFill, !transparent && styles.opaque]}
      {...keys}
    >
      {children}
    </View>,
    place,
  );
}

/** On the web a view's ref is its element. */
const domRef = (take: (node: HTMLElement | null) => void) => (view: View | null) =>
  take(view as unknown as HTMLElement | null);

const styles = StyleSheet.create({
  content: { flex: 1 },
  opaque: { backgroundColor: KivoColors.white },
});
