import { Linking } from 'react-native';

import type { AppSettings } from './appSettings.types';

export const openAppSettings: AppSettings['openAppSettings'] = async () => {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
};
