// The router's own entry would pull the whole of react-native-web into the start-up's bundle.
import { registerRootComponent } from 'expo';

// After Expo has set up its bundle loader, before any of the app's modules asks for a bundle.
import '@/platform/sharedScripts';

import { App } from './App';
import type * as Shared from './renderApp';

export const renderApp: typeof Shared.renderApp = () => registerRootComponent(App);
