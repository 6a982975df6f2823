// The app's entry: the start-up, then the router with its screens (see components/shell/App).
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';

// After Expo has set up its bundle loader, before any of the app's modules asks for a bundle.
import '@/platform/sharedScripts';
import { App } from '@/components/shell/App';

registerRootComponent(App);
