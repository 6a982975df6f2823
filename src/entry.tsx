// The app's entry: the start-up, then the router with its screens (see components/shell/App).
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';

import { App } from '@/components/shell/App';

registerRootComponent(App);
