import { Alert } from 'react-native';

import type { AlertModule } from './alert.types';

export type { AlertButton, ShowAlert } from './alert.types';

export const showAlert: AlertModule['showAlert'] = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};

/** The system draws the dialogs itself. */
export const AlertHost: AlertModule['AlertHost'] = () => null;
