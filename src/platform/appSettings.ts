import { Linking } from 'react-native';

/**
 * Opens the system's settings page for this app, where a permission refused for good can be given
 * back. Resolves false where there is no such page.
 */
export const openAppSettings = async (): Promise<boolean> => {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
};
