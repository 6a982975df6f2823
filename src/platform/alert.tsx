import type { ComponentType } from 'react';
import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Without buttons the dialog has one "OK" button that closes it. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/**
 * Mounted once at the root; draws the dialog where the platform has none of its own. The system
 * draws Android's dialogs itself.
 */
export const AlertHost: ComponentType = () => null;
