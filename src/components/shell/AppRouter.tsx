// The router's root, with every screen; on the web a bundle of its own (see App.web).
import { App } from 'expo-router/build/qualified-entry';

import { API_BASE_URL_ERROR } from '@/catalogue/client';

import { startLaunchAddressHeadStart } from './launchAddressHeadStart';

// As soon as the screens' code is in, still under the splash.
startLaunchAddressHeadStart(API_BASE_URL_ERROR === null);

export default App;
