// The app's entry: the start-up, then the router with its screens (see components/shell/App).
import '@expo/metro-runtime';

import { renderApp } from '@/components/shell/renderApp';

renderApp();
