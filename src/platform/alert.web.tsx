// react-native-web's Alert shows nothing, so the web draws its own dialog, one at a time.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, KivoColors, Spacing } from '@/theme/tokens';

import type * as Shared from './alert';

type AlertButton = Shared.AlertButton;

type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

let queue: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: Dialog[]) {
  queue = next;
  [...listeners].forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const currentDialog = () => queue[0];

export const showAlert: Shared.ShowAlert = (title, message, buttons) => {
  const own = buttons && buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  setQueue([...queue, { id: nextId++, title, message, buttons: own }]);
};

function close(dialog: Dialog, button: AlertButton | undefined) {
  // The dialog goes first, so a button that shows another alert queues it behind no one.
  setQueue(queue.filter((queued) => queued.id !== dialog.id));
  button?.onPress?.();
}

/** Escape stands in for the system back action: it picks the cancel button, or the only one. */
function escapeButton(dialog: Dialog): AlertButton | undefined {
  return (
    dialog.buttons.find((button) => button.style === 'cancel') ??
    (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined)
  );
}

export const AlertHost: typeof Shared.AlertHost = () => {
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  if (!dialog) return null;
  const onEscape = () => {
    const button = escapeButton(dialog);
    if (button) close(dialog, button);
  };
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onEscape}
      aria-label={dialog.title}
    >
      <View style={styles.backdrop}>
        <View accessible role="alert" aria-modal style={styles.dialog}>
          <Text role="heading" style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(dialog, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: KivoColors.surface,
    borderRadius: 8,
    paddingTop: Spacing.xl,
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.sm,
  },
  title: {
    fontSize: FontSize.subheading,
    fontWeight: '600',
    color: KivoColors.textPrimary,
  },
  message: {
    marginTop: Spacing.sm,
    fontSize: FontSize.body,
    color: KivoColors.textSecondary,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: Spacing.lg,
  },
  button: {
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
  },
  pressed: { opacity: 0.6 },
  buttonText: {
    fontSize: FontSize.body,
    fontWeight: '600',
    color: KivoColors.red,
  },
});
