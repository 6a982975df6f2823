// Placeholder until the per-platform dialog lands: native Alert everywhere.
import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Mounted once at the root; draws the in-app dialog where the platform has none. */
export function AlertHost() {
  return null;
}
