import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** Without buttons the dialog has one "OK" button that closes it. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** What both the native dialog and the web's in-app dialog provide. */
export type AlertModule = {
  showAlert: ShowAlert;
  /** Mounted once at the root; draws the dialog where the platform has none of its own. */
  AlertHost: ComponentType;
};
